// The small content set of the browser tests (e2e/fixtures/content), written out
// record by record so that a test's expectation can be read off this file.
// Open castles with and without "kasteel" in the title, a closed castle, an
// estate and nature areas; details with each region case and contact case;
// activities with a turn of the year and a month that comes back (March, April,
// March); routes with every missing start point form.
//
// To extend the set, add records here and run
//   npx tsx scripts/make-content.ts --fixture && npm run assets
// (the second draws any new /media/ picture); hand edits of the JSON files are
// lost at the next run of the first.

import { description } from './html';
import { contact, gift } from './pages';
import { type ContentSet, facilities } from './types';

export function fixtureContent(): ContentSet {
  const places: ContentSet['places'] = [
    {
      id: 101,
      title: 'Kasteel Zonnewende',
      image: '/media/kasteel-01.jpg',
      type: 3,
      lat: 52.05,
      lng: 5.85,
      intro: 'Een kasteel vol verhalen.',
      facilities: facilities('wandelen', 'fietsen', 'trouwen', 'kasteelopen'),
    },
    {
      id: 102,
      title: 'kasteelhoeve Akkerveld',
      image: '/media/landgoed-01.jpg',
      type: 3,
      lat: 52.02,
      lng: 6.42,
      intro: 'Een hoeve bij het kasteel.',
      facilities: facilities('fietsen', 'speelplek'),
    },
    {
      id: 103,
      title: 'Huis Brakelstein',
      image: '/media/kasteel-02.jpg',
      type: '3',
      lat: '51.87',
      lng: '5.61',
      intro: 'Een open kasteel zonder dat woord in de naam.',
      facilities: facilities('vergaderen', 'trouwen'),
    },
    {
      id: 104,
      title: 'Kasteel Hulkesteyn',
      image: '/media/kasteel-03.jpg',
      type: 2,
      lat: 51.9,
      lng: 5.5,
      intro: 'Dit kasteel is bewoond.',
      facilities: facilities('wandelen', 'kasteeldicht'),
    },
    {
      id: 105,
      title: 'de Wildbaan',
      image: '/media/bos-01.jpg',
      type: 4,
      lat: 52.1,
      lng: 5.8,
      intro: 'Een oud bos.',
      facilities: facilities('wandelen', 'fietsen', 'speelplek', 'wildkijken'),
    },
    {
      id: 106,
      title: 'Velderhof',
      image: '/media/landgoed-02.jpg',
      type: '1',
      lat: 52.2,
      lng: 5.9,
      intro: 'Een landgoed met lanen.',
      facilities: facilities('landgoed', 'vergaderen'),
    },
    {
      id: 107,
      title: 'Goilberdingerwaarden',
      image: '/media/rivier-01.jpg',
      type: 4,
      lat: 51.93,
      lng: 5.45,
      intro: 'Uiterwaarden langs de rivier.',
      facilities: [],
    },
    {
      id: 108,
      title: 'Heide Midden',
      image: '/media/heide-01.jpg',
      type: 5,
      lat: 52.15,
      lng: 5.75,
      intro: 'Stille heide.',
      facilities: facilities('wandelen', 'hondenaangelijnd'),
    },
  ];

  const entry = (id: number, title: string, intro: string, startdate: string, enddate = startdate) => ({
    id,
    title,
    intro,
    startdate,
    enddate,
  });
  const placeDetails: ContentSet['placeDetails'] = {
    '101': {
      region: 'Veluwe',
      street: 'Kasteellaan 1',
      zip: '6718 AB',
      city: 'Ede',
      facilities: places[0].facilities!,
      area: 120,
      website: 'https://www.varnhout.example/kastelen/kasteel-zonnewende',
      phone: '0318 - 000 101',
      email: 'zonnewende@varnhout.example',
      events: [
        entry(2001, 'Kerstmarkt op het kasteel', 'Kraampjes en glühwein.', '04-12-2026', '06-12-2026'),
        entry(2005, 'Rondleiding door het kasteel', 'Kelders en zolders.', '13-03-2027'),
        entry(2008, 'Ridderfeest', 'Een steekspel op het plein.', '14-08-2027', '15-08-2027'),
      ],
    },
    '102': {
      region: 'Achterhoek',
      street: 'Akkerpad 2',
      zip: '7101 CD',
      city: 'Winterswijk',
      facilities: places[1].facilities!,
      website: 'https://www.varnhout.example/kastelen/kasteelhoeve-akkerveld',
      phone: '0543 - 000 102',
      events: [entry(2003, 'Lammetjesdag', 'De eerste lammetjes.', '01-03-2027')],
    },
    '103': {
      region: 'Rivierengebied',
      street: 'Dijkstraat 3',
      zip: '4001 EF',
      city: 'Tiel',
      facilities: places[2].facilities!,
      area: '45',
      website: 'https://www.varnhout.example/kastelen/huis-brakelstein',
      email: 'brakelstein@varnhout.example',
      events: [entry(2004, 'Kunstroute door de tuinen', 'Beelden in de tuin.', '30-04-2027', '02-05-2027')],
    },
    '104': {
      region: 'Salland',
      street: 'Molenweg 4',
      zip: '8101 GH',
      city: 'Raalte',
      facilities: places[3].facilities!,
      area: 0,
      phone: '0572 - 000 104',
      email: 'hulkesteyn@varnhout.example',
      events: [],
    },
    '105': {
      region: 'Veluwe',
      street: 'Boshuisweg 5',
      zip: '6731 JK',
      city: 'Otterlo',
      facilities: places[4].facilities!,
      area: 900,
      website: 'https://www.varnhout.example/natuur/de-wildbaan',
      phone: '0318 - 000 105',
      email: 'wildbaan@varnhout.example',
      events: [entry(2006, 'Kabouterpad', 'Een speurtocht voor de kleinsten.', '05-06-2027')],
    },
    '106': {
      region: 'achterhoek',
      street: 'Koetshuislaan 6',
      zip: '7251 LM',
      city: 'Vorden',
      facilities: places[5].facilities!,
      area: 64,
      website: 'https://www.varnhout.example/natuur/velderhof',
      phone: '0575 - 000 106',
      email: 'velderhof@varnhout.example',
      events: [],
    },
    '107': {
      region: 'Rivierengebied',
      street: 'Uiterwaardenweg 7',
      zip: '4011 NP',
      city: 'Zaltbommel',
      facilities: [],
      area: 420,
      website: 'https://www.varnhout.example/natuur/goilberdingerwaarden',
      phone: '0418 - 000 107',
      email: 'waarden@varnhout.example',
      events: [entry(2002, 'Nieuwjaarswandeling', 'Begin het jaar buiten.', '01-01-2027')],
    },
    '108': {
      region: '',
      street: 'Heideweg 8',
      zip: '6733 RS',
      city: 'Hoenderloo',
      facilities: places[7].facilities!,
      events: [],
    },
  };

  const activity = (
    id: number,
    title: string,
    date: string,
    enddate: string,
    location: string | undefined,
    picture: string | undefined,
    cropped: boolean,
  ) => ({
    id,
    title,
    date,
    startdate: date,
    enddate,
    ...(location ? { location } : {}),
    intro: `${title}: een activiteit van Varnhout.`,
    description: description({
      title,
      lead: `Doe mee met <strong>${title.toLowerCase()}</strong>.`,
      where: location,
      bring: ['Stevige schoenen', 'Iets te drinken'],
      price: '€ 5',
    }),
    ...(picture ? { image: `/media/${picture}.jpg` } : {}),
    ...(picture && cropped ? { image_cropped: `/media/${picture}-uitsnede.jpg` } : {}),
  });
  const events: ContentSet['events'] = [
    activity(2001, 'Kerstmarkt op het kasteel', '04-12-2026', '06-12-2026', 'Kasteel Zonnewende, Ede', 'markt-51', true),
    activity(2002, 'Nieuwjaarswandeling', '01-01-2027', '01-01-2027', 'Goilberdingerwaarden, Zaltbommel', 'winter-51', false),
    activity(2003, 'Lammetjesdag', '01-03-2027', '01-03-2027', 'kasteelhoeve Akkerveld, Winterswijk', 'landgoed-51', true),
    activity(2004, 'Kunstroute door de tuinen', '30-04-2027', '02-05-2027', 'Huis Brakelstein, Tiel', 'landgoed-52', true),
    activity(2005, 'Rondleiding door het kasteel', '13-03-2027', '13-03-2027', 'Kasteel Zonnewende, Ede', 'kasteel-51', true),
    activity(2006, 'Kabouterpad', '05-06-2027', '05-06-2027', 'de Wildbaan, Otterlo', 'kinderen-51', true),
    activity(2007, 'Lezing: de geschiedenis van onze kastelen', '12-07-2027', '12-07-2027', undefined, undefined, false),
    activity(2008, 'Ridderfeest', '14-08-2027', '15-08-2027', 'Kasteel Zonnewende, Ede', 'markt-52', true),
  ];

  const routes: ContentSet['routes'] = [
    {
      id: 3001,
      titel: 'Wandelroute Zonnewende',
      titel_pdf: 'Kastelenwandelingen',
      type: 'w',
      afstand: 7.5,
      lat: 52.051,
      lng: 5.853,
      kleur: 'rood',
    },
    {
      id: 3002,
      titel: 'ommetje Wildbaan',
      titel_pdf: 'Wandelen op de Veluwe',
      type: 'w',
      afstand: '4',
      lat: '52.102',
      lng: '5.801',
      kleur: 'wit',
    },
    {
      id: 3003,
      titel: 'Fietsroute Akkerveld',
      titel_pdf: 'Fietsroutes Achterhoek',
      type: 'b',
      afstand: 42,
      lat: '',
      lng: '',
      kleur: 'geel',
    },
    { id: 3004, titel: 'Ëschweide-route', titel_pdf: 'Fietsen langs kastelen', type: 'b', afstand: 60, lat: 0, lng: 0, kleur: 'blauw' },
    {
      id: 3005,
      titel: 'Honden losloopgebied Heide Midden',
      titel_pdf: 'Met de hond naar buiten',
      type: 'h',
      afstand: 0,
      lat: null,
      lng: null,
      kleur: 'groen',
    },
    { id: 3006, titel: 'hondenrondje Velderhof', titel_pdf: 'Honden welkom', type: 'h', kleur: 'zwart' },
    {
      id: 3007,
      titel: 'Ruiterroute Goilberdingerwaarden',
      titel_pdf: 'Paardrijden in Varnhout',
      type: 'p',
      afstand: 25,
      lat: 51.931,
      lng: 5.452,
      kleur: 'oranje',
    },
    {
      id: 3008,
      titel: 'Menroute Hulkesteyn',
      titel_pdf: 'Ruiterroutes Veluwe en Achterhoek',
      type: 'p',
      afstand: 12,
      lat: 51.902,
      lng: 5.498,
      kleur: 'paars',
    },
  ];

  const social: ContentSet['social'] = [
    { picture: '/media/post-kasteel-01.jpg', caption: 'Ochtendmist rond Kasteel Zonnewende.' },
    { picture: '/media/post-heide-02.jpg', caption: 'De heide staat in bloei!\nNog een paar weken op zijn mooist.' },
    { picture: '/media/post-vogel-03.jpg', caption: 'Een gele kwikstaart op de uitkijk.' },
  ];

  return { places, placeDetails, events, routes, gift: gift(), contact: contact(), social };
}
