import { screen } from '@testing-library/react-native';

type Node = typeof screen.root;

const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

const hostNodes = (type: string, root: Node = screen.root) =>
  root.findAll((node) => node.type === type);

/** The host labels drawn at the system's text size, by their text; the app draws none. */
export const labelsThatScale = (root?: Node) =>
  hostNodes('Text', root)
    .filter((node) => node.props.allowFontScaling !== false)
    .map(textOf);

// Embedding, override and isolate controls, and the three marks.
const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/**
 * Every text shown: labels, placeholders and the texts of fields that cannot be edited. A field
 * being edited holds the text as it is kept.
 */
export function shownTexts(root?: Node): string[] {
  const labels = hostNodes('Text', root).map(textOf);
  const fields = hostNodes('TextInput', root).flatMap((node) =>
    [
      node.props.placeholder,
      ...(node.props.editable === false ? [node.props.value, node.props.defaultValue] : []),
    ].filter((text): text is string => typeof text === 'string'),
  );
  return [...labels, ...fields];
}

/** The texts shown that carry a bidi control. */
export const bidiControlsShown = (root?: Node) =>
  shownTexts(root).filter((text) => BIDI.test(text));
