import { describe, expect, it } from 'vitest';
import { contactMatches, linkContacts } from './contact-links';

const linked = (text: string) => contactMatches(text).map((m) => [text.slice(m.start, m.end), m.href]);

describe('phone numbers and e-mail addresses in plain text', () => {
  it.each<[string, string[][]]>([
    ['Telefoon 0575 123 456', [['0575 123 456', 'tel:0575123456']]],
    ['Telefoon: 026 - 000 48 10<', [['026 - 000 48 10', 'tel:0260004810']]],
    ['Bel (026) 123 45 67.', [['(026) 123 45 67', 'tel:0261234567']]],
    ['Mobiel 06-12345678', [['06-12345678', 'tel:0612345678']]],
    ['Bel +31 (0)26 123 4567', [['+31 (0)26 123 4567', 'tel:+31261234567']]],
    ['Bel 0031 26 123 4567', [['0031 26 123 4567', 'tel:+31261234567']]],
    ['Rondleidingen: rondleidingen@varnhout.example.', [['rondleidingen@varnhout.example', 'mailto:rondleidingen@varnhout.example']]],
    [
      'Mail p.de.vries+tuin@mail.varnhout.example of bel 0575123456',
      [
        ['p.de.vries+tuin@mail.varnhout.example', 'mailto:p.de.vries+tuin@mail.varnhout.example'],
        ['0575123456', 'tel:0575123456'],
      ],
    ],
    // No phone number: a postcode, a date, times, a short number, a number inside a word, an amount.
    ['Beukendreef 12, 6871 XV Renkum', []],
    ['Open op 01-01-2027 van 09.00 tot 17.00 uur', []],
    ['Postbus 012', []],
    ['code A0575123456', []],
    ['€ 0,50 per persoon', []],
    ['info@localhost', []],
  ])('in %j: %j', (text, links) => {
    expect(linked(text)).toEqual(links);
  });
});

describe('links made in rich text', () => {
  it('links the plain numbers and addresses, and leaves the markup and its own links as they are', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<p>Telefoon <b>0575 123 456</b> of mail info@varnhout.example.</p>' +
      '<p><a href="https://varnhout.example">bel 0575 999 999</a></p>' +
      '<p><a href="mailto:pers@varnhout.example">pers@varnhout.example</a></p>';
    linkContacts(root);
    expect(root.innerHTML).toBe(
      '<p>Telefoon <b><a href="tel:0575123456">0575 123 456</a></b> of mail <a href="mailto:info@varnhout.example">info@varnhout.example</a>.</p>' +
        '<p><a href="https://varnhout.example">bel 0575 999 999</a></p>' +
        '<p><a href="mailto:pers@varnhout.example">pers@varnhout.example</a></p>',
    );
    // Once linked, a second pass finds nothing more.
    const once = root.innerHTML;
    linkContacts(root);
    expect(root.innerHTML).toBe(once);
  });

  it('writes markup in the text as text, never as elements', () => {
    const root = document.createElement('div');
    root.textContent = '<img src=x onerror=alert(1)> 0575 123 456';
    linkContacts(root);
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('a')?.getAttribute('href')).toBe('tel:0575123456');
    expect(root.textContent).toBe('<img src=x onerror=alert(1)> 0575 123 456');
  });
});
