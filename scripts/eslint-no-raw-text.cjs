// Text outside a text component: React Native on Android throws ("Text strings must be rendered
// within a <Text> component"), the web draws it, so nothing but this rule tells the two apart.
// A text component is one whose name ends in Text (Text, KText, Animated.Text); lower-case
// elements are the web files' own DOM and SVG elements.

/** The element's name as written: `View`, `Animated.Text`. */
function nameOf(node) {
  if (node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'JSXMemberExpression') return `${nameOf(node.object)}.${node.property.name}`;
  if (node.type === 'JSXNamespacedName') return `${node.namespace.name}:${node.name.name}`;
  return '';
}

const takesText = (name) => /(^|\.)\w*Text$/.test(name) || /^[a-z]/.test(name);

/** An expression that is always text (or a number, which is drawn as text). */
function isText(expression) {
  if (expression.type === 'Literal') return typeof expression.value === 'string' || typeof expression.value === 'number';
  if (expression.type === 'TemplateLiteral') return true;
  if (expression.type === 'BinaryExpression' && expression.operator === '+') return isText(expression.left) || isText(expression.right);
  return false;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse text outside a text component (Android throws on it).' },
    schema: [],
    messages: { raw: 'Text outside a text component: Android throws on it. Wrap it in <Text>/<KText>.' },
  },
  create(context) {
    const check = (child, parent) => {
      if (parent.type === 'JSXFragment' ? false : takesText(nameOf(parent.openingElement.name))) return;
      if (child.type === 'JSXText' && child.value.trim() !== '') context.report({ node: child, messageId: 'raw' });
      else if (child.type === 'JSXExpressionContainer' && child.expression.type !== 'JSXEmptyExpression' && isText(child.expression)) {
        context.report({ node: child, messageId: 'raw' });
      }
    };
    const visit = (parent) => {
      for (const child of parent.children) check(child, parent);
    };
    return { JSXElement: visit };
  },
};
