/*
 * Checks how instruction HTML is cleaned, wrapped into a page and reduced to plain text. Most
 * cases compare the whole output, so a change in spacing or in an emptied attribute fails as well.
 */
import { getTargetInstruction, instructionsPage, safeInstructionsPage, sanitizeHtml } from './html';

describe('sanitizeHtml', () => {
  // There are three outcomes. Scripts, styles, frames, SVG and forms go with their content; page
  // tags such as `body` go but leave what they hold; a refused value on a kept attribute leaves
  // the bare name, as in `<a href>`. Links are judged after decoding: `&#106;` is "j", and a tab
  // inside "javascript:" does not hide it.
  it.each([
    ['a script with its content', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an upper-case script', '<SCRIPT src="https://x.example/a.js"></SCRIPT>ok', 'ok'],
    ['a style sheet', '<style>body{display:none}</style><b>bold</b>', '<b>bold</b>'],
    ['an error handler', '<img src=x onerror="alert(1)">', '<img src>'],
    [
      'a handler on an allowed image',
      '<img src="https://cdn.example/a.png" onload=alert(1)>',
      '<img src="https://cdn.example/a.png">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a href>x</a>'],
    ['a mixed-case javascript: link', '<a href=" JaVa\tScRiPt:alert(1)">x</a>', '<a href>x</a>'],
    [
      'an entity-coded javascript: link',
      '<a href="&#106;avascript:alert(1)">x</a>',
      '<a href>x</a>',
    ],
    ['a data: page link', '<a href="data:text/html,<b>x</b>">x</a>', '<a href>x</a>'],
    ['a mail link', '<a href="mailto:a@b.example">mail</a>', '<a href>mail</a>'],
    [
      'a click handler and target on a web link',
      '<a href="https://ok.example/x?a=1" target="_top" onclick="x()">ok</a>',
      '<a href="https://ok.example/x?a=1">ok</a>',
    ],
    ['an iframe', '<iframe src="https://x.example"></iframe>after', 'after'],
    ['an svg with a handler', '<svg onload=alert(1)><circle r="1"/></svg>', ''],
    ['a form', '<form action="https://x.example"><input name="q"></form>', ''],
    [
      'a style that loads a script',
      '<p style="background:url(javascript:alert(1))">t</p>',
      '<p style>t</p>',
    ],
    ['a page of its own', '<html><body><p>in</p></body></html>', '<p>in</p>'],
    ['an HTML comment', 'a<!-- <script>x</script> -->b', 'ab'],
  ])('removes %s', (_, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  // Input and output must be identical, quotes and semicolons included. An embedded PNG is kept as
  // an image source, although a `data:` page is refused as a link.
  it('keeps the markup instructions are written in', () => {
    const html =
      '<h2>Steps</h2><ol><li><strong>Say</strong> "touch <em>red</em>"</li></ol>' +
      '<p style="color:red;">Wait 3s</p><table><tr><td colspan="2">cell</td></tr></table>' +
      '<img src="data:image/png;base64,AAAA" alt="card"><br><a href="https://a.example/">more</a>';

    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([null, undefined, ''])('gives an empty text for %p', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });

  // These characters change the order in which text is displayed; after U+202E, "txt.exe" would
  // show reversed. Each spelling has to go: 8238 is hexadecimal 202E, and a reference may lack its
  // semicolon, as `&#X2069` does.
  it.each([
    ['an override', '<p>Stacks cups \u202Etxt.exe</p>', '<p>Stacks cups txt.exe</p>'],
    ['isolates and marks', '<p>\u2066cups\u2069 \u200F1\u200E.\u061C2</p>', '<p>cups 1.2</p>'],
    ['decimal references', '<p>cups &#8238;txt.exe&#8294;</p>', '<p>cups txt.exe</p>'],
    ['hexadecimal references', '<p>cups &#x202e;txt.exe&#X2069</p>', '<p>cups txt.exe</p>'],
    ['named marks', '<p>&rlm;cups&lrm;</p>', '<p>cups</p>'],
    [
      'a direction in markup',
      '<p dir="rtl" style="direction:rtl;unicode-bidi:bidi-override">x</p>',
      '<p style>x</p>',
    ],
  ])('shows text in written order, without %s', (_, html, shown) => {
    expect(sanitizeHtml(html)).toBe(shown);
  });

  // Entity names are case-sensitive, so `&LRM;` is not the mark `&lrm;` and stays as text.
  it('keeps other character references', () => {
    const html = '<p>&#233;t&#xE9; &amp; &#x1F600; &rarr; &LRM;</p>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('leaves nothing that runs in a page of hostile instructions', () => {
    const page = safeInstructionsPage(
      '<script>steal()</script><img src=x onerror=steal()><a href="javascript:steal()">go</a>' +
        '<div onmouseover="steal()">hover</div><object data="x.swf"></object>',
    );

    // Looking for "steal" also proves that the script's content is gone, not just its tags. The
    // page's own frame must stay free of these words too.
    expect(page).not.toMatch(/script|onerror|onmouseover|javascript:|steal|object/i);
    expect(page).toContain('<div>hover</div>');
  });
});

describe('instructionsPage', () => {
  it('wraps the body in a page scaled to the device', () => {
    // The space between the closing `body` and `html` tags is part of the expected text.
    expect(instructionsPage('<p>Hi</p>')).toBe(
      '<html><head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>' +
        '<body><p>Hi</p></body> </html>',
    );
  });
});

describe('getTargetInstruction', () => {
  // Each tag becomes one space and spaces are neither merged nor trimmed: `</b></p>` leaves two
  // after "red". The listed entities become a space too, while `&amp;` and `&lt;` stay as written.
  // Of two line breaks in a row one is kept.
  it.each([
    ['tags', '<p>Touch <b>red</b></p>', ' Touch  red  '],
    ['entities', 'a&nbsp;b&zwnj;c&raquo;d&laquo;e&gt;f', 'a b c d e f'],
    ['other entities kept', 'a &amp; b &lt; c', 'a &amp; b &lt; c'],
    ['a tag left open to the end', 'Say <b', 'Say  '],
    ['only tags', '<p></p>', '  '],
    ['a blank line', 'one\r\n\r\ntwo', 'one\r\ntwo'],
    ['single line breaks', 'one\r\ntwo\ntree', 'one\r\ntwo\ntree'],
    ['empty', '', ''],
    ['absent', null, ''],
  ])('%s', (_, html, plain) => {
    expect(getTargetInstruction(html)).toBe(plain);
  });
});
