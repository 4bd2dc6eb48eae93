import { Content, Json, JsonObject, withMediaUrls } from './content';
import { Packed } from './packed';

type Args = Map<string, string>;
type Method = (args: Args) => Packed;

/** Searches answered lately, kept so that a search sent again is not filtered and compressed again. */
export const REMEMBERED_SEARCHES = 256;
const EMPTY = new Packed('[]');

function decoded(args: Args, name: string): string | undefined {
  const raw = args.get(name);
  if (raw === undefined) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function byId(records: JsonObject[]): Map<string, Packed> {
  const answers = new Map<string, Packed>();
  for (const record of records) {
    const id = record['id'];
    if ((typeof id === 'string' || typeof id === 'number') && !answers.has(String(id))) {
      answers.set(String(id), new Packed(JSON.stringify([record])));
    }
  }
  return answers;
}

/**
 * The answers of every method string, as JSON. The lists are serialised once at start, and each answer is compressed
 * once: the app asks for thousands of places at a time and the content never changes while running.
 */
export class ContentApi {
  private readonly methods: Record<string, Method>;

  constructor(raw: Content, publicUrl: string) {
    const content = withMediaUrls(raw as unknown as Json, publicUrl) as unknown as Content;
    const places = new Packed(JSON.stringify(content.places));
    // A title is a text, or a number that reads as its digits.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- see above
    const titles = content.places.map((place) => String(place['title'] ?? '').toLowerCase());
    const details = new Map<string, Packed>();
    for (const [id, record] of Object.entries(content.placeDetails)) details.set(id, new Packed(JSON.stringify([record])));
    const events = new Packed(JSON.stringify(content.events));
    const eventById = byId(content.events);
    const routes = new Packed(JSON.stringify(content.routes));
    const contact = new Packed(JSON.stringify([content.contact]));
    const gift = new Packed(JSON.stringify([content.gift]));
    const social = new Packed(JSON.stringify(content.social));

    const searches = new Map<string, Packed>();
    const findByName: Method = (args) => {
      const name = (decoded(args, 'name') ?? '').toLowerCase();
      let found = searches.get(name);
      // The least recently asked search makes room, one at a time: a stream of new names never empties the cache.
      if (found) searches.delete(name);
      else if (searches.size >= REMEMBERED_SEARCHES) searches.delete(searches.keys().next().value!);
      // Made for the names visitors type, which are many: compressed quickly, not at the best level.
      found ??= new Packed(JSON.stringify(content.places.filter((_, i) => titles[i].includes(name))), 'quick');
      searches.set(name, found);
      return found;
    };
    this.methods = {
      'gmap.getLocationsByDistance': () => places,
      'location.getLocationById': (args) => details.get(decoded(args, 'id') ?? '') ?? EMPTY,
      'location.getLocationsByName': findByName,
      'events.get': (args) => (args.has('id') ? (eventById.get(decoded(args, 'id') ?? '') ?? EMPTY) : events),
      'contact.get': () => contact,
      'gift.get': () => gift,
      'routes.get': () => routes,
      'social.getInstagramFeed': () => social,
      'social.getTwitterFeed': () => EMPTY,
    };
  }

  /** The answer to the method string, or undefined for an unknown method. */
  answer(args: Args): Packed | undefined {
    const method = args.get('method') ?? '';
    return Object.hasOwn(this.methods, method) ? this.methods[method](args) : undefined;
  }
}
