import { filterXSS, safeAttrValue, type IWhiteList } from 'xss';

import { shownName } from './text';

const text = ['style'];
const cell = ['style', 'colspan', 'rowspan', 'align', 'valign', 'width'];

/** The markup that instructions written on the server use; everything else is dropped. */
const ALLOWED: IWhiteList = {
  a: ['href', 'title'],
  b: [],
  blockquote: text,
  br: [],
  center: [],
  code: [],
  del: [],
  div: text,
  em: [],
  font: ['color', 'size', 'face'],
  h1: text,
  h2: text,
  h3: text,
  h4: text,
  h5: text,
  h6: text,
  hr: [],
  i: [],
  img: ['src', 'alt', 'title', 'width', 'height', 'style'],
  ins: [],
  li: text,
  mark: [],
  ol: text,
  p: text,
  pre: [],
  s: [],
  small: [],
  span: text,
  strike: [],
  strong: [],
  sub: [],
  sup: [],
  table: ['style', 'border', 'width', 'cellpadding', 'cellspacing'],
  tbody: [],
  td: cell,
  th: cell,
  thead: [],
  tr: [],
  u: [],
  ul: text,
};

// A bidi control may also come as a character reference: "&#x202E;", "&#8238;", "&rlm;".
const CHARACTER_REFERENCE = /&#([xX][0-9a-fA-F]+|\d+);?|&(?:lrm|rlm);/g;

const withoutBidiReferences = (html: string) =>
  html.replace(CHARACTER_REFERENCE, (reference, code?: string) => {
    if (code === undefined) return '';
    const point = /^x/i.test(code) ? parseInt(code.slice(1), 16) : Number(code);
    const character = point <= 0x10ffff ? String.fromCodePoint(point) : '';
    return character !== '' && shownName(character) === '' ? '' : reference;
  });

const WEB_LINK = /^https?:\/\//i;
const IMAGE_SOURCE = /^(https?:\/\/|data:image\/)/i;

/**
 * Server HTML made safe to show: only the allowed tags and attributes stay, scripts and style
 * sheets go with their content, a link may lead only to a web page (opened outside the app), and
 * the text reads in the order it was written, without bidi controls.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  return filterXSS(withoutBidiReferences(shownName(html ?? '')), {
    whiteList: ALLOWED,
    stripIgnoreTag: true,
    stripIgnoreTagBody: ['script', 'style', 'noscript', 'template'],
    allowCommentTag: false,
    safeAttrValue(tag, name, value, cssFilter) {
      const safe = safeAttrValue(tag, name, value, cssFilter);
      if (name === 'href') return WEB_LINK.test(safe) ? safe : '';
      if (name === 'src') return IMAGE_SOURCE.test(safe) ? safe : '';
      return safe;
    },
  });
}

/** The page that shows instructions in a web view: the given body in a page scaled to the device. */
export function instructionsPage(body: string): string {
  return (
    '<html><head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>' +
    `<body>${body}</body> </html>`
  );
}

/** The instructions page of server HTML, sanitised. */
export const safeInstructionsPage = (html: string | null | undefined) =>
  instructionsPage(sanitizeHtml(html));

const TAG = /<[^>]*>?/g;
const SPACED_ENTITIES = /&nbsp;|&zwnj;|&raquo;|&laquo;|&gt;/g;

/** A target text without its markup: each tag and a few entities become a space; "" when absent. */
export function getTargetInstruction(html: string | null | undefined): string {
  if (!html) return '';
  return html
    .replace(TAG, ' ')
    .replace(SPACED_ENTITIES, ' ')
    .replace(/\r\n\r\n/g, '\r\n');
}
