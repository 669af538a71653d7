/*
 * Runs hostile and ordinary article markup through the sanitiser and compares the resulting
 * strings, first for whole fragments and then for single style values. The last group goes one
 * level up, to the finished page, where a cleaned content and an escaped title are put into a
 * template. The results are compared as exact text in most cases, so the tests also pin how the
 * output is spelt: attribute order, spacing, and the target and rel added to links. Every case is
 * a pure call from string to string, with no state shared between them.
 */
import { describe, expect, it } from 'vitest';
import { buildArticlePage } from './article_html';
import { cleanStyle, sanitizeHtml } from './sanitize_html';

// Two kinds of removal appear in the table. An element such as script, svg, form or style goes
// together with all it holds, so the button's "go" is missing from the result. An attribute or
// address goes alone, and its element stays: a picture with a script address ends as a bare <img>.
describe('article sanitiser', () => {
  // Each hostile input, and what of it may be left: never the markup named by `gone`.
  it.each([
    ['a script', '<p>a<script>top.x=1</script></p>', '<p>a</p>', /script|top\.x/],
    ['an event attribute', '<p onclick="x()" onmouseover="x()">a</p>', '<p>a</p>', /on\w+=/],
    [
      'a picture error handler',
      '<img src="https://h/p.png" onerror="x()">',
      '<img src="https://h/p.png">',
      /onerror/,
    ],
    [
      'a script link',
      '<a href="javascript:x()">l</a>',
      '<a target="_blank" rel="noopener noreferrer">l</a>',
      /javascript/,
    ],
    ['a script link with spaces and case', '<a href=" JaVaScRiPt:x()">l</a>', null, /javascript/i],
    ['an entity-spelt script link', '<a href="jav&#x61;script:x()">l</a>', null, /script:|href/],
    ['a data link', '<a href="data:text/html,<b>x</b>">l</a>', null, /href|data:/],
    ['a plain http link', '<a href="http://h/p">l</a>', null, /href/],
    ['a relative link', '<a href="/resource_detail">l</a>', null, /href/],
    [
      'an svg with a script',
      '<svg><script>x()</script><a href="https://h">s</a></svg>t',
      't',
      /svg|script|s</,
    ],
    ['an svg picture handler', '<svg onload="x()"></svg>t', 't', /svg|onload/],
    [
      'a frame',
      '<iframe src="https://h"></iframe><iframe srcdoc="<b>x</b>"></iframe>t',
      't',
      /iframe|srcdoc/,
    ],
    [
      'a form with controls',
      '<form action="https://h"><input name="a"><button>go</button></form>t',
      't',
      /form|input|button|go/,
    ],
    ['an object', '<object data="https://h/x.swf"></object><embed src="https://h/x">t', 't', /object|embed/],
    ['a style element', '<style>body{display:none}</style>t', 't', /style|display/],
    [
      'a base and a meta refresh',
      '<base href="https://h/"><meta http-equiv="refresh" content="0;https://h">t',
      't',
      /base|meta|refresh/,
    ],
    ['a picture from a script address', '<img src="javascript:x()">', '<img>', /javascript/],
    ['an svg picture inlined', '<img src="data:image/svg+xml,<svg onload=x()>">', '<img>', /svg/],
    ['a comment', '<p>a<!-- <img src=x onerror=x()> --></p>', '<p>a</p>', /<!--|onerror/],
    [
      'an id and data attributes',
      '<p id="x" data-x="1" aria-hidden="true">a</p>',
      '<p>a</p>',
      /id=|data-x|aria/,
    ],
  ])('%s', (_, input, expected, gone) => {
    // The name in the first column serves only as the test's title, hence the unused first
    // parameter.
    const html = sanitizeHtml(input);
    // Checked for every row, even those with an exact result, so a failure names the forbidden
    // piece that came through.
    expect(html).not.toMatch(gone);
    // Rows with null pin only what must be absent and leave the rest of the output open. An empty
    // string would not do as that marker, since it is a possible exact result.
    if (expected !== null) expect(html).toBe(expected);
  });

  // The counterpart of the table above: a sanitiser that removed too much would pass there and
  // fail here. The class names matter because the page's stylesheet selects on them, as does
  // data-list, which picks the box drawn before a checked item.
  it('keeps what the editor writes: classes, launchable links, pictures, tables and lists', () => {
    // One fragment holds all the kept kinds at once, so the checks below look for pieces of the
    // output instead of comparing the whole.
    const input =
      '<p class="ql-align-center">A <strong>b</strong> <a href="https://h/g">web</a> ' +
      '<a href="mailto:a@h.cn">mail</a> <a href="tel:4000000000">call</a></p>' +
      '<img src="data:image/png;base64,AAAA" alt="p" width="20">' +
      '<table><tbody><tr><td colspan="2">c</td></tr></tbody></table>' +
      '<ol><li data-list="checked" class="ql-indent-1">i</li></ol><custom-tag><b>kept</b></custom-tag>';
    const html = sanitizeHtml(input);
    expect(html).toContain('<p class="ql-align-center">A <strong>b</strong> ');
    // All three schemes must come out with the same target and rel, although the input links carry
    // neither.
    for (const href of ['https://h/g', 'mailto:a@h.cn', 'tel:4000000000']) {
      expect(html).toContain(`<a href="${href}" target="_blank" rel="noopener noreferrer">`);
    }
    // An inlined PNG stays, whereas the table above loses an inlined SVG: the data scheme alone
    // does not decide, the picture type does.
    expect(html).toContain('<img src="data:image/png;base64,AAAA" alt="p" width="20">');
    expect(html).toContain('<td colspan="2">c</td>');
    expect(html).toContain('<li data-list="checked" class="ql-indent-1">i</li>');
    // An unknown element is unwrapped, not dropped: its tags go and its children stay, unlike the
    // form above, which takes its content with it.
    expect(html).toContain('<b>kept</b>');
    expect(html).not.toContain('custom-tag');
  });
});

// Each row gives a style value and exactly what is left of it. Declarations are judged one by one:
// "margin-top: -300px; color: red" loses the margin and keeps the colour. A CSS comment is
// different, as it costs the whole value, including the harmless colour before it.
describe('article styles', () => {
  it.each([
    ['an escaped url', 'background-image: u\\72l(https://h/t)', ''],
    ['an escape in an allowed property', 'background-color: \\72 ed', ''],
    ['a url in a colour', 'background-color: url(https://h/t)', ''],
    ['a url in a shorthand border', 'border: 1px solid; border-image: url(https://h/t)', 'border: 1px solid'],
    ['an expression', 'width: expression(alert(1))', ''],
    [
      'a full-frame fixed overlay',
      'position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 9',
      'width: 100%; height: 100%',
    ],
    ['an absolute box', 'position:absolute;inset:0', ''],
    ['a transform', 'transform: translateY(-100px)', ''],
    ['a negative margin pulling over the title', 'margin-top: -300px; color: red', 'color: red'],
    ['a comment hiding a property', 'color: red/**/; position: fixed', ''],
    ['a smuggled declaration in quotes', 'font-size: "1px;position:fixed"', ''],
    ['a variable', 'color: var(--x)', ''],
    ['an important flag', 'color: red !important', ''],
    [
      'the editor’s colours',
      'color: rgb(230, 0, 0); background-color: #ffff00',
      'color: rgb(230, 0, 0); background-color: #ffff00',
    ],
    [
      'text and spacing',
      'TEXT-ALIGN: center; line-height: 1.5; padding-left: 3em',
      'text-align: center; line-height: 1.5; padding-left: 3em',
    ],
  ])('%s', (_, style, kept) => {
    // Comparing exact text also fixes the spelling of the result: property names in lower case,
    // "TEXT-ALIGN" becoming "text-align", and declarations joined by a semicolon and a space with
    // none at the end.
    expect(cleanStyle(style)).toBe(kept);
  });

  it('drops the style attribute when nothing of it is safe, keeps the safe part otherwise', () => {
    // All three declarations are refused here, the background shorthand included, so no empty
    // style="" may stay behind.
    expect(sanitizeHtml('<div style="position:fixed;inset:0;background:red">x</div>')).toBe('<div>x</div>');
    // The input has "color:red" and the result "color: red": the kept part is written anew, not
    // copied from the input.
    expect(sanitizeHtml('<span style="color:red;background:url(https://h/t)">x</span>')).toBe(
      '<span style="color: red">x</span>',
    );
  });
});

describe('article page', () => {
  // Each text names a slot of the template, and the title also holds "$&", which a replacement
  // given as a plain string would expand to the matched slot name. A function as the replacement
  // returns it literally.
  it('escapes the title and fills each slot once, whatever the texts hold', () => {
    const page = buildArticlePage('<b>ARTICLE_CONTENT</b> $&', '<p>body ARTICLE_TITLE</p>');
    // Filling the slots one after the other would put the content inside this title, because the
    // escaped text still contains the word ARTICLE_CONTENT.
    expect(page).toContain('<div class="title">&lt;b&gt;ARTICLE_CONTENT&lt;/b&gt; $&amp;</div>');
    expect(page).toContain('<div class="ql-editor"><p>body ARTICLE_TITLE</p></div>');
    // A null title or content counts as empty text, so the page never shows the word "null".
    expect(buildArticlePage(null, null)).toContain('<div class="title"></div>');
  });
});
