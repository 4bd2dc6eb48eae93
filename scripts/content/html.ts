// Small builders for the HTML texts of the content, so that every description
// carries the same kinds of markup the rich-text view must cope with.

export const SITE = 'https://www.varnhout.example';

/** A web-address-safe form of a title: "Kasteel Zonnewende" gives "kasteel-zonnewende". */
export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export interface DescriptionParts {
  title: string;
  lead: string;
  where?: string;
  bring: string[];
  price: string;
  /** Where the booking link points; the organisation's own site when absent. */
  link?: string;
  extra?: string;
}

export function description(p: DescriptionParts): string {
  const link = p.link ?? `${SITE}/activiteiten/${slug(p.title)}`;
  const items = p.bring.map((b) => `<li>${b}</li>`).join('');
  return (
    `<p>${p.lead}</p>` +
    (p.where ? `<p><strong>Verzamelen:</strong> ${p.where}</p>` : '') +
    `<ul>${items}</ul>` +
    `<p>Kosten: ${p.price}. Aanmelden kan via <a href="${link}"><strong>onze website</strong></a>; ` +
    `vol is vol.</p>` +
    (p.extra ? `<p><em>${p.extra}</em></p>` : '')
  );
}
