// Icons are the app's own images: a symbol drawn from a font looks different on every device,
// or not at all where the font lacks it. Text keeps its punctuation (dashes, quotes).
import fs from 'fs';
import path from 'path';

const src = path.join(__dirname, '..', 'src');

// Single angle quotes (chevrons), arrows, the minus sign, technical symbols, geometric shapes,
// symbols and dingbats.
const ICON_CHARACTERS =
  /[\u2039\u203a\u2190-\u21ff\u2212\u2300-\u23ff\u25a0-\u25ff\u2600-\u27bf\u2900-\u297f\u2b00-\u2bff]/u;

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(at);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [at] : [];
  });
}

/** The code of a file without its comments, line for line. */
const withoutComments = (code: string) =>
  code
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:\\])\/\/.*$/gm, '$1');

/** Where `code` holds a symbol that only a font can draw, as "line: text". */
const fontIcons = (code: string) =>
  withoutComments(code)
    .split('\n')
    .flatMap((line, index) => (ICON_CHARACTERS.test(line) ? [`${index + 1}: ${line.trim()}`] : []));

it.each([
  ['a star in JSX text', '<Text>★</Text>', ['1: <Text>★</Text>']],
  ['a chevron in a string', "const next = '›';", ["1: const next = '›';"]],
  ['the minus sign', '{on ? "−" : "+"}', ['1: {on ? "−" : "+"}']],
  ['a dash in a sentence', "'Touch – if the student is not exhibiting the behavior.'", []],
  ['a symbol in a comment only', '// ▶ plays\n/* ⚙ */ const a = 1;', []],
])('finds %s', (_, code, found) => {
  expect(fontIcons(code)).toEqual(found);
});

it('draws no icon of the app from a font', () => {
  const found = sourceFiles(src).flatMap((file) =>
    fontIcons(fs.readFileSync(file, 'utf8')).map((at) => `${path.relative(src, file)}:${at}`),
  );
  expect(found).toEqual([]);
});
