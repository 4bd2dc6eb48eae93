import { describe, expect, it } from 'vitest';
import { calendarFile, escapeText, foldLine, type CalendarEntry } from './ical';

const NOW = new Date(Date.UTC(2026, 11, 24, 9, 5, 7));

function entry(overrides: Partial<CalendarEntry> = {}): CalendarEntry {
  return {
    id: '2001',
    title: 'Kerstmarkt',
    location: 'Kasteel Zonnewende',
    description: 'Kramen',
    first: { year: 2026, month: 12, day: 4 },
    last: { year: 2026, month: 12, day: 4 },
    ...overrides,
  };
}

/** Unfolds the text and answers its lines, as a calendar reader does. */
function contentLines(text: string): string[] {
  return text.replace(/\r\n /g, '').split('\r\n').filter(Boolean);
}

describe('calendar file of an activity', () => {
  it.each([
    ['one day', { year: 2026, month: 12, day: 4 }, { year: 2026, month: 12, day: 4 }, '20261204', '20261205'],
    ['several days', { year: 2026, month: 12, day: 4 }, { year: 2026, month: 12, day: 6 }, '20261204', '20261207'],
    ['over the turn of the year', { year: 2026, month: 12, day: 30 }, { year: 2026, month: 12, day: 31 }, '20261230', '20270101'],
    ['up to a leap day', { year: 2028, month: 2, day: 28 }, { year: 2028, month: 2, day: 29 }, '20280228', '20280301'],
  ])('%s: all-day start and the day after the last day as end', (_name, first, last, start, end) => {
    const lines = contentLines(calendarFile(entry({ first, last }), NOW));
    expect(lines).toContain(`DTSTART;VALUE=DATE:${start}`);
    expect(lines).toContain(`DTEND;VALUE=DATE:${end}`);
  });

  it('is one VEVENT inside a VCALENDAR with UID, stamp, summary, location and description', () => {
    const text = calendarFile(entry(), NOW);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toContain('\n');
    const lines = contentLines(text);
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines.at(-1)).toBe('END:VCALENDAR');
    expect(lines).toContain('VERSION:2.0');
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines).toContain('DTSTAMP:20261224T090507Z');
    expect(lines.find((l) => l.startsWith('UID:'))).toMatch(/^UID:\S+@\S+$/);
    expect(lines).toContain('SUMMARY:Kerstmarkt');
    expect(lines).toContain('LOCATION:Kasteel Zonnewende');
    expect(lines).toContain('DESCRIPTION:Kramen');
  });

  it('leaves out an empty location and description', () => {
    const lines = contentLines(calendarFile(entry({ location: '', description: '' }), NOW));
    expect(lines.some((l) => l.startsWith('LOCATION') || l.startsWith('DESCRIPTION'))).toBe(false);
  });

  it('escapes every character that TEXT values reserve, in title and description', () => {
    const awkward = 'Kaas, wijn; en \\ brood\nTweede regel\r\nDerde';
    const lines = contentLines(calendarFile(entry({ title: awkward, description: awkward }), NOW));
    const escaped = 'Kaas\\, wijn\\; en \\\\ brood\\nTweede regel\\nDerde';
    expect(lines).toContain(`SUMMARY:${escaped}`);
    expect(lines).toContain(`DESCRIPTION:${escaped}`);
  });
});

describe('escaping and folding', () => {
  it.each([
    ['a,b', 'a\\,b'],
    ['a;b', 'a\\;b'],
    ['a\\b', 'a\\\\b'],
    ['a\nb', 'a\\nb'],
    ['a\\,b', 'a\\\\\\,b'],
    ['gewoon', 'gewoon'],
  ])('escapes %j as %j', (input, output) => expect(escapeText(input)).toBe(output));

  it.each([
    ['a line of 75 octets stays whole', 'x'.repeat(75), 1],
    ['76 octets fold once', 'x'.repeat(76), 2],
    ['a long description folds into several lines', 'DESCRIPTION:' + 'woord '.repeat(60), 6],
    ['two-octet characters are never cut', 'é'.repeat(80), 3],
  ])('%s', (_name, line, count) => {
    const folded = foldLine(line);
    const pieces = folded.split('\r\n');
    expect(pieces).toHaveLength(count);
    const encoder = new TextEncoder();
    for (const piece of pieces) expect(encoder.encode(piece).length).toBeLessThanOrEqual(75);
    for (const piece of pieces.slice(1)) expect(piece.startsWith(' ')).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(folded).not.toContain('\uFFFD');
  });
});
