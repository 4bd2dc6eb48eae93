/** Characters of rich text that are drawn: far more than any page of text, little enough to draw at once. */
export const RICH_TEXT_MAX = 100_000;

/**
 * The rich text as drawn: whole, or its first part when it is longer than `max`, cut before a tag that the cut would
 * split (the sanitiser and the parser close what the cut leaves open) and never inside a character written as two.
 */
export function cutRichText(html: string, max = RICH_TEXT_MAX): { text: string; cut: boolean } {
  if (html.length <= max) return { text: html, cut: false };
  let end = max;
  const lastOpen = html.lastIndexOf('<', end - 1);
  if (lastOpen > html.lastIndexOf('>', end - 1)) end = lastOpen;
  const code = html.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  return { text: html.slice(0, end), cut: true };
}
