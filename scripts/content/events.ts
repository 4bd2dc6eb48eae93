// The demo activities, from December 2026 to September 2027, in the order in
// which the API sends them: by date, except for a few that were added late and
// stand after later ones (a March activity after the April ones).

import { SITE, description, slug } from './html';
import type { BuiltPlace } from './places';
import { type EventRecord, type PlaceDetailsRecord, apiDate } from './types';

interface Template {
  title: string;
  scene: string;
  intro: string;
  lead: string;
  bring: string[];
  price: string;
  extra?: string;
  /** Book elsewhere than on the organisation's own site. */
  link?: string;
}

const T: Record<string, Template> = {
  kerstmarkt: {
    title: 'Kerstmarkt op het kasteel',
    scene: 'markt',
    intro: 'Kraampjes met streekproducten, glühwein en een levende kerststal.',
    lead: 'Op het voorplein en in de <strong>ridderzaal</strong> staan meer dan veertig kramen met ambachtelijke producten.',
    bring: ['Warme kleding', 'Contant geld voor de kramen', 'Een tas voor uw aankopen'],
    price: '€ 6,50, kinderen tot 12 jaar gratis',
  },
  kerstconcert: {
    title: 'Kerstconcert in de ridderzaal',
    scene: 'concert',
    intro: 'Een koor en strijkers bij kaarslicht.',
    lead: 'Het kamerkoor zingt oude en nieuwe kerstliederen, begeleid door een strijkkwartet.',
    bring: ['Kaarten vooraf kopen', 'Zaal open om 19.30 uur'],
    price: '€ 17,50',
    link: 'https://tickets.kasteelconcerten.example/kerst',
  },
  winterwandeling: {
    title: 'Winterwandeling met de boswachter',
    scene: 'winter',
    intro: 'Sporen zoeken in het kale winterbos.',
    lead: 'In de winter ziet u meer: de bomen zijn kaal en de sporen van dieren blijven liggen.',
    bring: ['Stevige schoenen', 'Een thermosfles met thee'],
    price: '€ 5, leden gratis',
  },
  nieuwjaarswandeling: {
    title: 'Nieuwjaarswandeling',
    scene: 'winter',
    intro: 'Begin het jaar met frisse lucht en erwtensoep.',
    lead: 'Een wandeling van zeven kilometer, met onderweg <em>oliebollen</em> en na afloop erwtensoep.',
    bring: ['Wandelschoenen', 'Regenkleding'],
    price: '€ 4',
  },
  sprookjes: {
    title: 'Wintersprookjes voor kinderen',
    scene: 'kinderen',
    intro: 'Voorlezen bij de open haard, met warme chocolademelk.',
    lead: 'Een verteller leest winterse sprookjes voor bij de open haard in de keuken van het kasteel.',
    bring: ['Voor kinderen van 4 tot 8 jaar', 'Ouders mogen mee'],
    price: '€ 3,50 per kind',
  },
  vogeltelling: {
    title: 'Wintervogels tellen',
    scene: 'vogel',
    intro: 'Samen met vogelaars tellen we de wintergasten.',
    lead: 'Welke vogels overwinteren hier? We tellen ze samen met ervaren vogelaars.',
    bring: ['Een verrekijker (er zijn er een paar te leen)', 'Warme handschoenen'],
    price: 'gratis',
  },
  rondleiding: {
    title: 'Rondleiding door het kasteel',
    scene: 'kasteel',
    intro: 'Een gids neemt u mee langs zolders, kelders en geheime gangen.',
    lead: 'Zie de delen van het kasteel die anders gesloten blijven: de kelders, de zolders en de torenkamer.',
    bring: ['Niet geschikt voor rolstoelen', 'Duur: ongeveer anderhalf uur'],
    price: '€ 9,50, kinderen € 5',
  },
  snoeidag: {
    title: 'Snoeidag in de hoogstamboomgaard',
    scene: 'landgoed',
    intro: 'Leer oude fruitbomen snoeien.',
    lead: 'Onder leiding van een ervaren snoeier leert u hoe een oude hoogstam gezond blijft.',
    bring: ['Werkhandschoenen', 'Een snoeischaar als u die heeft'],
    price: 'gratis voor vrijwilligers',
  },
  uilen: {
    title: 'Uilen spotten in de schemering',
    scene: 'vleermuis',
    intro: 'Luister naar de bosuil en zie de kerkuil jagen.',
    lead: 'Bij het vallen van de avond gaan we op zoek naar de <strong>bosuil</strong> en de kerkuil.',
    bring: ['Donkere kleding', 'Een zaklamp met rood licht'],
    price: '€ 6',
  },
  knotten: {
    title: 'Knotwilgen knotten',
    scene: 'rivier',
    intro: 'Vrijwilligersdag langs de rivier.',
    lead: 'De knotwilgen langs de dijk moeten weer geknot worden. Helpt u mee?',
    bring: ['Laarzen', 'Werkkleding'],
    price: 'gratis; wij zorgen voor soep',
  },
  paddentrek: {
    title: 'Paddentrek: help de padden oversteken',
    scene: 'ven',
    intro: 'Met emmers en schepnetjes de weg over.',
    lead: 'In maart trekken de padden naar het ven. Wij helpen ze veilig de weg over.',
    bring: ['Een reflecterend hesje', 'Een zaklamp'],
    price: 'gratis',
  },
  lammetjes: {
    title: 'Lammetjesdag',
    scene: 'landgoed',
    intro: 'De eerste lammetjes van het jaar bekijken en aaien.',
    lead: 'De schaapskudde heeft weer lammetjes. De herder vertelt over het werk op de heide.',
    bring: ['Voor het hele gezin', 'Honden mogen niet mee'],
    price: 'gratis',
  },
  boomfeest: {
    title: 'Boomfeestdag',
    scene: 'bos',
    intro: 'Kinderen planten samen een nieuw bos.',
    lead: 'Schoolklassen en gezinnen planten samen duizend jonge bomen.',
    bring: ['Laarzen', 'Een schep als u die heeft'],
    price: 'gratis',
  },
  voorjaarswandeling: {
    title: 'Voorjaarswandeling langs de bloeiers',
    scene: 'wandeling',
    intro: 'Bosanemonen, speenkruid en de eerste zingende vogels.',
    lead: 'Het bos komt tot leven: we zoeken de <em>voorjaarsbloeiers</em> en luisteren naar de eerste vogelzang.',
    bring: ['Wandelschoenen', 'Een loep als u die heeft'],
    price: '€ 5',
  },
  paasspeurtocht: {
    title: 'Paasspeurtocht',
    scene: 'kinderen',
    intro: 'Zoek de paaseieren in de kasteeltuin.',
    lead: 'Kinderen zoeken met een speurkaart de verstopte paaseieren in de tuin.',
    bring: ['Voor kinderen tot 10 jaar', 'Een mandje'],
    price: '€ 3,50 per kind',
  },
  koningsdag: {
    title: 'Koningsdag op het landgoed',
    scene: 'markt',
    intro: 'Vrijmarkt, spelletjes en muziek op het grasveld.',
    lead: 'Een vrijmarkt voor kinderen, oud-Hollandse spelletjes en een draaiorgel.',
    bring: ['Een kleedje voor de vrijmarkt'],
    price: 'gratis',
  },
  bloesem: {
    title: 'Bloesemtocht',
    scene: 'wandeling',
    intro: 'Wandelen langs bloeiende boomgaarden.',
    lead: 'Een tocht langs boomgaarden in volle bloei, met onderweg een proeverij van appelsap.',
    bring: ['Wandelschoenen', 'Een fiets mag ook'],
    price: '€ 4',
  },
  kunstroute: {
    title: 'Kunstroute door de tuinen',
    scene: 'landgoed',
    intro: 'Beelden en installaties van kunstenaars uit de streek.',
    lead: 'Tien kunstenaars tonen hun werk in de tuinen en het koetshuis.',
    bring: ['Route verkrijgbaar bij de ingang'],
    price: '€ 7,50',
  },
  dauwtrappen: {
    title: 'Dauwtrappen',
    scene: 'wandeling',
    intro: 'Vroeg op voor de vogels en een ontbijt.',
    lead: 'We vertrekken om vijf uur en horen het ochtendkoor van de vogels. Daarna ontbijt.',
    bring: ['Wekker op tijd zetten', 'Warme kleding'],
    price: '€ 12,50 inclusief ontbijt',
  },
  kastelentocht: {
    title: 'Fietstocht langs de kastelen',
    scene: 'kasteel',
    intro: 'Vijf kastelen op één dag, per fiets.',
    lead: 'Een fietstocht van 45 kilometer langs vijf kastelen, met bij elk kasteel een korte rondleiding.',
    bring: ['Een fiets in goede staat', 'Lunchpakket'],
    price: '€ 15',
  },
  vleermuizen: {
    title: 'Vleermuizenavond',
    scene: 'vleermuis',
    intro: 'Met een batdetector op zoek naar vleermuizen.',
    lead: 'Met een <strong>batdetector</strong> maken we de roep van de vleermuizen hoorbaar.',
    bring: ['Een zaklamp', 'Muggenspray'],
    price: '€ 6',
  },
  midzomer: {
    title: 'Midzomernachtconcert',
    scene: 'concert',
    intro: 'Muziek in de kasteeltuin op de langste dag.',
    lead: 'Op de langste avond van het jaar speelt een orkest in de kasteeltuin.',
    bring: ['Een kleedje of stoeltje', 'Picknick mag'],
    price: '€ 22,50',
    link: 'https://tickets.kasteelconcerten.example/midzomer',
  },
  kabouterpad: {
    title: 'Kabouterpad',
    scene: 'kinderen',
    intro: 'Een speurtocht voor de kleinsten.',
    lead: 'Volg de kabouterdeurtjes door het bos en los de raadsels op.',
    bring: ['Voor kinderen van 3 tot 7 jaar'],
    price: '€ 2,50 per kind',
  },
  schaapskudde: {
    title: 'Met de herder over de heide',
    scene: 'heide',
    intro: 'Loop een ochtend mee met de schaapskudde.',
    lead: 'De herder vertelt waarom de schapen de heide open houden.',
    bring: ['Stevige schoenen', 'Honden mogen niet mee'],
    price: '€ 5',
  },
  theater: {
    title: 'Theater in de kasteeltuin',
    scene: 'concert',
    intro: 'Een zomervoorstelling onder de oude beuken.',
    lead: 'Een reizend gezelschap speelt een komedie in de open lucht.',
    bring: ['Een kussen', 'Bij regen in de oranjerie'],
    price: '€ 14',
  },
  zomerkamp: {
    title: 'Zomerkamp voor jonge boswachters',
    scene: 'kinderen',
    intro: 'Een week lang hutten bouwen, sporen zoeken en in de beek spelen.',
    lead: 'Kinderen van 8 tot 12 jaar leren een week lang alles over het bos.',
    bring: ['Kleding die vies mag worden', 'Lunchpakket en drinken'],
    price: '€ 95 voor de hele week',
    extra: 'Vol? Zet u dan op de wachtlijst.',
  },
  kano: {
    title: 'Kanotocht door de uiterwaarden',
    scene: 'rivier',
    intro: 'Peddelen langs bevers en ijsvogels.',
    lead: 'Een kanotocht met gids door de nevengeulen van de rivier.',
    bring: ['Zwemdiploma verplicht', 'Droge kleding om te wisselen'],
    price: '€ 25',
  },
  bioscoop: {
    title: 'Openluchtbioscoop',
    scene: 'concert',
    intro: 'Een film op het grote doek bij het kasteel.',
    lead: 'Bij het invallen van de duisternis draaien we een familiefilm op het voorplein.',
    bring: ['Een dekentje', 'Popcorn is te koop'],
    price: '€ 8',
  },
  heidebloei: {
    title: 'Wandelen over de bloeiende heide',
    scene: 'heide',
    intro: 'De heide kleurt paars: wandel mee met een gids.',
    lead: 'In augustus staat de heide in bloei. Een gids vertelt over bijen, hagedissen en heideplanten.',
    bring: ['Zonnebrand', 'Water'],
    price: '€ 5',
  },
  ridderfeest: {
    title: 'Ridderfeest',
    scene: 'markt',
    intro: 'Ridders, jonkvrouwen en een steekspel op het kasteelplein.',
    lead: 'Twee dagen lang leeft de middeleeuwen weer op: met een steekspel, valkeniers en een markt.',
    bring: ['Verkleden mag!'],
    price: '€ 9, kinderen € 5',
  },
  sterren: {
    title: 'Sterrenkijken op de heide',
    scene: 'concert',
    intro: 'Met telescopen naar planeten en vallende sterren.',
    lead: 'Sterrenkundigen zetten hun telescopen op; bij helder weer zien we de Perseïden.',
    bring: ['Een stoel of matje', 'Warme kleding'],
    price: 'gratis',
  },
  monumentendag: {
    title: 'Open Monumentendag',
    scene: 'kasteel',
    intro: 'Het hele weekend gratis toegang tot het kasteel.',
    lead: 'Tijdens het monumentenweekend zijn zalen open die anders gesloten blijven.',
    bring: ['Geen aanmelding nodig'],
    price: 'gratis',
  },
  bronst: {
    title: 'Hertenbronst beleven',
    scene: 'hert',
    intro: 'Hoor de edelherten burlen bij zonsondergang.',
    lead: 'In september roepen de edelherten hun rivalen uit. Met een gids gaat u naar een uitkijkpunt.',
    bring: ['Stil zijn', 'Een verrekijker'],
    price: '€ 7,50',
  },
  paddenstoelen: {
    title: 'Paddenstoelenexcursie',
    scene: 'bos',
    intro: 'Op zoek naar vliegenzwam, stinkzwam en eekhoorntjesbrood.',
    lead: 'Een mycoloog neemt u mee door het herfstbos. Plukken is niet toegestaan.',
    bring: ['Een loep', 'Laarzen'],
    price: '€ 5',
  },
  oogstmarkt: {
    title: 'Oogstmarkt',
    scene: 'markt',
    intro: 'Appels, peren, honing en kaas van het landgoed.',
    lead: 'Boeren en imkers van het landgoed verkopen hun oogst.',
    bring: ['Een boodschappentas'],
    price: 'gratis toegang',
  },
  lezing: {
    title: 'Lezing: de geschiedenis van onze kastelen',
    scene: 'kasteel',
    intro: 'Een avond over de bewoners van de kastelen in de streek.',
    lead: 'Een historicus vertelt over de families die de kastelen bouwden en bewoonden.',
    bring: ['Ook online te volgen'],
    price: '€ 5',
  },
};

/** One scheduled activity: year, month, day, number of days, template and the place title (or none). */
type Slot = [number, number, number, number, keyof typeof T, string | null];

const SCHEDULE: Slot[] = [
  [2026, 12, 4, 3, 'kerstmarkt', 'Kasteel Zonnewende'],
  [2026, 12, 6, 1, 'winterwandeling', 'de Wildbaan'],
  [2026, 12, 12, 2, 'kerstmarkt', 'Kasteel Dorrevoort'],
  [2026, 12, 18, 1, 'kerstconcert', 'Huis Brakelstein'],
  [2026, 12, 20, 1, 'sprookjes', 'Kasteel de Lindenhorst'],
  [2026, 12, 27, 1, 'winterwandeling', 'Heide Oost'],
  [2027, 1, 1, 1, 'nieuwjaarswandeling', 'Landgoed Sterrenbos'],
  [2027, 1, 9, 1, 'vogeltelling', 'Goilberdingerwaarden'],
  [2027, 1, 16, 1, 'rondleiding', 'Kasteel Zonnewende'],
  [2027, 1, 23, 1, 'snoeidag', 'kasteelhoeve Akkerveld'],
  [2027, 1, 30, 1, 'lezing', null],
  [2027, 2, 6, 1, 'uilen', 'Uilenpoel'],
  [2027, 2, 13, 1, 'knotten', 'Ossenwaard'],
  [2027, 2, 14, 1, 'rondleiding', 'Havezate Elsveld'],
  [2027, 2, 20, 1, 'winterwandeling', 'Zandenbos'],
  [2027, 2, 28, 1, 'vogeltelling', 'Otterbroek'],
  [2027, 3, 1, 1, 'paddentrek', 'Bramenveen'],
  [2027, 3, 6, 1, 'lammetjes', 'Landgoed Elzenhorst'],
  [2027, 3, 13, 1, 'rondleiding', 'Kasteel Hoenderwaard'],
  [2027, 3, 17, 1, 'boomfeest', 'Vossenkuil'],
  [2027, 3, 21, 1, 'voorjaarswandeling', 'de Jufferbeek'],
  [2027, 3, 27, 2, 'kunstroute', 'Huize Ammerstein'],
  [2027, 4, 4, 1, 'paasspeurtocht', 'Kasteel Zonnewende'],
  [2027, 4, 5, 1, 'paasspeurtocht', 'Slot Ooyerhorst'],
  [2027, 4, 10, 1, 'bloesem', 'kasteelhoeve Akkerveld'],
  [2027, 4, 17, 1, 'voorjaarswandeling', 'Landgoed Quirinshof'],
  [2027, 4, 27, 1, 'koningsdag', 'Landgoed Elzenhorst'],
  [2027, 4, 30, 3, 'kunstroute', 'Velderhof'],
  // Added late, after the April ones: the list shows March again.
  [2027, 3, 28, 1, 'lezing', null],
  [2027, 3, 30, 1, 'rondleiding', 'Kasteel Graafweerde'],
  [2027, 5, 2, 1, 'dauwtrappen', 'Heide Midden'],
  [2027, 5, 8, 1, 'kastelentocht', null],
  [2027, 5, 13, 1, 'dauwtrappen', 'Kraaijenholt'],
  [2027, 5, 15, 1, 'vleermuizen', 'Ruïne Kasteel Hagewiede'],
  [2027, 5, 22, 2, 'oogstmarkt', 'Landgoed Xanthenhof'],
  [2027, 5, 29, 1, 'rondleiding', 'Slot Tolhuys'],
  [2027, 6, 5, 1, 'kabouterpad', 'Zandenbos'],
  [2027, 6, 12, 1, 'schaapskudde', 'Jeneverbesheide'],
  [2027, 6, 19, 1, 'theater', 'Kasteel Rhédevoort'],
  [2027, 6, 21, 1, 'midzomer', 'Kasteel Zonnewende'],
  [2027, 6, 26, 1, 'kastelentocht', 'het Slot Varsenborgh'],
  [2027, 6, 27, 1, 'vleermuizen', 'Oud kasteel Bellinckhof'],
  [2027, 7, 3, 1, 'kano', 'Goilberdingerwaarden'],
  [2027, 7, 10, 1, 'theater', 'Kasteel Dorrevoort'],
  [2027, 7, 12, 5, 'zomerkamp', 'de Wildbaan'],
  [2027, 7, 17, 1, 'bioscoop', 'Kasteel Hoenderwaard'],
  [2027, 7, 24, 1, 'kano', 'Nachtegaalsweide'],
  [2027, 7, 31, 1, 'vleermuizen', 'Zwarte Kuil'],
  [2027, 8, 7, 1, 'heidebloei', 'Heide Oost'],
  [2027, 8, 8, 1, 'heidebloei', 'de Bölte'],
  [2027, 8, 12, 1, 'sterren', 'Heide Midden'],
  [2027, 8, 14, 2, 'ridderfeest', 'Kasteel Zonnewende'],
  [2027, 8, 21, 1, 'bioscoop', 'Havezate Elsveld'],
  [2027, 8, 28, 1, 'vleermuizen', 'Landgoed Weverslo'],
  [2027, 9, 4, 1, 'bronst', 'de Wildbaan'],
  [2027, 9, 11, 2, 'monumentendag', 'Kasteel de Lindenhorst'],
  [2027, 9, 11, 2, 'monumentendag', 'Slot Tolhuys'],
  [2027, 9, 18, 1, 'paddenstoelen', 'Vossenkuil'],
  [2027, 9, 19, 1, 'bronst', 'Heide Oost'],
  [2027, 9, 25, 1, 'oogstmarkt', 'Landgoed Sterrenbos'],
  [2027, 9, 26, 1, 'paddenstoelen', 'Kraaijenholt'],
  [2027, 9, 29, 3, 'lezing', 'Buitenplaats Oosterwolde'],
  [2027, 9, 30, 1, 'rondleiding', 'Kasteel Hoogemaet'],
  [2027, 9, 30, 1, 'snoeidag', 'Landgoed IJsselhorst'],
];

function addDays(year: number, month: number, day: number, days: number): [number, number, number] {
  const d = new Date(Date.UTC(year, month - 1, day + days));
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

/**
 * The activities, and the place details' `events` entries filled in from them.
 * Pictures come from a small pool per scene: two of each, full and cropped.
 */
export function demoEvents(demo: BuiltPlace[], details: Record<string, PlaceDetailsRecord>): EventRecord[] {
  const byTitle = new Map(demo.map((b) => [b.place.title, b]));
  const uses = new Map<string, number>();
  return SCHEDULE.map(([year, month, day, days, key, placeTitle], i) => {
    const t = T[key];
    const id = 2001 + i;
    const built = placeTitle === null ? undefined : byTitle.get(placeTitle);
    if (placeTitle !== null && !built) throw new Error(`activity at unknown place ${placeTitle}`);
    const place = built?.place;
    const start = apiDate(year, month, day);
    const end = apiDate(...addDays(year, month, day, days - 1));
    const n = (uses.get(t.scene) ?? 0) + 1;
    uses.set(t.scene, n);
    const picture = `/media/${t.scene}-${50 + ((n - 1) % 2) + 1}`;
    const where = built ? `${built.place.title}, ${built.details.city}` : undefined;
    const event: EventRecord = {
      id,
      title: t.title,
      date: start,
      startdate: start,
      enddate: end,
      ...(where ? { location: where } : {}),
      intro: t.intro,
      description: description({
        title: `${t.title} ${start}`,
        lead: t.lead,
        where: where ? `bij de ingang van ${where}` : undefined,
        bring: t.bring,
        price: t.price,
        link: t.link ?? (place ? `${SITE}/activiteiten/${slug(t.title)}-${slug(place.title)}` : undefined),
        extra: t.extra,
      }),
      image: `${picture}.jpg`,
      image_cropped: `${picture}-uitsnede.jpg`,
    };
    // A few activities come without the cropped picture, one with an empty one,
    // and one without any picture at all.
    if (i % 9 === 4) delete event.image_cropped;
    if (i === 15) event.image_cropped = '';
    if (i === 40) {
      delete event.image;
      delete event.image_cropped;
    }
    // The list may have been cut short for a benchmark; an activity then lacks its place entry.
    if (place && details[String(place.id)]) {
      details[String(place.id)].events.push({ id, title: t.title, intro: t.intro, startdate: start, enddate: end });
    }
    return event;
  });
}
