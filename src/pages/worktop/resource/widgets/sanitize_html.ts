/**
 * Cleans an article's HTML before it is shown: only the tags and attributes a rich-text editor
 * writes stay, scripts and their hooks (event attributes, script addresses, frames, forms) go.
 * Parsing with DOMParser runs nothing.
 */
const ALLOWED_TAGS = new Set([
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'col',
  'colgroup',
  'del',
  'div',
  'em',
  'figure',
  'figcaption',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]);

/** Removed with everything inside them. */
const DROPPED_TAGS = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'template',
  'noscript',
  'svg',
  'math',
  'video',
  'audio',
  'source',
  'track',
  'title',
  'head',
]);

const ALLOWED_ATTRIBUTES = new Set([
  'class',
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'style',
  'start',
  'data-list',
  'spellcheck',
]);

const SAFE_LINK = /^(https?:|mailto:|tel:|#)/i;
const SAFE_IMAGE = /^(https?:|data:image\/(png|jpe?g|gif|webp);)/i;
/** Styles that can fetch or run something. */
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:/i;

function cleanAttributes(el: Element): void {
  for (const attr of [...el.attributes]) {
    const name = attr.name.toLowerCase();
    const value = attr.value.trim();
    let keep = ALLOWED_ATTRIBUTES.has(name);
    if (keep && name === 'href') keep = SAFE_LINK.test(value);
    if (keep && name === 'src') keep = el.tagName === 'IMG' && SAFE_IMAGE.test(value);
    if (keep && name === 'style') keep = !UNSAFE_STYLE.test(value);
    if (!keep) el.removeAttribute(attr.name);
  }
  if (el.tagName === 'A') {
    el.setAttribute('rel', 'noopener noreferrer');
    el.setAttribute('target', '_blank');
  }
}

function cleanChildren(parent: Node): void {
  for (const node of [...parent.childNodes]) {
    if (node.nodeType === Node.COMMENT_NODE) {
      node.remove();
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const el = node as Element;
    const tag = el.tagName.toLowerCase();
    if (DROPPED_TAGS.has(tag)) {
      el.remove();
      continue;
    }
    cleanChildren(el);
    if (!ALLOWED_TAGS.has(tag)) {
      // Unknown wrappers give way to their (cleaned) content.
      el.replaceWith(...el.childNodes);
      continue;
    }
    cleanAttributes(el);
  }
}

export function sanitizeHtml(html: string): string {
  const doc = new DOMParser().parseFromString(`<!DOCTYPE html><body>${html}</body>`, 'text/html');
  cleanChildren(doc.body);
  return doc.body.innerHTML;
}

/** Text for an HTML text slot: the five markup characters as entities. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
