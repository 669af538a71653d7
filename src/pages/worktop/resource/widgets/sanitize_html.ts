import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { launchableLink } from './article_links';

/**
 * Cleans an article's HTML before it is shown: only the tags and attributes a rich-text editor
 * writes stay; scripts and their hooks (event attributes, script addresses, frames, forms, SVG)
 * go. The parsing and the tree walk are DOMPurify's; which tags, attributes, addresses and styles
 * stay is ours, all by allow-list.
 */
const ALLOWED_TAGS = [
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
];

const ALLOWED_ATTR = [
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
];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Controls are dropped with their labels and options, not just unwrapped.
  ADD_FORBID_CONTENTS: ['button', 'select', 'textarea', 'object', 'embed', 'form'],
};

/** Pictures: from the web, or inlined as a plain raster image. */
const SAFE_IMAGE = /^(https?:\/\/|data:image\/(png|jpe?g|gif|webp);)/i;

/**
 * Style properties an editor writes for text, spacing, borders and picture sizes. Nothing that
 * places a box (position, inset, z-index, transform, float, display) is here, so no article can
 * lay a box over the page or over the app's own text.
 */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'height',
  'max-width',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
]);

/**
 * A value of plain words, numbers, units, hex colours and colour functions. No backslash (CSS
 * escapes), no quotes, colons, slashes or semicolons, so nothing can be spelt in disguise or
 * smuggle a second declaration; the only functions are the colour ones.
 */
const STYLE_VALUE = /^[\w\s#%.,()-]+$/;
const STYLE_FUNCTION = /([\w-]+)\s*\(/g;
const COLOR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);
/** Negative lengths pull a box over what precedes it. */
const NEGATIVE = /(^|[\s(,])-[\d.]/;

function isSafeStyleValue(value: string): boolean {
  if (!STYLE_VALUE.test(value) || NEGATIVE.test(value)) return false;
  for (const [, name] of value.matchAll(STYLE_FUNCTION)) {
    if (!COLOR_FUNCTIONS.has(name.toLowerCase())) return false;
  }
  return true;
}

/** The declarations of a style attribute that are on the allow-list and safe, or '' for none. */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (value === '' || !STYLE_PROPERTIES.has(property) || !isSafeStyleValue(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: DOMPurify | null = null;

function articlePurifier(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, event) => {
    const value = event.attrValue;
    switch (event.attrName) {
      case 'href':
        // Only the links a tap can hand on; the others stay as their text.
        event.keepAttr = launchableLink(value) !== null;
        break;
      case 'src':
        event.keepAttr = node.nodeName === 'IMG' && SAFE_IMAGE.test(value);
        break;
      case 'style': {
        const clean = cleanStyle(value);
        event.attrValue = clean;
        event.keepAttr = clean !== '';
        break;
      }
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    // Taps on links are handed on by the viewer; should one slip past, the frame (no pop-ups)
    // stays where it is instead of loading the address inside the article.
    if (node.nodeName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

export function sanitizeHtml(html: string): string {
  return articlePurifier().sanitize(html, CONFIG);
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
