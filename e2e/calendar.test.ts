/*
 * Prepares a content folder whose market runs from 4 to 6 December of next year, then drives the
 * app to that activity and presses its calendar button. One test reads the downloaded iCalendar
 * file and checks its entry; the other checks the message shown afterwards. Both use the same
 * folder, which is removed after them.
 */
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { FIXTURES, expect, test } from './fixtures';
import { contentFile, contentFolder } from './helpers/content';
import { openActivity } from './helpers/events';

// Only an activity still to come offers the calendar: here the market of the content set lies in December of next year.
const CONTENT = path.join(FIXTURES, 'content');
const year = new Date().getFullYear() + 1;
const events = contentFile<{ id: number }[]>(CONTENT, 'events.json').map((event) =>
  event.id === 2001 ? { ...event, date: `04-12-${year}`, startdate: `04-12-${year}`, enddate: `06-12-${year}` } : event,
);
const FOLDER = contentFolder('calendar', CONTENT, { 'events.json': events });
test.afterAll(() => rmSync(FOLDER, { recursive: true, force: true }));
test.use({ contentDir: FOLDER });

test.describe('adding an activity to the calendar', () => {
  test('downloads a calendar file named after the activity with its days', async ({ page }) => {
    await openActivity(page, 'Kerstmarkt op het kasteel');
    // Listening starts before the click, since a download that begins first would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Zet in agenda' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Kerstmarkt op het kasteel.ics');
    const text = readFileSync(await file.path(), 'utf8');
    // iCalendar folds long lines with a line break and a space; joining them first lets a property
    // be compared as one whole line.
    const lines = text.replace(/\r\n /g, '').split('\r\n');
    expect(lines).toContain('BEGIN:VEVENT');
    expect(lines).toContain('SUMMARY:Kerstmarkt op het kasteel');
    expect(lines).toContain(`DTSTART;VALUE=DATE:${year}1204`);
    // The last day is 6 December; an all-day end is the day after it.
    expect(lines).toContain(`DTEND;VALUE=DATE:${year}1207`);
    // iCalendar text escapes a comma with a backslash, so the file holds one backslash here.
    expect(lines).toContain('LOCATION:Kasteel Zonnewende\\, Ede');
  });

  test('says that the file has been downloaded and what to do with it', async ({ page }) => {
    await openActivity(page, 'Kerstmarkt op het kasteel');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Zet in agenda' }).click();
    await download;
    await expect(page.locator('ion-toast')).toContainText('Agenda-bestand gedownload: open het om de activiteit toe te voegen');
  });
});
