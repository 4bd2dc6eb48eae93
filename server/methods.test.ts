/*
 * Checks how ContentApi reuses and compresses its answers. Reuse shows in object identity, as a
 * remembered search returns the same Packed, and effort in the arguments that a spy on the Brotli
 * compressor records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadContent } from './content';
import { ContentApi, REMEMBERED_SEARCHES } from './methods';
import { compressors } from './packed';
import { FIXTURE_CONTENT } from './test-server';

const search = (api: ContentApi, name: string) =>
  api.answer(
    new Map([
      ['method', 'location.getLocationsByName'],
      ['name', name],
    ]),
  );

afterEach(() => vi.restoreAllMocks());

describe('the answers to name searches', () => {
  it('are kept for the names asked most lately, the least recent one making room for each new name', () => {
    const api = new ContentApi(loadContent(FIXTURE_CONTENT), 'http://guide.test');
    const first = search(api, 'name 0');
    const second = search(api, 'name 1');
    // With the two above this makes 256 names, which fills the cache and drops none yet.
    for (let i = 2; i < REMEMBERED_SEARCHES; i++) search(api, `name ${i}`);
    // Asked again, the first is the most recent; the second is now the oldest.
    expect(search(api, 'name 0')).toBe(first);
    search(api, 'a new name');
    expect(search(api, 'name 0')).toBe(first);
    // Checked last, because this miss stores name 1 again and pushes out another name.
    expect(search(api, 'name 1')).not.toBe(second);
  });

  it('are compressed quickly, while the fixed answers get the best compression', () => {
    // Enough places to take both answers past 1024 bytes: a smaller answer is sent as it is,
    // without calling the compressor.
    const places = Array.from({ length: 200 }, (_, i) => ({
      id: i,
      title: `Kasteel ${i}`,
      intro: 'Een kasteel aan de rivier. '.repeat(4),
    }));
    const api = new ContentApi({ ...loadContent(FIXTURE_CONTENT), places }, 'http://guide.test');
    const br = vi.spyOn(compressors, 'br');
    search(api, 'kasteel')!.in('br');
    api.answer(new Map([['method', 'gmap.getLocationsByDistance']]))!.in('br');
    expect(br.mock.calls.map(([data, effort]) => [data.length > 1024, effort])).toEqual([
      [true, 'quick'],
      [true, 'best'],
    ]);
  });
});
