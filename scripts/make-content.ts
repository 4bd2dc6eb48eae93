// Writes a content set for the demo content API server, always the same for
// the same arguments (seeded random, fixed calendar around 2027):
//
//   npx tsx scripts/make-content.ts                 demo content in server/content
//   npx tsx scripts/make-content.ts --fixture       small browser test set in e2e/fixtures/content
//   npx tsx scripts/make-content.ts --places 2000 --out /tmp/x
//                                                   demo content with 2000 places, for benchmarks
//
// The pictures that the content names are made by scripts/make-assets.sh.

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

/** The demo content; with `placeCount` the place list is cut or filled up to that many. */
export function demoContent(placeCount?: number): ContentSet {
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
  const events = demoEvents(demoPlaces(new Random('varnhout-demo-2027')), placeDetails);
  const regionOf = (id: number) => placeDetails[String(id)]?.region ?? '';
  const routes = demoRoutes(new Random('varnhout-routes-2027'), places.slice(0, 52), regionOf);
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

function parseArgs(argv: string[]): { fixture: boolean; places?: number; out?: string } {
  const args: { fixture: boolean; places?: number; out?: string } = { fixture: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--fixture') args.fixture = true;
    else if (arg === '--places' && /^\d+$/.test(argv[i + 1] ?? '')) args.places = Number(argv[++i]);
    else if (arg === '--out' && argv[i + 1]) args.out = path.resolve(argv[++i]);
    else throw new Error(`make-content: unknown argument ${arg}`);
  }
  return args;
}

function main(): void {
  const args = parseArgs(process.argv.slice(2));
  const dir = args.out ?? (args.fixture ? FIXTURE_DIR : DEMO_DIR);
  const content = args.fixture ? fixtureContent() : demoContent(args.places);
  writeContent(dir, content);
  // A set written elsewhere borrows the demo pictures, so that its addresses resolve.
  const media = path.join(dir, 'media');
  if (!args.fixture && dir !== DEMO_DIR && !existsSync(media)) symlinkSync(path.join(DEMO_DIR, 'media'), media);
  console.log(
    `make-content: ${content.places.length} places, ${content.events.length} activities, ${content.routes.length} routes in ${dir}`,
  );
}

if (process.argv[1] && path.basename(process.argv[1]).startsWith('make-content')) main();
