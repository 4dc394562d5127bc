// The lint rule that keeps each screen folder to its own files. A file of src/screens/<folder>/
// imports its own folder, the shared places (the files directly in src/screens/ and everything
// in src/screens/shared/) and the layers below; of another screen folder only the entries that
// the rule's allow-list names. A shared place serves every folder and imports none of them.
const fs = require('fs');
const path = require('path');

// The project's root, found from this file as the linter loads it.
const SCREENS = path.join(path.dirname(require.resolve('../package.json')), 'src', 'screens');
const SRC = path.dirname(SCREENS);
const SHARED = 'shared';
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

/** The screen folder of a file; null for a shared place, undefined outside the screens. */
function folderOf(file) {
  const inScreens = path.relative(SCREENS, file);
  if (inScreens.startsWith('..') || path.isAbsolute(inScreens)) return undefined;
  const [first, ...rest] = inScreens.split(path.sep);
  return rest.length === 0 || first === SHARED ? null : first;
}

/** The module a text names, without its extension; a folder names its index. */
function moduleOf(text, importer) {
  let base;
  if (text.startsWith('@/')) base = path.join(SRC, text.slice(2));
  else if (text.startsWith('.')) base = path.resolve(path.dirname(importer), text);
  else return null;
  if (EXTENSIONS.some((extension) => fs.existsSync(base + extension))) return base;
  if (EXTENSIONS.some((extension) => fs.existsSync(path.join(base, `index${extension}`)))) {
    return path.join(base, 'index');
  }
  return base.replace(/\.(tsx?|jsx?)$/, '');
}

/** Whether a module path ("scoring/DTTScreen/index") fits an entry, where "*" is any one name. */
function fits(modulePath, entry) {
  const parts = modulePath.split('/');
  const wanted = entry.split('/');
  return (
    parts.length === wanted.length && wanted.every((part, i) => part === '*' || part === parts[i])
  );
}

const isText = (node) => node && node.type === 'Literal' && typeof node.value === 'string';
const MODULE_CALLS = ['mock', 'doMock', 'unmock', 'requireActual', 'requireMock'];
const isModuleCall = (callee) =>
  (callee.type === 'Identifier' && callee.name === 'require') ||
  (callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'jest' &&
    callee.property.type === 'Identifier' &&
    MODULE_CALLS.includes(callee.property.name));

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep each screen folder to its own files and the shared places' },
    messages: {
      insides:
        "'{{text}}' reaches into screens/{{folder}}/: take what several screen folders use from a shared place (src/screens/shared/ or src/screens/), and another folder's screen only by an entry that SCREEN_ENTRIES of eslint.config.js names.",
      shared:
        "'{{text}}' reaches into screens/{{folder}}/: a shared screen piece serves every screen folder and builds on none.",
    },
    schema: [
      {
        type: 'object',
        properties: {
          allow: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                importers: {
                  oneOf: [{ const: '*' }, { type: 'array', items: { type: 'string' } }],
                },
                entries: { type: 'array', items: { type: 'string' } },
              },
              required: ['importers', 'entries'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const importer = context.filename;
    const own = folderOf(importer);
    if (own === undefined) return {};
    const allow = (context.options[0] && context.options[0].allow) || [];

    const allowed = (modulePath) =>
      own !== null &&
      allow.some(
        ({ importers, entries }) =>
          (importers === '*' || importers.includes(own)) &&
          entries.some((entry) => fits(modulePath, entry)),
      );

    const check = (source) => {
      if (!isText(source)) return;
      const target = moduleOf(source.value, importer);
      if (target === null) return;
      const folder = folderOf(target);
      if (folder === undefined || folder === null || folder === own) return;
      const modulePath = path.relative(SCREENS, target).split(path.sep).join('/');
      if (allowed(modulePath)) return;
      context.report({
        node: source,
        messageId: own === null ? 'shared' : 'insides',
        data: { text: source.value, folder },
      });
    };

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression(node) {
        if (isModuleCall(node.callee)) check(node.arguments[0]);
      },
    };
  },
};
