/*
 * Opens the contact screen and follows its links, checking that the mail and phone addresses leave
 * as browser requests while the app stays where it is. Each test counts new windows from before
 * the screen opens, catches the request that the click sets off, and then checks that the count is
 * still zero and the contact address unchanged.
 */
import path from 'node:path';
import { test, expect, FIXTURES } from './fixtures';

test.use({ contentDir: path.join(FIXTURES, 'events') });

test.describe('links in the contact text', () => {
  test('the mail link goes to the system mail program, and the app stays on the contact screen', async ({ page, context }) => {
    let windows = 0;
    // The test's own page exists by now, so the count covers pages opened later, such as a link
    // opening in a new tab.
    context.on('page', () => windows++);
    await page.goto('/');
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    const text = page.getByTestId('contact-text');
    await expect(text.getByRole('link', { name: 'info@varnhout.example' })).toBeVisible();

    // The browser hands a mailto: navigation to its mail handler; here there is none, so it fails harmlessly.
    const handedOver = page.waitForRequest((request) => request.url().startsWith('mailto:'), { timeout: 5_000 });
    await text.getByRole('link', { name: 'info@varnhout.example' }).click();
    const request = await handedOver;
    expect(request.url()).toBe('mailto:info@varnhout.example');
    expect(request.isNavigationRequest()).toBe(true);

    expect(windows).toBe(0);
    await expect(page).toHaveURL(/\/contact$/);
    await expect(page.getByRole('heading', { name: 'Contactgegevens' })).toBeVisible();
  });

  test("a phone number written as plain text is a link to the dialler, beside the markup's own links", async ({ page, context }) => {
    let windows = 0;
    context.on('page', () => windows++);
    await page.goto('/');
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    const text = page.getByTestId('contact-text');
    const phone = text.getByRole('link', { name: '0575 123 456' });
    // The address drops the spaces of the written number, 0575 123 456 becoming 0575123456, while
    // the visible text keeps them.
    await expect(phone).toHaveAttribute('href', 'tel:0575123456');
    await expect(text).toContainText('Telefoon 0575 123 456');
    // The mail link and the website link of the markup stay as they were, and nothing else became one.
    await expect(text.getByRole('link')).toHaveCount(3);
    await expect(text.getByRole('link', { name: 'Kijk op onze website' })).toHaveAttribute('href', 'https://www.varnhout.example/contact');

    // Listening starts before the click, as the request may come at once; without one the test
    // fails after five seconds.
    const handedOver = page.waitForRequest((request) => request.url().startsWith('tel:'), { timeout: 5_000 });
    await phone.click();
    expect((await handedOver).url()).toBe('tel:0575123456');
    expect(windows).toBe(0);
    await expect(page).toHaveURL(/\/contact$/);
  });
});
