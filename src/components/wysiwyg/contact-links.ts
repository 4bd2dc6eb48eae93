/**
 * Phone numbers and e-mail addresses written as plain text in rich text, made into tel: and mailto: links. The links
 * are built as elements on the sanitised DOM, never as markup, so nothing from the content reaches an attribute but
 * the digits of a number or an address of the plain form below.
 */

export interface ContactMatch {
  start: number;
  end: number;
  href: string;
}

const EMAIL = /(?<![\w.%+-])[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}(?![\w@])/g;
// A national number starts with 0, an international one with + or 00; spaces, hyphens and brackets may stand between
// the digits. What the digits then count decides: a date, a postcode or a time never has the count of a phone number.
const PHONE = /(?<![\w+(])\(?(?:\+|0)[\d\s\-()]{7,20}\d(?![\w@])/g;

function phoneHref(written: string): string | undefined {
  const international = written.replace(/^\(/, '').startsWith('+');
  const digits = (international ? written.replace(/\(0\)/g, '') : written).replace(/\D/g, '');
  if (international) return digits.length >= 10 && digits.length <= 15 ? `tel:+${digits}` : undefined;
  if (digits.startsWith('00')) return digits.length >= 12 && digits.length <= 17 ? `tel:+${digits.slice(2)}` : undefined;
  return digits.length === 10 ? `tel:${digits}` : undefined;
}

/** The phone numbers and e-mail addresses in a plain text, in order. */
export function contactMatches(text: string): ContactMatch[] {
  const found: ContactMatch[] = [];
  for (const m of text.matchAll(EMAIL)) found.push({ start: m.index, end: m.index + m[0].length, href: `mailto:${m[0]}` });
  for (const m of text.matchAll(PHONE)) {
    const href = phoneHref(m[0]);
    const start = m.index;
    const end = start + m[0].length;
    if (href && !found.some((f) => f.start < end && start < f.end)) found.push({ start, end, href });
  }
  return found.sort((a, b) => a.start - b.start);
}

/** Replaces each match in the text nodes under `root`, outside its existing links, by a link of its own. */
export function linkContacts(root: HTMLElement): void {
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => (node.parentElement?.closest('a') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
  });
  const texts: Text[] = [];
  while (walker.nextNode()) texts.push(walker.currentNode as Text);
  for (const text of texts) {
    const value = text.data;
    const matches = contactMatches(value);
    if (!matches.length) continue;
    const parts = doc.createDocumentFragment();
    let at = 0;
    for (const match of matches) {
      parts.append(value.slice(at, match.start));
      const link = doc.createElement('a');
      link.setAttribute('href', match.href);
      link.textContent = value.slice(match.start, match.end);
      parts.append(link);
      at = match.end;
    }
    parts.append(value.slice(at));
    text.replaceWith(parts);
  }
}
