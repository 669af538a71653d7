import { escapeHtml, sanitizeHtml } from './sanitize_html';

/**
 * The article page. The content is HTML written with the platform's rich-text editor, so the
 * stylesheet carries that editor's content classes (indents, alignment, sizes, lists, quotes,
 * code blocks). Its policy lets no script run and nothing but pictures and media load.
 */
export const articleHtml = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'none'; object-src 'none'; style-src 'unsafe-inline'; img-src http: https: data:; media-src http: https:; font-src data:">
<meta http-equiv="X-UA-Compatible" content="IE=edge,chrome=1">
<meta name="renderer" content="webkit">
<meta name="force-rendering" content="webkit">
<meta name="viewport" content="initial-scale=1,maximum-scale=1,minimum-scale=1,user-scalable=no">
<style>
body { margin: 0; background: #f3f5f8; padding: 16px 16px 60px; }
.article { padding: 14px 16px 16px; background: #fff; border-radius: 8px; }
.title { color: #222; font-size: 16px; text-align: center; font-weight: 500; margin-bottom: 12px; }
.ql-snow { box-sizing: border-box; font-family: Helvetica, Arial, sans-serif; font-size: 14px; }
.ql-editor { box-sizing: border-box; line-height: 1.6; tab-size: 4; text-align: left; white-space: pre-wrap; word-wrap: break-word; color: #333; }
.ql-editor > * { cursor: text; }
.ql-editor p, .ql-editor ol, .ql-editor ul, .ql-editor pre, .ql-editor blockquote,
.ql-editor h1, .ql-editor h2, .ql-editor h3, .ql-editor h4, .ql-editor h5, .ql-editor h6 { margin: 0; padding: 0; }
.ql-editor ol, .ql-editor ul { padding-left: 1.5em; }
.ql-editor ol > li { list-style-type: none; counter-increment: item; }
.ql-editor ol > li::before { content: counter(item) ". "; }
.ql-editor ol { counter-reset: item; }
.ql-editor ul > li { list-style-type: none; }
.ql-editor ul > li::before { content: "\\2022  "; }
.ql-editor li[data-list="checked"]::before { content: "\\2611  "; }
.ql-editor li[data-list="unchecked"]::before { content: "\\2610  "; }
.ql-editor .ql-indent-1 { padding-left: 3em; }
.ql-editor .ql-indent-2 { padding-left: 6em; }
.ql-editor .ql-indent-3 { padding-left: 9em; }
.ql-editor .ql-indent-4 { padding-left: 12em; }
.ql-editor .ql-indent-5 { padding-left: 15em; }
.ql-editor .ql-indent-6 { padding-left: 18em; }
.ql-editor .ql-indent-7 { padding-left: 21em; }
.ql-editor .ql-indent-8 { padding-left: 24em; }
.ql-editor .ql-indent-9 { padding-left: 27em; }
.ql-editor .ql-align-center { text-align: center; }
.ql-editor .ql-align-justify { text-align: justify; }
.ql-editor .ql-align-right { text-align: right; }
.ql-editor .ql-direction-rtl { direction: rtl; text-align: inherit; }
.ql-editor .ql-size-small { font-size: 0.75em; }
.ql-editor .ql-size-large { font-size: 1.5em; }
.ql-editor .ql-size-huge { font-size: 2.5em; }
.ql-editor .ql-font-serif { font-family: Georgia, "Times New Roman", serif; }
.ql-editor .ql-font-monospace { font-family: Monaco, "Courier New", monospace; }
.ql-editor h1 { font-size: 2em; } .ql-editor h2 { font-size: 1.5em; } .ql-editor h3 { font-size: 1.17em; }
.ql-editor img, .ql-editor video { max-width: 100%; height: auto; }
.ql-editor a { text-decoration: underline; color: #06c; }
.ql-editor blockquote { border-left: 4px solid #ccc; margin: 5px 0; padding-left: 16px; }
.ql-editor code, .ql-editor pre { background: #f0f0f0; border-radius: 3px; }
.ql-editor pre.ql-syntax { background: #23241f; color: #f8f8f2; overflow: visible; padding: 5px 10px; }
</style>
</head>
<body>
<div class="article"><div class="title">ARTICLE_TITLE</div><div class="ql-snow"><div class="ql-editor">ARTICLE_CONTENT</div></div></div>
</body>
</html>
`;

/** The body's own top padding and the card's, above the title. */
const BODY_TOP_PX = 16;
const CARD_TOP_PX = 14;

/**
 * The article page for a title and a content: the title is escaped, the content cleaned. Both
 * slots are filled in one pass, so neither text can fill the other's slot. With `textTop`, the
 * title starts no higher than that many pixels from the top, clear of what floats over the page.
 */
export function buildArticlePage(title: string | null, content: string | null, textTop = 0): string {
  const slots: Record<string, string> = {
    ARTICLE_TITLE: escapeHtml(title ?? ''),
    ARTICLE_CONTENT: sanitizeHtml(content ?? ''),
  };
  const top = Math.ceil(textTop) - CARD_TOP_PX;
  const template =
    top > BODY_TOP_PX
      ? articleHtml.replace('</head>', `<style>body { padding-top: ${top}px; }</style>\n</head>`)
      : articleHtml;
  return template.replace(/ARTICLE_TITLE|ARTICLE_CONTENT/g, (slot) => slots[slot]);
}
