/*
 * Checks `inQuickChoice` for given days instead of the real clock, comparing the titles kept so
 * that order counts as well as membership.
 */
import { describe, expect, it } from 'vitest';
import { inQuickChoice, type QuickChoice } from './quick-choices';

const activity = (title: string, startdate: string, enddate = startdate) => ({ title, date: startdate, startdate, enddate });

// API order, mixed on purpose.
const LIST = [
  activity('Zaterdag', '09-01-2027'),
  activity('Februari', '02-02-2027'),
  activity('Vrijdag tot maandag', '08-01-2027', '11-01-2027'),
  activity('Voorbij', '04-01-2027'),
  activity('Later in januari', '20-01-2027'),
  activity('Over de maandgrens', '30-01-2027', '02-02-2027'),
  activity('Zondag', '10-01-2027'),
  { title: 'Zonder datum', date: 'binnenkort' },
];

// January 2027: Monday the 4th, Saturday the 9th, Sunday the 10th.
const at = (day: number) => new Date(2027, 0, day, 15, 30);

describe('the quick choices of the activities list', () => {
  // On Wednesday the 6th the weekend starts 6 - 3 = 3 days on, so it covers the 9th and 10th; the
  // activity from the 8th to the 11th overlaps it without starting or ending in it. On the 31st
  // the month is that one day, which the activity from 30 January still covers.
  it.each<[QuickChoice | undefined, number, string[]]>([
    ['weekend', 6, ['Zaterdag', 'Vrijdag tot maandag', 'Zondag']],
    ['weekend', 8, ['Zaterdag', 'Vrijdag tot maandag', 'Zondag']],
    ['weekend', 9, ['Zaterdag', 'Vrijdag tot maandag', 'Zondag']],
    // On a Sunday the weekend is what is left of it.
    ['weekend', 10, ['Vrijdag tot maandag', 'Zondag']],
    // From Monday on, the next one.
    ['weekend', 11, []],
    ['month', 6, ['Zaterdag', 'Vrijdag tot maandag', 'Later in januari', 'Over de maandgrens', 'Zondag']],
    ['month', 31, ['Over de maandgrens']],
    [undefined, 6, LIST.map((a) => a.title)],
  ])('%s on January %i keeps %j, in list order', (choice, day, titles) => {
    expect(inQuickChoice(LIST, choice, at(day)).map((a) => a.title)).toEqual(titles);
  });

  it('takes the month of a visitor at the year end', () => {
    const december = [activity('Oud en nieuw', '31-12-2026', '01-01-2027'), activity('Nieuwjaar', '01-01-2027')];
    // Day 0 of the month after December is 31 December, so the range is the 28th to the 31st and 1
    // January falls outside.
    expect(inQuickChoice(december, 'month', new Date(2026, 11, 28)).map((a) => a.title)).toEqual(['Oud en nieuw']);
    // 31 December 2026 is a Thursday: its weekend is 2 and 3 January, after both activities have
    // ended.
    expect(inQuickChoice(december, 'weekend', new Date(2026, 11, 31)).map((a) => a.title)).toEqual([]);
  });
});
