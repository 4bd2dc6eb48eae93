// Writes a content set for the demo content API server, always the same for
// the same arguments (seeded random, fixed calendar around 2027):
//
//   npx tsx scripts/make-content.ts                 demo content in server/content
//   npx tsx scripts/make-content.ts --fixture       small browser test set in e2e/fixtures/content
//   npx tsx scripts/make-content.ts --places 2000 --out /tmp/x
//                                                   demo content with 2000 places, for benchmarks
//   npx tsx scripts/make-content.ts --places 10000 --events 10000 --routes 10000 --out /tmp/x
//                                                   as many activities (the demo year over and over, in
//                                                   the API's order) and routes as well
//
// The pictures that the content names are made by scripts/make-assets.ts.

import { existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Random } from './art/random';
import { demoEvents } from './content/events';
import { fixtureContent } from './content/fixture';
import { contact, gift, social } from './content/pages';
import { demoPlaces, extraPlaces } from './content/places';
import { demoRoutes } from './content/routes';
import type { ContentSet } from './content/types';

const ROOT = path.resolve(import.meta.dirname, '..');
export const DEMO_DIR = path.join(ROOT, 'server/content');
export const FIXTURE_DIR = path.join(ROOT, 'e2e/fixtures/content');

export interface ContentSizes {
  places?: number;
  events?: number;
  routes?: number;
}

/** The demo activities repeated, each copy with ids of its own, until there are `count`; or cut to `count`. */
function repeatedEvents(events: ContentSet['events'], count: number): ContentSet['events'] {
  return Array.from({ length: count }, (_, i) => {
    const event = events[i % events.length];
    return i < events.length ? event : { ...event, id: event.id + 100_000 * Math.floor(i / events.length) };
  });
}

/** The demo content; each size cuts or fills its list up to that many (a number alone is the place count). */
export function demoContent(given: ContentSizes | number = {}): ContentSet {
  const sizes = typeof given === 'number' ? { places: given } : given;
  const placeCount = sizes.places;
  const r = new Random('varnhout-demo-2027');
  let built = demoPlaces(r);
  if (placeCount !== undefined && placeCount < built.length) built = built.slice(0, placeCount);
  if (placeCount !== undefined && placeCount > built.length) {
    const pictures = built.map((b) => b.place.image);
    const firstId = 101 + built.length;
    built = [...built, ...extraPlaces(new Random(`extra-${placeCount}`), placeCount - built.length, firstId, pictures)];
  }
  const places = built.map((b) => b.place);
  const placeDetails = Object.fromEntries(built.map((b) => [String(b.place.id), b.details]));
  const demo = demoEvents(demoPlaces(new Random('varnhout-demo-2027')), placeDetails);
  const events = sizes.events === undefined ? demo : repeatedEvents(demo, sizes.events);
  const regionOf = (id: number) => placeDetails[String(id)]?.region ?? '';
  const routes = demoRoutes(new Random('varnhout-routes-2027'), places.slice(0, 52), regionOf, sizes.routes);
  return { places, placeDetails, events, routes, gift: gift(), contact: contact(), social: social() };
}

export function writeContent(dir: string, content: ContentSet): void {
  mkdirSync(dir, { recursive: true });
  const files: [string, unknown][] = [
    ['places.json', content.places],
    ['place-details.json', content.placeDetails],
    ['events.json', content.events],
    ['routes.json', content.routes],
    ['gift.json', content.gift],
    ['contact.json', content.contact],
    ['social.json', content.social],
  ];
  for (const [file, value] of files) writeFileSync(path.join(dir, file), JSON.stringify(value, null, 2) + '\n');
}

function parseArgs(argv: string[]): { fixture: boolean; sizes: ContentSizes; out?: string } {
  const args: { fixture: boolean; sizes: ContentSizes; out?: string } = { fixture: false, sizes: {} };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const size = /^--(places|events|routes)$/.exec(arg)?.[1] as keyof ContentSizes | undefined;
    if (arg === '--fixture') args.fixture = true;
    else if (size && /^\d+$/.test(argv[i + 1] ?? '')) args.sizes[size] = Number(argv[++i]);
    else if (arg === '--out' && argv[i + 1]) args.out = path.resolve(argv[++i]);
    else throw new Error(`make-content: unknown argument ${arg}`);
  }
  return args;
}

function main(): void {
  const args = parseArgs(process.argv.slice(2));
  const dir = args.out ?? (args.fixture ? FIXTURE_DIR : DEMO_DIR);
  const content = args.fixture ? fixtureContent() : demoContent(args.sizes);
  writeContent(dir, content);
  // A set written elsewhere borrows the demo pictures, so that its addresses resolve.
  const media = path.join(dir, 'media');
  if (!args.fixture && dir !== DEMO_DIR && !existsSync(media)) symlinkSync(path.join(DEMO_DIR, 'media'), media);
  console.log(
    `make-content: ${content.places.length} places, ${content.events.length} activities, ${content.routes.length} routes in ${dir}`,
  );
}

if (process.argv[1] && path.basename(process.argv[1]).startsWith('make-content')) main();
