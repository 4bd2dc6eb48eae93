import { describe, expect, it } from 'vitest';
import { DEFAULT_CONTENT_DIR } from './app';
import type { Content, JsonObject } from './content';
import { datesAhead } from './demo-dates';
import { fixtureServer } from './test-server';

const DAY_MS = 86_400_000;

function content(events: JsonObject[], placeEvents: JsonObject[] = []): Content {
  return { places: [], placeDetails: { '1': { city: 'Ede', events: placeEvents } }, events, routes: [], gift: {}, contact: {}, social: [] };
}

/** Days since the epoch of a dd-mm-yyyy text, whatever its separators. */
function day(text: unknown): number {
  const [d, m, y] = String(text).split(/\D/).map(Number);
  return Date.UTC(y, m - 1, d) / DAY_MS;
}

describe('demo activities moved ahead of the start day', () => {
  const today = new Date(2027, 0, 2, 18, 30);
  const todayNumber = Date.UTC(2027, 0, 2) / DAY_MS;

  it.each([
    ['ten days behind: two weeks', '23-12-2026', 14],
    ['exactly one week behind: one week', '26-12-2026', 7],
    ['yesterday: one week', '01-01-2027', 7],
    ['far behind, across a leap day', '29-02-2024', 7 * Math.ceil((todayNumber - Date.UTC(2024, 1, 29) / DAY_MS) / 7)],
  ])('%s', (_name, first, days) => {
    const moved = datesAhead(content([{ id: 1, date: first, startdate: first, enddate: first }]), today);
    const shifted = day(moved.events[0]['date']) - day(first);
    expect(shifted).toBe(days);
    expect(shifted % 7).toBe(0);
    expect(day(moved.events[0]['date'])).toBeGreaterThanOrEqual(todayNumber);
    expect(day(moved.events[0]['date'])).toBeLessThan(todayNumber + 7);
  });

  it('moves every date of the list and of the places by the same weeks, keeping order, lengths and separators', () => {
    const events: JsonObject[] = [
      { id: 1, date: '04-12-2026', startdate: '04-12-2026', enddate: '06-12-2026' },
      { id: 2, date: '30/01/2027' },
      { id: 3, date: '18.12.2026', startdate: '18.12.2026', enddate: '02.01.2027' },
    ];
    const inPlace = [{ id: 1, startdate: '04-12-2026', enddate: '06-12-2026' }];
    const moved = datesAhead(content(events, inPlace), today);
    // 4 December 2026 is 29 days behind: five weeks.
    expect(moved.events).toEqual([
      { id: 1, date: '08-01-2027', startdate: '08-01-2027', enddate: '10-01-2027' },
      { id: 2, date: '06/03/2027' },
      { id: 3, date: '22.01.2027', startdate: '22.01.2027', enddate: '06.02.2027' },
    ]);
    expect((moved.placeDetails['1'] as JsonObject)['events']).toEqual([{ id: 1, startdate: '08-01-2027', enddate: '10-01-2027' }]);
    expect(events[0]['date']).toBe('04-12-2026');
  });

  it('leaves content whose first activity is today or later, and dates that are no dates', () => {
    const ahead = content([
      { id: 1, date: '02-01-2027' },
      { id: 2, date: '10-06-2027' },
    ]);
    expect(datesAhead(ahead, today)).toEqual(ahead);
    const odd = datesAhead(
      content([
        { id: 1, date: '01-12-2026' },
        { id: 2, date: '10-13-2026' },
        { id: 3, date: '' },
      ]),
      today,
    );
    expect(odd.events.map((e) => e['date'])).toEqual(['05-01-2027', '10-13-2026', '']);
  });
});

describe('the server on its content', () => {
  async function eventDates(contentDir: string | undefined, now: number): Promise<string[]> {
    const { app, signer } = await fixtureServer({
      consumerKey: 'k',
      consumerSecret: 's',
      now: () => now,
      ...(contentDir ? { contentDir } : {}),
    });
    try {
      const response = await app.inject({ method: 'GET', url: signer.path('events.get') });
      return response.json<{ date: string }[]>().map((e) => e.date);
    } finally {
      await app.close();
    }
  }

  it('keeps the fixed dates of a test fixture', async () => {
    expect(await eventDates(undefined, Date.UTC(2030, 0, 1))).toEqual(['01-06-2026', '12-07-2026']);
  });

  it('serves the demo activities from the start day on', async () => {
    const now = Date.UTC(2031, 4, 20, 12);
    const dates = (await eventDates(DEFAULT_CONTENT_DIR, now)).map(day);
    expect(Math.min(...dates)).toBeGreaterThanOrEqual(Date.UTC(2031, 4, 20) / DAY_MS);
    expect(Math.min(...dates)).toBeLessThan(Date.UTC(2031, 4, 27) / DAY_MS);
  });
});
