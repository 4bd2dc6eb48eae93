// The donation text, the contact text and the Instagram posts of the demo.

import { SITE } from './html';
import type { ContentSet } from './types';

export function gift(): ContentSet['gift'] {
  return {
    titel: 'Steun de natuur en de kastelen van Varnhout',
    tekst:
      '<p>Varnhout zorgt voor kastelen, landgoederen en natuurgebieden, zodat iedereen ervan kan genieten. ' +
      'Dat kan alleen met de hulp van <strong>donateurs</strong> zoals u.</p>' +
      '<ul><li>Herstel van daken, torens en grachten</li><li>Beheer van heide, bos en uiterwaarden</li>' +
      '<li>Activiteiten voor kinderen en scholen</li></ul>' +
      `<p>Liever een vaste gift? Lees meer op <a href="${SITE}/steun"><strong>onze website</strong></a>.</p>`,
    // The API delivers the presets as a JSON text inside the record, not as a list.
    bedragen: JSON.stringify([
      { bedrag: 10, tekst: 'Daarmee plant u een jonge eik op een van onze landgoederen.' },
      { bedrag: 25, tekst: 'Daarmee herstelt u een meter oude bakstenen muur.' },
      { bedrag: 50 },
    ]),
  };
}

export function contact(): ContentSet['contact'] {
  return {
    titel: 'Contact',
    tekst:
      '<p><strong>Varnhout</strong><br>Beukendreef 12<br>6871 XV Renkum</p>' +
      '<p>Telefoon: 026 - 000 48 10<br>(maandag tot en met vrijdag van 9.00 tot 17.00 uur)</p>' +
      '<p>E-mail: <a href="mailto:info@varnhout.example">info@varnhout.example</a></p>' +
      `<p>Kijk voor openingstijden en nieuws op <a href="${SITE}">www.varnhout.example</a>.</p>` +
      '<h3>Kastelen en landgoederen</h3><ul><li>Rondleidingen: rondleidingen@varnhout.example</li>' +
      '<li>Trouwen en vergaderen: locaties@varnhout.example</li></ul>',
  };
}

const POSTS: [string, string][] = [
  ['kasteel', 'Ochtendmist rond Kasteel Zonnewende. Wie was er vanochtend ook zo vroeg? #varnhout #kasteel'],
  ['heide', 'De heide staat in bloei!\nNog een paar weken op zijn mooist.\n\n#heide #veluwe'],
  ['vogel', 'Een gele kwikstaart op de uitkijk bij de Goilberdingerwaarden. 📷 door een van onze vrijwilligers'],
  ['landgoed', 'De lanen van Landgoed Sterrenbos in de herfstzon.'],
  ['hert', 'Hoor je ze al? De bronsttijd is begonnen.\nBlijf op de paden en houd afstand.'],
  ['winter', 'Winter op het landgoed. Warm aankleden en genieten!'],
  ['ven', 'Spiegelglad water bij de Uilenpoel. #stilte'],
  ['markt', 'Wat een drukte op de kerstmarkt!\nBedankt dat jullie er waren.\nTot volgend jaar!'],
  ['bos', 'Paddenstoelen tellen met de jeugdclub: 34 soorten gevonden.'],
  ['rivier', 'Hoog water in de uiterwaarden. Precies waarvoor ze bedoeld zijn.'],
  ['ruine', 'De ruïne van Kasteel Hagewiede, gezien vanaf de oude gracht.\n\nMeer verhalen in onze app.'],
  ['concert', 'Midzomernachtconcert in de kasteeltuin. Kaartjes zijn bijna op!'],
];

export function social(): ContentSet['social'] {
  return POSTS.map(([kind, caption], i) => ({
    picture: `/media/post-${kind}-${String(i + 1).padStart(2, '0')}.jpg`,
    caption,
  }));
}
