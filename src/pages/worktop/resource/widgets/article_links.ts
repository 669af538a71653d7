/** The kinds of address an article's link may hand to the system: web pages, mail and calls. */
const LAUNCHABLE = new Set(['https:', 'mailto:', 'tel:']);

/**
 * The address a link of an article opens, or null when a tap on it must do nothing: only an
 * absolute https, mailto or tel address (a relative one would resolve against the app itself).
 */
export function launchableLink(href: string | null): string | null {
  if (href === null) return null;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return null;
  }
  if (!LAUNCHABLE.has(url.protocol)) return null;
  if (url.protocol === 'https:' && url.hostname === '') return null;
  return url.href;
}

/** The nearest link around a tapped node. The node lives in the frame's window, so no instanceof. */
function linkAround(target: EventTarget | null): Element | null {
  let node = target as Node | null;
  while (node && node.nodeType !== Node.ELEMENT_NODE) node = node.parentNode;
  return node ? (node as Element).closest('a') : null;
}

/**
 * Catches taps on the links of a (script-free) article document: the document itself never
 * follows one; `open` gets the address of those that may leave the app. Returns the unbinding.
 */
export function catchArticleLinks(doc: Document, open: (url: string) => void): () => void {
  const onClick = (e: MouseEvent) => {
    const link = linkAround(e.target);
    if (!link) return;
    e.preventDefault();
    const url = launchableLink(link.getAttribute('href'));
    if (url !== null) open(url);
  };
  doc.addEventListener('click', onClick);
  return () => doc.removeEventListener('click', onClick);
}
