/**
 * Plain text and links out of the content's HTML. DOMParser builds an inert document: no
 * script runs and nothing is fetched, so content HTML can be read safely this way.
 */

const BLOCKS = new Set(['P', 'DIV', 'LI', 'UL', 'OL', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TR', 'BLOCKQUOTE']);

/** The text of the HTML, a line per paragraph or list item, spaces collapsed. */
export function htmlToText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const parts: string[] = [];
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      parts.push((node.textContent ?? '').replace(/\s+/g, ' '));
      return;
    }
    if (!(node instanceof Element)) return;
    if (node.tagName === 'SCRIPT' || node.tagName === 'STYLE') return;
    if (node.tagName === 'BR') parts.push('\n');
    const block = BLOCKS.has(node.tagName);
    if (block) parts.push('\n');
    node.childNodes.forEach(walk);
    if (block) parts.push('\n');
  };
  body.childNodes.forEach(walk);
  return parts
    .join('')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** The first link of the HTML that leads to a web page (http or https), if any. */
export function firstWebLink(html: string): string | undefined {
  const links = new DOMParser().parseFromString(html, 'text/html').querySelectorAll('a[href]');
  for (const link of Array.from(links)) {
    const href = link.getAttribute('href') ?? '';
    try {
      const url = new URL(href);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
    } catch {
      // A relative or malformed address leads nowhere outside the app.
    }
  }
  return undefined;
}
