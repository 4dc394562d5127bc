// The lint rule that keeps text away from the engine's own date parser. The devices' engine
// reads only ISO 8601 there, Node and the browsers read much more, so a text handed to
// `new Date`, `Date.parse` or a format-less `dayjs` works in every test and fails on a device.
// Stored times are read by the one strict reader in src/lib/dates.ts instead.

/** True when a value of this type may be a text (any and unknown may be). */
function mayBeText(type) {
  if (type.isUnion()) return type.types.some(mayBeText);
  if (type.isIntersection()) return type.types.some(mayBeText);
  const flags = type.getFlags();
  // TypeFlags: Any 1, Unknown 2, String 4, StringLiteral 128, TemplateLiteral 134217728,
  // StringMapping 268435456.
  return (flags & (1 | 2 | 4 | 128 | 134217728 | 268435456)) !== 0;
}

const isTextNode = (node) =>
  (node.type === 'Literal' && typeof node.value === 'string') || node.type === 'TemplateLiteral';

const isDayjs = (callee) =>
  (callee.type === 'Identifier' && callee.name === 'dayjs') ||
  (callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'dayjs' &&
    callee.property.type === 'Identifier' &&
    callee.property.name === 'utc');

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid handing a text to the engine’s date parser' },
    messages: {
      parse:
        'Date.parse reads texts the devices’ engine does not: read stored times with parseStoredTime (src/lib/dates.ts).',
      construct:
        'new Date(text) reads texts the devices’ engine does not: read stored times with parseStoredTime (src/lib/dates.ts).',
      dayjs:
        'dayjs(text) without a format hands the text to the engine’s parser: give the format, or read it with parseStoredTime (src/lib/dates.ts).',
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    const typed = Boolean(services && services.program && services.esTreeNodeToTSNodeMap);
    const checker = typed ? services.program.getTypeChecker() : null;
    // Without type information only a written text can be told apart from a number or a date.
    const textArgument = (node) =>
      isTextNode(node) ||
      (typed &&
        node.type !== 'SpreadElement' &&
        mayBeText(checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node))));

    return {
      'CallExpression[callee.object.name="Date"][callee.property.name="parse"]'(node) {
        context.report({ node, messageId: 'parse' });
      },
      'NewExpression[callee.name="Date"]'(node) {
        if (node.arguments.length === 1 && textArgument(node.arguments[0]))
          context.report({ node, messageId: 'construct' });
      },
      CallExpression(node) {
        if (isDayjs(node.callee) && node.arguments.length === 1 && textArgument(node.arguments[0]))
          context.report({ node, messageId: 'dayjs' });
      },
    };
  },
};
