// The lint rule that every pressable element carries both an accessibility role and a label, each written on
// the element: a spread cannot be seen into, and the key handlers spread onto several controls carry neither.
import { describe, it } from 'node:test';

import { RuleTester } from 'eslint';

import controlRoleAndLabel from '../../config/eslint/controlRoleAndLabel';

RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

const ROLE = 'an accessibilityRole (or role)';
const LABEL = 'an accessibilityLabel (or aria-label)';
const missing = (element: string, ...what: string[]) => ({
  messageId: 'missing',
  data: { element, what: what.join(' and ') },
});

tester.run('control-role-and-label', controlRoleAndLabel, {
  valid: [
    '<Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} />',
    '<Pressable role="link" aria-label="Terms" onPress={open} />',
    '<TouchableOpacity accessibilityRole="button" accessibilityLabel={label} />',
    '<TouchableHighlight role="button" aria-labelledby="title" />',
    // Not a pressable: a view's role and label are its own business.
    '<View accessibilityRole="header" />',
    '<Text onPress={open}>Terms</Text>',
    // A name the option adds is held to the same line only when it is written.
    {
      code: '<PrimaryButton accessibilityRole="button" accessibilityLabel="Pay" />',
      options: [{ components: ['PrimaryButton'] }],
    },
    '<PrimaryButton label="Pay" />',
  ],
  invalid: [
    { code: '<Pressable onPress={close} />', errors: [missing('Pressable', ROLE, LABEL)] },
    {
      code: '<Pressable accessibilityRole="button" onPress={close} />',
      errors: [missing('Pressable', LABEL)],
    },
    { code: '<Pressable aria-label="Close" onPress={close} />', errors: [missing('Pressable', ROLE)] },
    // The key handlers spread onto a control do not stand in for its role or label.
    {
      code: '<Pressable accessibilityLabel="Terms" {...pressedByKey("Enter", open)} />',
      errors: [missing('Pressable', ROLE)],
    },
    // A hint is not a label.
    {
      code: '<TouchableOpacity accessibilityRole="button" accessibilityHint="Closes the panel" />',
      errors: [missing('TouchableOpacity', LABEL)],
    },
    {
      code: '<TouchableWithoutFeedback onPress={close} />',
      errors: [missing('TouchableWithoutFeedback', ROLE, LABEL)],
    },
    {
      code: '<TouchableNativeFeedback role="button" />',
      errors: [missing('TouchableNativeFeedback', LABEL)],
    },
    // Reached through a namespace import.
    { code: '<RN.Pressable onPress={close} />', errors: [missing('Pressable', ROLE, LABEL)] },
    {
      code: '<IconButton onPress={close} />',
      options: [{ components: ['IconButton'] }],
      errors: [missing('IconButton', ROLE, LABEL)],
    },
  ],
});
