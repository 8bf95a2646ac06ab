// Every control a finger or a key can press tells assistive technology what it is and what it is called: a
// screen reader announces an unlabelled button as "button" alone, and a pressable view without a role as
// nothing at all. The plugin for React Native accessibility checks that the values given are valid, but asks
// for a role or a label, not both; this rule asks for both, on the element itself.

/** React Native's own pressables, whatever they are imported as. */
const PRESSABLES = [
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
];
const ROLE = ['accessibilityRole', 'role'];
const LABEL = ['accessibilityLabel', 'aria-label', 'accessibilityLabelledBy', 'aria-labelledby'];

/**
 * The parts of a JSX element the rule reads (the parser's nodes carry more).
 * @typedef {{ type: 'JSXIdentifier', name: string }} JsxIdentifier
 * @typedef {{ type: 'JSXNamespacedName', namespace: JsxIdentifier, name: JsxIdentifier }} JsxNamespacedName
 * @typedef {{ type: 'JSXMemberExpression', property: JsxIdentifier }} JsxMemberExpression
 * @typedef {{ type: 'JSXAttribute', name: JsxIdentifier | JsxNamespacedName } | { type: 'JSXSpreadAttribute' }} JsxAttribute
 * @typedef {{ name: JsxIdentifier | JsxNamespacedName | JsxMemberExpression, attributes: JsxAttribute[] }} JsxOpeningElement
 */

/** @param {JsxOpeningElement['name']} name */
function elementName(name) {
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return name.property.name;
  return undefined;
}

/**
 * The attribute's name when it is written out on the element; a spread may hold anything, so it names none.
 * @param {JsxAttribute} attribute
 */
function attributeName(attribute) {
  if (attribute.type !== 'JSXAttribute') return undefined;
  const { name } = attribute;
  return name.type === 'JSXIdentifier' ? name.name : `${name.namespace.name}:${name.name.name}`;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Pressable elements carry an accessibility role and an accessibility label.' },
    schema: [
      {
        type: 'object',
        properties: { components: { type: 'array', items: { type: 'string' }, uniqueItems: true } },
        additionalProperties: false,
      },
    ],
    messages: {
      missing: '<{{element}}> needs {{what}}: a control is announced by its role and its label.',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const controls = new Set([...PRESSABLES, ...(options.components ?? [])]);
    return {
      /** @param {import('eslint').Rule.Node} node */
      JSXOpeningElement(node) {
        const opening = /** @type {JsxOpeningElement} */ (/** @type {unknown} */ (node));
        const element = elementName(opening.name);
        if (element === undefined || !controls.has(element)) return;
        const written = new Set(opening.attributes.map(attributeName));
        const missing = [];
        if (!ROLE.some((name) => written.has(name))) missing.push('an accessibilityRole (or role)');
        if (!LABEL.some((name) => written.has(name))) missing.push('an accessibilityLabel (or aria-label)');
        if (missing.length > 0) {
          context.report({ node, messageId: 'missing', data: { element, what: missing.join(' and ') } });
        }
      },
    };
  },
};
