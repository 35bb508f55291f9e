/*
 * Walks through a new user's first minutes: the welcome slides, the first feed, the tabs, an
 * article, and the feed down to its end. The first test goes through the slides by hand and
 * watches for uncaught page errors up to and after a reload; the other two start behind the slides
 * with startAsNewUser. Counts and states that change while the page works are polled, and the
 * scrolling itself is part of the poll.
 */
import { expect, test } from '@playwright/test';
import { newsRowCount, newsRows, startAsNewUser } from './support';

test.describe('first start', () => {
  test('pages through the welcome slides while the account is made, then shows the feed, the price strip and the tabs', async ({
    page,
  }, testInfo) => {
    const errors: string[] = [];
    // Attached before the page loads, so that an error during start-up is caught too; the list is
    // compared with an empty one at the very end.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    const layer = page.getByTestId('welcome-layer');
    await expect(layer.getByText('1/4')).toBeVisible({ timeout: 20_000 });
    await expect(layer.getByText('Welcome to Quillane', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('welcome-1.png') });
    // Each pair is the slide to leave and the counter shown after it: Next on slide 1 leads to
    // "2/4". The button is looked up inside its slide because the other slides are in the document
    // as well.
    for (const [slide, counter] of [
      [1, '2/4'],
      [2, '3/4'],
      [3, '4/4'],
    ] as const) {
      await layer.getByTestId(`welcome-slide-${slide}`).getByRole('button', { name: 'Next' }).click();
      await expect(layer.getByTestId(`welcome-slide-${slide + 1}`)).not.toHaveAttribute('inert');
      // Playwright calls an element visible even when it lies off to the side, so only a viewport
      // check proves that the slide has moved in.
      await expect(layer.getByText(counter)).toBeInViewport();
    }
    await page.screenshot({ path: testInfo.outputPath('welcome-4.png') });
    await layer.getByRole('button', { name: 'Let me in' }).click();
    await expect(layer).toHaveCount(0, { timeout: 20_000 });
    const rows = newsRows(page);
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: testInfo.outputPath('feed.png') });
    expect(await rows.count()).toBeGreaterThan(5);
    await expect(page.getByRole('region', { name: /your prices/i })).toBeVisible({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Prices' }).click();
    // Hidden and not absent: this holds whether the list is removed or kept in the page unseen.
    await expect(page.getByTestId('all-news')).toBeHidden();
    await page.getByRole('button', { name: 'All news' }).click();
    await expect(page.getByTestId('all-news')).toBeVisible();

    // A returning user sees no welcome slides.
    await page.reload();
    await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(layer).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('reading an item', () => {
  test('opens the article from the local cloud in the app, and marks the item read on return', async ({
    page,
  }) => {
    const firstRow = await startAsNewUser(page);
    await firstRow.getByTestId('news-title').click();
    const article = page.locator('iframe');
    await expect(article).toHaveAttribute('src', /\/demo\/articles\//);
    await expect(article).toHaveAttribute('sandbox', /allow-scripts/);
    await expect(page.frameLocator('iframe').locator('h1')).toBeVisible();
    // The progress bar, gone once the article is in, no longer runs behind it.
    const loader = page.getByTestId('crypto_new_details_loader');
    // The bar stays in the document, so its state is read from its animations. It has two, counted
    // with those of its descendants, and both must be paused; polled because that happens only
    // once the article has loaded.
    await expect
      .poll(() => loader.evaluate((bar) => bar.getAnimations({ subtree: true }).map((a) => a.playState)))
      .toEqual(['paused', 'paused']);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(article).toHaveCount(0);
    await expect(firstRow.getByTestId('news-read-mark')).toBeVisible();
  });
});

test.describe('paging', () => {
  test('scrolling to the end loads the next page, and tells when there is no more news', async ({ page }) => {
    await startAsNewUser(page);
    // Past a screenful (15 rows on a tablet) the list holds the whole first page.
    await expect.poll(() => newsRowCount(page)).toBeGreaterThan(15);
    const firstPage = await newsRowCount(page);
    // Wheel events go to whatever lies under the pointer, so it is first placed over the page's
    // content.
    await page.mouse.move(100, 300);
    await expect
      .poll(
        async () => {
          // Scrolls again at each try, since the end of the list moves down as rows are added.
          await page.mouse.wheel(0, 20_000);
          return newsRowCount(page);
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(firstPage);
    // The notice shows for a second only: it is caught while the scrolling goes on.
    await expect
      .poll(
        async () => {
          // The fixed interval of 300 ms matters: by default the pauses between tries grow to a
          // second, long enough to step over the notice. isVisible answers at once, so no try
          // waits.
          await page.mouse.wheel(0, 20_000);
          return page.getByText('No more news').isVisible();
        },
        { timeout: 30_000, intervals: [300] },
      )
      .toBe(true);
    await expect(page.getByTestId('news-loader-row')).toHaveCount(0);
  });
});
