import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type React from 'react';
import { useState } from 'react';
import { Text } from 'react-native';

import { Choice, type ChoiceProps } from '../Choice';
import { InlineLink } from '../InlineLink';

/** A tick box that keeps its own state, as the screens keep theirs. */
function Tick({ role = 'checkbox', onLink }: { role?: ChoiceProps['role']; onLink?: () => void }) {
  const [checked, setChecked] = useState(false);
  return (
    <Choice
      role={role}
      checked={checked}
      onPress={() => setChecked((value) => !value)}
      accessibilityLabel="I agree to the terms"
      mark="circle"
      trailing={
        onLink && (
          <Text>
            I agree to the{' '}
            <InlineLink accessibilityLabel="Terms & Conditions" onPress={onLink}>
              Terms
            </InlineLink>
          </Text>
        )
      }
    />
  );
}

async function renderTick(props: React.ComponentProps<typeof Tick> = {}) {
  render(<Tick {...props} />);
  // The mark's font finishes loading.
  await act(async () => undefined);
  return screen.getByRole(props.role ?? 'checkbox', { name: 'I agree to the terms' });
}

const key = (element: ReturnType<typeof screen.getByRole>, name: string, repeat = false) => {
  const preventDefault = jest.fn();
  fireEvent(element, 'keyDown', { key: name, repeat, preventDefault });
  return preventDefault;
};

describe('Choice', () => {
  it.each(['checkbox', 'radio'] as const)(
    'a %s tells its state to the phone and to the browser, and a tap flips it',
    async (role) => {
      const control = await renderTick({ role });
      expect(control).not.toBeChecked();
      // react-native-web reads the ARIA form from the control's props; the phone's host view has the state.
      expect(screen.UNSAFE_getByProps({ 'aria-checked': false }).props.accessibilityRole).toBe(role);
      fireEvent.press(control);
      expect(control).toBeChecked();
      expect(control.props.accessibilityState).toEqual({ checked: true });
      expect(screen.UNSAFE_getByProps({ 'aria-checked': true }).props.accessibilityRole).toBe(role);
    },
  );

  it('Space presses it once per keystroke and keeps the page from scrolling; a held key adds nothing', async () => {
    const control = await renderTick();
    expect(key(control, ' ')).toHaveBeenCalledTimes(1);
    expect(control).toBeChecked();
    // The same key held down: the browser repeats it, the tick stays as the first stroke left it.
    expect(key(control, ' ', true)).toHaveBeenCalledTimes(1);
    key(control, ' ', true);
    expect(control).toBeChecked();
    key(control, 'Spacebar');
    expect(control).not.toBeChecked();
  });

  it("leaves Enter to the platform's own press, so that Enter presses it once rather than twice", async () => {
    const control = await renderTick();
    const preventDefault = key(control, 'Enter');
    expect(control).not.toBeChecked();
    expect(preventDefault).not.toHaveBeenCalled();
  });

  it('keeps a link of its text outside the control: following the link leaves the tick alone', async () => {
    const onLink = jest.fn();
    const control = await renderTick({ onLink });
    expect(within(control).queryByRole('link')).toBeNull();
    const link = screen.getByRole('link', { name: 'Terms & Conditions' });
    fireEvent.press(link);
    fireEvent(link, 'keyDown', { key: 'Enter', preventDefault: () => undefined });
    expect(onLink).toHaveBeenCalledTimes(2);
    expect(control).not.toBeChecked();
  });
});
