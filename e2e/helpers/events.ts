// The activities list, its month groups and search field.
import { expect, type Page, type Request } from '@playwright/test';
import { requestsSettled, transitionDone } from './app';

export const eventsScreen = (page: Page) => page.locator('page-events');
export const eventSearchField = (page: Page) => eventsScreen(page).getByRole('searchbox');
export const eventDetailsId = (request: Request) => /method=events\.get&id=(\w+)/.exec(request.url())?.[1];

/** The month headings and the titles under each, as shown: each heading followed by the rows up to the next one. */
export function shownMonthGroups(page: Page) {
  return eventsScreen(page)
    .locator('.month-title, .event-row')
    .evaluateAll((drawn) => {
      const groups: [string, string[]][] = [];
      for (const el of drawn) {
        if (el.classList.contains('month-title')) groups.push([el.textContent?.trim() ?? '', []]);
        else groups[groups.length - 1]?.[1].push(el.querySelector('.title')?.textContent?.trim() ?? '');
      }
      return groups;
    });
}

export async function openEvents(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Activiteiten' }).click();
  await expect(eventsScreen(page).locator('ion-title')).toHaveText('Activiteiten');
  // Typing before the search field has started up would be lost, as for a visitor who cannot see it yet.
  await expect(eventsScreen(page).locator('ion-searchbar')).toHaveClass(/hydrated/);
}

/** A month heading as the screen writes it: with the year when that is not the current one. */
export const monthHeading = (month: string, year: number) => (year === new Date().getFullYear() ? month : `${month} ${year}`);

/** Opens the activity with that title from the list, once its details have been asked for and answered. */
export async function openActivity(page: Page, title: string) {
  await openEvents(page);
  await eventsScreen(page).locator('.event-row', { hasText: title }).click();
  await transitionDone(page);
  await requestsSettled(page);
}
