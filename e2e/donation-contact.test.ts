import path from 'node:path';
import type { Route } from '@playwright/test';
import { test, expect, analytics, FIXTURES } from './fixtures';
import { appSettings, navStack, openTile, preload, requestsSettled, scriptsFetchedBy } from './helpers/app';
import { contentFile } from './helpers/content';
import { holdStoreOpen, putStored, readStored, releaseStore } from './helpers/store';

const CONTENT = path.join(FIXTURES, 'events');
test.use({ contentDir: CONTENT });

interface TextPage {
  titel: string;
  tekst: string;
}
interface Preset {
  bedrag: number | string;
  tekst?: string;
}
const gift = () => contentFile<TextPage & { bedragen: string }>(CONTENT, 'gift.json');
const contactPage = () => contentFile<TextPage>(CONTENT, 'contact.json');
const posts = () => contentFile<{ caption: string }[]>(CONTENT, 'social.json');

test.describe('donation screen', () => {
  test('shows the content and the presets from bedragen, and the text of the selected preset', async ({ page }) => {
    const presets = JSON.parse(gift().bedragen) as Preset[];
    const tracker = await analytics(page);
    await openTile(page, 'Geef een Gift');
    await expect(page.locator('ion-title', { hasText: 'Wat kun jij doen?' })).toBeVisible();
    await expect(page.getByRole('heading', { name: gift().titel })).toBeVisible();
    await expect(page.getByText('Uw gift', { exact: true })).toBeVisible();
    const options = page.getByRole('group', { name: 'Uw gift' }).getByRole('button');
    await expect(options).toHaveText([...presets.map((p) => `€${p.bedrag}`), 'Anders']);
    await expect(options.first()).toHaveAttribute('aria-pressed', 'true');

    const presetText = page.getByTestId('preset-text');
    const otherArea = page.getByTestId('other-amount');
    if (presets[0].tekst) await expect(presetText).toHaveText(presets[0].tekst);
    await expect(otherArea).toHaveCSS('opacity', '0');

    // A preset with an empty text opens no preset text.
    await options.nth(1).click();
    await expect(options.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(presetText).toHaveCSS('opacity', '0');
    await options.nth(2).click();
    await expect(presetText).toHaveText(presets[2].tekst!);
    await expect(presetText).toHaveCSS('opacity', '1');

    await options.last().click();
    await expect(options.last()).toHaveAttribute('aria-pressed', 'true');
    await expect(otherArea).toHaveCSS('opacity', '1');
    await expect(otherArea).toContainText('Minimum bedrag van €5');
    await expect(presetText).toHaveCSS('opacity', '0');
    await expect.poll(() => tracker.views()).toEqual(['home', 'donation']);
  });

  test('refuses 4.99 with the alert and stays, then pays 5 with the home screen as the only screen', async ({ page, context }) => {
    await openTile(page, 'Geef een Gift');
    await page.getByRole('button', { name: 'Anders' }).click();
    // The field can take input once its area has opened.
    await expect(page.getByTestId('other-amount')).toHaveCSS('opacity', '1');
    const amount = page.getByRole('textbox', { name: 'Bedrag' });
    await amount.fill('4.99');
    const give = page.locator('page-donation').getByRole('button', { name: 'Geef een gift' });
    await give.click();

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Ongeldig bedrag');
    await expect(alert).toContainText('Het ingevoerde bedrag moet meer dan 5 euro bedragen.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    expect(await navStack(page)).toEqual(['page-home', 'page-donation']);
    await expect(amount).toHaveValue('4.99');

    await amount.fill('5');
    const payment = context.waitForEvent('page');
    await give.click();
    const paymentPage = await payment;
    const settings = await appSettings(page);
    await expect(paymentPage).toHaveURL(`${settings.IDEAL_ENDPOINT}?amount=5`);
    await expect(paymentPage.getByText('U doneert')).toContainText('5');

    await expect.poll(() => navStack(page)).toEqual(['page-home']);
    await expect(page.getByRole('button', { name: 'Contact' })).toBeVisible();
  });

  test('pays the first preset untouched, with its amount in the address', async ({ page, context }) => {
    const first = (JSON.parse(gift().bedragen) as Preset[])[0].bedrag;
    const tracker = await analytics(page);
    await openTile(page, 'Geef een Gift');
    await expect(page.getByRole('button', { name: `€${first}` })).toBeVisible();
    const payment = context.waitForEvent('page');
    await page.locator('page-donation').getByRole('button', { name: 'Geef een gift' }).click();
    const settings = await appSettings(page);
    await expect(await payment).toHaveURL(`${settings.IDEAL_ENDPOINT}?amount=${first}`);
    await expect.poll(() => navStack(page)).toEqual(['page-home']);
    // The new home screen reports itself again.
    await expect.poll(() => tracker.views()).toEqual(['home', 'donation', 'home']);
  });
});

test.describe('donation screen without a connection', () => {
  test('says so as the other screens do, never lets the button do nothing, and fetches once the connection is back', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    const cut = (route: Route) => route.abort('internetdisconnected');
    await page.route(/method=gift\.get/, cut);
    await openTile(page, 'Geef een Gift');
    await expect(page.getByText('Niet beschikbaar zonder verbinding')).toBeVisible();
    const options = page.getByRole('group', { name: 'Uw gift' }).getByRole('button');
    await expect(options).toHaveText(['Anders']);
    await expect(options.first()).toHaveAttribute('aria-pressed', 'true');
    await page.locator('page-donation').getByRole('button', { name: 'Geef een gift' }).click();
    await expect(page.locator('ion-alert')).toContainText('Ongeldig bedrag');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    await page.unroute(/method=gift\.get/, cut);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByRole('heading', { name: gift().titel })).toBeVisible();
    await expect(page.getByText('Niet beschikbaar zonder verbinding')).toHaveCount(0);
    const presets = JSON.parse(gift().bedragen) as Preset[];
    await expect(options).toHaveText([...presets.map((p) => `€${p.bedrag}`), 'Anders']);
    // The free amount was the screen's choice, not the visitor's: the first preset is chosen again.
    await expect(options.first()).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('contact screen', () => {
  const contact = contactPage();

  test('shows the content, and shows it again after a reload without network', async ({ page, context }) => {
    const tracker = await analytics(page);
    const scripts = await scriptsFetchedBy(page, async () => {
      await openTile(page, 'Contact');
      await expect(page.locator('ion-title', { hasText: 'Informatie' })).toBeVisible();
      await expect(page.getByRole('heading', { name: contact.titel })).toBeVisible();
    });
    await expect.poll(() => readStored(page, 'contact').then((v) => JSON.parse(String(v)) as unknown)).toEqual(contact);
    await expect.poll(() => tracker.views()).toEqual(['home', 'contact']);

    // Started anew at its start page: a reload would keep the contact screen open.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Contact' })).toBeVisible();
    await preload(page, scripts);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Contact' }).click();
    await expect(page.getByRole('heading', { name: contact.titel })).toBeVisible();
    await expect(page.getByTestId('contact-text')).not.toBeEmpty();
  });

  test('runs nothing from the content, and opens its web link outside the app', async ({ page, context }) => {
    await context.route('https://www.varnhout.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Varnhout</title>' }),
    );
    await openTile(page, 'Contact');
    const text = page.getByTestId('contact-text');
    await expect(text).toContainText('0575 123 456');
    await expect(text.locator('img')).toHaveJSProperty('complete', true);
    expect(await page.evaluate(() => (window as { __contactScriptRan?: boolean }).__contactScriptRan)).toBeUndefined();

    const opened = context.waitForEvent('page');
    // The tap lands on the bold words inside the link.
    await text.getByText('onze website').click();
    await expect(await opened).toHaveURL('https://www.varnhout.example/contact');
    await expect(page).toHaveURL(/\/contact$/);
    await expect(page.getByRole('heading', { name: contact.titel })).toBeVisible();
  });

  test('a first visit without network shows only the header', async ({ page }) => {
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await openTile(page, 'Contact');
    await expect(page.locator('ion-title', { hasText: 'Informatie' })).toBeVisible();
    await requestsSettled(page);
    await expect(page.locator('page-info ion-content h1')).toHaveCount(0);
  });

  test('a stored copy read after the fresh content does not replace it', async ({ page }) => {
    await page.goto('/');
    await putStored(page, 'contact', JSON.stringify({ titel: 'Oude gegevens', tekst: '<p>verouderd</p>' }));
    await holdStoreOpen(page);
    await page.reload();
    const fresh = page.waitForResponse((r) => r.url().includes('contact.get'));
    await page.getByRole('button', { name: 'Contact' }).click();
    await fresh;
    await expect(page.getByRole('heading', { name: contact.titel })).toBeVisible();

    await releaseStore(page);
    // The fresh copy is written after the held read, so once it is stored the read has been answered.
    await expect.poll(() => readStored(page, 'contact').then((v) => (JSON.parse(String(v)) as TextPage).titel)).toBe(contact.titel);
    await expect(page.getByRole('heading', { name: contact.titel })).toBeVisible();
    await expect(page.getByText('Oude gegevens')).toHaveCount(0);
  });

  test('shows the stored copy while the network is slow, then the fresh content', async ({ page }) => {
    await page.goto('/');
    await putStored(page, 'contact', JSON.stringify({ titel: 'Oude gegevens', tekst: '<p>verouderd</p>' }));
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    await page.route('**/api/?method=contact.get*', async (route) => {
      await released;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Contact' }).click();
    await expect(page.getByRole('heading', { name: 'Oude gegevens' })).toBeVisible();
    release();
    await expect(page.getByRole('heading', { name: contact.titel })).toBeVisible();
    await expect(page.getByText('Oude gegevens')).toHaveCount(0);
  });
});

test.describe('Instagram screen', () => {
  test('shows the feed under the account button, which opens the Instagram page', async ({ page, context }) => {
    const feed = posts();
    const tracker = await analytics(page);
    await context.route('https://www.instagram.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>varnhoutnatuur</title><p>Instagram</p>' }),
    );
    await openTile(page, 'Varnhout in beeld');
    await expect(page.locator('ion-title', { hasText: 'Instagram' })).toBeVisible();
    await expect(page.getByTestId('post')).toHaveCount(feed.length);
    await expect(page.getByTestId('post').first()).toContainText(feed[0].caption.split('\n')[0]);
    await expect.poll(() => tracker.views()).toEqual(['home', 'social']);

    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'varnhoutnatuur' }).click();
    const settings = await appSettings(page);
    await expect(await opened).toHaveURL(settings.INSTAGRAM_ENDPOINT);
    await expect(page.getByTestId('post').first()).toBeVisible();
  });
});
