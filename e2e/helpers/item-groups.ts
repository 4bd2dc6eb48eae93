// The saved and search screens: their headings "Plaatsen", "Activiteiten" and "Routes" and the rows under each.
import type { Locator } from '@playwright/test';

/** Each heading of the screen with the titles of the rows under it, in order. */
export const groupedTitles = (screen: Locator) =>
  screen
    .locator('section')
    .evaluateAll((sections) =>
      sections.map((section) => [
        section.querySelector('h2')?.textContent?.trim(),
        [...section.querySelectorAll('li')].map((li) => li.querySelector('.title, .main')?.textContent?.trim()),
      ]),
    );
