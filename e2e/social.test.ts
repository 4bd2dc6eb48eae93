/*
 * Checks that a feed of 5003 posts, of which only three have content, shows those three in their
 * order. The intercepted answer mixes them with blank ones, and the test scrolls down a screen at
 * a time, gathering captions as rows are drawn.
 */
import { test, expect } from './fixtures';
import { framesDrawn, openTile } from './helpers/app';

/**
 * Makes a raw caption comparable with its rendered text: "a\n b " becomes "a b".
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

test.describe('Instagram screen', () => {
  test('an answer of thousands of posts with nothing to show draws the real ones alone, in order', async ({ page }) => {
    let real: { caption: string }[] = [];
    await page.route(/method=social\.getInstagramFeed&oauth/, async (route) => {
      const response = await route.fetch();
      real = ((await response.json()) as { caption: string }[]).slice(0, 3);
      // Two shapes of blank post alternate: fields with empty strings, and no fields at all.
      const empty = Array.from({ length: 5000 }, (_, i) => (i % 2 ? { picture: '', caption: '' } : {}));
      await route.fulfill({ response, json: [...empty.slice(0, 2500), real[0], ...empty.slice(2500), real[1], real[2]] });
    });
    await openTile(page, 'Varnhout in beeld');
    const feed = page.getByTestId('feed');
    const posts = page.getByTestId('post');
    await expect(posts.first()).toBeVisible();

    // Scrolled through to its end, the list holds the three real posts and nothing else.
    const captions = new Set<string>();
    // The limit of 20 steps ends the loop even if the list never reports its end.
    for (let step = 0; step < 20; step++) {
      for (const text of await posts.locator('.post-caption').allTextContents()) captions.add(oneLine(text));
      const atEnd = await feed.evaluate((el) => {
        el.scrollTop += el.clientHeight;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      // The list draws the rows of a scrolled position in the next frame.
      await framesDrawn(page);
      if (atEnd) {
        for (const text of await posts.locator('.post-caption').allTextContents()) captions.add(oneLine(text));
        break;
      }
    }
    // A Set keeps insertion order, so this checks order too; repeats vanish in it, hence the count
    // below.
    expect([...captions]).toEqual(real.map((post) => oneLine(post.caption)));
    expect(await posts.count()).toBeLessThanOrEqual(3);
  });
});
