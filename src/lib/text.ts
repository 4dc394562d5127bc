export const leftPad = (value: number | string, width: number) =>
  String(value).padStart(width, '0');

/** Keeps only the last dot of a file name: my.report.v2.pdf gives my_report_v2.pdf. */
export function setFileName(name?: string | null): string | undefined {
  if (!name) return undefined;
  const dot = name.lastIndexOf('.');
  if (dot < 0) return `.${name}`;
  return `${name.slice(0, dot).replace(/\./g, '_')}${name.slice(dot)}`;
}

// Embedding, override and isolate controls make "gnp.exe" read "exe.png"; the marks move the
// punctuation and digits beside them. A name is shown in the order it was written.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * A text from the server as it may be shown or used as a file name: without bidi controls or
 * marks. The records keep the text as it came.
 */
export function shownName<T extends string | null | undefined>(name: T): T {
  return (typeof name === 'string' ? name.replace(BIDI_CONTROLS, '') : name) as T;
}

const utf8Length = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** The longest start of the text within `maxBytes` of UTF-8, never splitting a character. */
export function cutToUtf8Bytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    bytes += utf8Length(character.codePointAt(0)!);
    if (bytes > maxBytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

export const utf8ByteLength = (text: string) => {
  let bytes = 0;
  for (const character of text) bytes += utf8Length(character.codePointAt(0)!);
  return bytes;
};

/**
 * A file name within `maxBytes` of UTF-8: the part before the extension is shortened, the
 * extension kept; a name whose extension alone would not fit is cut as a whole.
 */
export function boundedFileName(name: string, maxBytes: number): string {
  if (utf8ByteLength(name) <= maxBytes) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  const extensionBytes = utf8ByteLength(extension);
  if (extension === '' || extensionBytes >= maxBytes) return cutToUtf8Bytes(name, maxBytes);
  return cutToUtf8Bytes(name.slice(0, dot), maxBytes - extensionBytes) + extension;
}
