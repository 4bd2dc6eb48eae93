// Records far larger than any real one: a place with ten thousand activities, an activity whose description is
// megabytes long. Each is drawn at a bounded cost, and says what it leaves out.
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { FIXTURES, expect, test } from './fixtures';
import { contentFolder } from './helpers/content';
import { transitionDone } from './helpers/app';
import { placeRows } from './helpers/places';

const CONTENT = path.join(FIXTURES, 'content');
const read = <T>(file: string) => JSON.parse(readFileSync(path.join(CONTENT, file), 'utf8')) as T;

type Details = Record<string, { events?: { id: number; title: string; intro: string; startdate: string; enddate: string }[] }>;
const details = read<Details>('place-details.json');
const [first] = details['101'].events!;
details['101'].events = Array.from({ length: 10_000 }, (_, i) => ({ ...first, id: 100_000 + i, title: `Activiteit ${i + 1}` }));

const events = read<{ id: number; description: string }[]>('events.json');
const paragraph = '<p>Een <strong>lange</strong> beschrijving van de activiteit, telkens weer.</p>';
events[0].description = paragraph.repeat(Math.ceil(2_400_000 / paragraph.length));

const FOLDER = contentFolder('extreme', CONTENT, { 'place-details.json': details, 'events.json': events });
test.use({ contentDir: FOLDER });
test.afterAll(() => rmSync(FOLDER, { recursive: true, force: true }));

test.describe('extreme content', () => {
  test('a place with ten thousand activities shows the first ones, and the rest on request', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
    await placeRows(page).filter({ hasText: 'Kasteel Zonnewende' }).click();
    await transitionDone(page);
    const rows = page.getByTestId('event-row');
    await expect(rows.first()).toContainText('Activiteit 1');
    expect(await rows.count()).toBe(20);
    const showAll = page.getByRole('button', { name: 'Toon alle 10.000' });
    await showAll.click();
    await expect(showAll).toHaveCount(0);
    await expect(rows).toHaveCount(10_000, { timeout: 20_000 });
    await expect(rows.last()).toContainText('Activiteit 10000');
  });

  test('a description of megabytes is cut, with a note that says so', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Activiteiten' }).click();
    await page.locator('.event-row').first().click();
    const description = page.locator('page-events-detail').getByTestId('event-description');
    await expect(description).toContainText('Een lange beschrijving');
    await expect(page.getByText('Deze tekst is te lang om hier helemaal te tonen.')).toBeVisible();
    const drawn = await description.evaluate((el) => el.innerHTML.length);
    expect(drawn).toBeLessThan(120_000);
  });
});
