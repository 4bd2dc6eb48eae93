import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, FIXTURES } from './fixtures';
import { appSettings } from './helpers/app';

// A Dutch visitor with a phone set to English: the browser's own language writes decimals with a point.
test.use({ contentDir: path.join(FIXTURES, 'events'), locale: 'en-US' });

async function typeAmount(page: Page, typed: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Geef een Gift', exact: true }).click();
  await page.getByRole('button', { name: 'Anders' }).click();
  await expect(page.getByTestId('other-amount')).toHaveCSS('opacity', '1');
  // Typed key by key, as on a phone's keyboard.
  await page.getByLabel('Bedrag').pressSequentially(typed);
}

const give = (page: Page) => page.locator('page-donation').getByRole('button', { name: 'Geef een gift' });

test.describe('the free donation amount with a point-decimal browser language', () => {
  for (const [typed, amount] of [
    ['7,50', '7.5'],
    ['7.50', '7.5'],
    ['12,5', '12.5'],
    ['25', '25'],
    // Thousands written with a point, as in Dutch.
    ['10.000', '10000'],
    ['1.250,50', '1250.5'],
  ]) {
    test(`pays "${typed}" as ${amount}`, async ({ page, context }) => {
      await typeAmount(page, typed);
      const payment = context.waitForEvent('page');
      await give(page).click();
      const settings = await appSettings(page);
      await expect(await payment).toHaveURL(`${settings.IDEAL_ENDPOINT}?amount=${amount}`);
    });
  }

  const BELOW = 'Het ingevoerde bedrag moet meer dan 5 euro bedragen.';
  const NO_AMOUNT = 'Vul een bedrag in, bijvoorbeeld 7,50';
  for (const [typed, says] of [
    ['4,99', BELOW],
    ['4.99', BELOW],
    ['-10', BELOW],
    ['abc', NO_AMOUNT],
    ['7,5,0', NO_AMOUNT],
    ['1,250', NO_AMOUNT],
  ]) {
    test(`refuses "${typed}" with the alert and stays`, async ({ page, context }) => {
      let opened = false;
      context.on('page', () => (opened = true));
      await typeAmount(page, typed);
      await give(page).click();
      await expect(page.getByRole('alertdialog')).toContainText(says);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
      expect(opened).toBe(false);
    });
  }
});
