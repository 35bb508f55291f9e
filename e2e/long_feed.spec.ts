import { expect, type Page, type Route, test } from '@playwright/test';
import { newsRowAt, newsRowCount, newsRows, scrollToNewsRow, startAsNewUser } from './support';

test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 500, 'a phone');

/** Pages the feed by bringing its end into view until it holds `wanted` rows. */
async function loadAtLeast(page: Page, wanted: number): Promise<number> {
  await expect
    .poll(
      async () => {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return newsRowCount(page);
      },
      { timeout: 60_000 },
    )
    .toBeGreaterThanOrEqual(wanted);
  return newsRowCount(page);
}

const topOf = (page: Page, index: number) =>
  newsRowAt(page, index).evaluate((row) => row.getBoundingClientRect().top + window.scrollY);

test('a long feed draws only the rows near the window, and they stand where they stood', async ({
  page,
}, testInfo) => {
  await startAsNewUser(page);
  await expect.poll(() => newsRowCount(page)).toBeGreaterThan(15);
  const firstTop = await topOf(page, 0);
  const firstId = await newsRowAt(page, 0).getAttribute('data-testid');
  const thirdTop = await topOf(page, 2);

  await loadAtLeast(page, 60);
  expect(await newsRows(page).count()).toBeLessThan(30);

  // Halfway down, the row drawn there and its neighbours in order, with nothing missing between.
  const middle = await scrollToNewsRow(page, 45);
  await expect(middle).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('long-feed-middle.png') });
  const places = await page
    .getByTestId('all-news')
    .locator('article')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-posinset'))));
  expect(places).toEqual(Array.from({ length: places.length }, (_, i) => (places[0] ?? 0) + i));
  expect(places).toContain(46);

  // Back at the top every row is where it was first drawn: the space that stood for them was right.
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(newsRowAt(page, 0)).toBeInViewport();
  expect([await topOf(page, 0), await topOf(page, 2)]).toEqual([firstTop, thirdTop]);
  await expect(newsRowAt(page, 0)).toHaveAttribute('data-testid', firstId ?? '');
});

test('a focused row stays drawn while the reader scrolls a little away, and Tab goes on to the next', async ({
  page,
}) => {
  await startAsNewUser(page);
  await loadAtLeast(page, 40);
  const held = await scrollToNewsRow(page, 20);
  await held.getByTestId('news-title').getByRole('button').focus();
  const heldId = await held.getAttribute('data-testid');

  // Ten rows' worth further down, the focused row is out of sight but still there, still focused.
  await scrollToNewsRow(page, 30);
  await expect(held).not.toBeInViewport();
  expect(
    await page.evaluate(() =>
      document.activeElement?.closest('[data-testid^="news-row-"]')?.getAttribute('data-testid'),
    ),
  ).toBe(heldId);

  // Tabbing on leaves the row for the one after it, drawn though it was out of sight.
  const focusedPlace = () =>
    page.evaluate(() => Number(document.activeElement?.closest('article')?.getAttribute('aria-posinset')));
  for (let presses = 0; presses < 6 && (await focusedPlace()) === 21; presses++)
    await page.keyboard.press('Tab');
  expect(await focusedPlace()).toBe(22);
});

/** How the animations of the loader below the list stand: running, paused, or none. */
const loaderAnimations = (page: Page) =>
  page
    .getByTestId('news-loader-row')
    .evaluate((row) => row.getAnimations({ subtree: true }).map((animation) => animation.playState));

test('the loader below the list holds its spinner while out of view and spins while in view', async ({
  page,
}) => {
  await startAsNewUser(page);
  await expect.poll(() => newsRowCount(page)).toBeGreaterThan(15);
  // Out of view below the first screen: nothing there is drawn again frame after frame.
  await expect.poll(() => loaderAnimations(page)).toEqual(['paused', 'paused']);

  // Brought into view while the next page is held back, it spins.
  const held: Route[] = [];
  await page.route('**/v1/query', (route) => void held.push(route));
  await page.getByTestId('news-loader-row').scrollIntoViewIfNeeded();
  await expect.poll(() => loaderAnimations(page)).toEqual(['running', 'running']);
  for (const route of held.splice(0)) await route.continue();
});

test('rows the first scroll brings in are simply there, not faded in', async ({ page }) => {
  await startAsNewUser(page);
  await expect.poll(() => newsRowCount(page)).toBeGreaterThan(30);
  const feedAnimations = () =>
    page
      .getByTestId('all-news')
      .locator('article')
      .evaluateAll((rows) =>
        rows.flatMap((row) => row.getAnimations({ subtree: true }).map(() => row.dataset.index)),
      );
  await expect.poll(feedAnimations).toEqual([]);

  // Looked at in the frames right after the scroll, while a fade would still run.
  const fading = await page.evaluate(async () => {
    const rows = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="all-news"] article'));
    window.scrollBy(0, 2500);
    while (!rows().some((row) => Number(row.dataset.index) >= 20))
      await new Promise((resolve) => requestAnimationFrame(resolve));
    return rows().filter((row) => row.getAnimations({ subtree: true }).length > 0).length;
  });
  expect(fading).toBe(0);
});

test('a fling draws the rows it brings light, then each in full and as tall once it slows down', async ({
  page,
}) => {
  await startAsNewUser(page);
  await loadAtLeast(page, 60);
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(newsRowAt(page, 0)).toBeInViewport();

  // A steady 5,000 px/s for 1.5 s, one step a frame, keeping the height of each row while it is light;
  // then every size the rows still drawn light take until all are drawn in full (and ten frames more).
  const { lightHeights, laterHeights } = await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const rows = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="all-news"] article'));
    const light: Record<string, number> = {};
    const started = performance.now();
    for (let elapsed = 0; elapsed <= 1500; elapsed = performance.now() - started) {
      window.scrollTo(0, (5000 * elapsed) / 1000);
      await frame();
      for (const row of rows())
        if (row.querySelector('[data-light]') && row.dataset.key)
          light[row.dataset.key] = row.getBoundingClientRect().height;
    }
    const later: Record<string, number[]> = {};
    const watch = new ResizeObserver((entries) => {
      // A row the list let go (scrolled out of its drawn ones) measures nothing.
      for (const entry of entries.filter(({ target }) => target.isConnected)) {
        const key = (entry.target as HTMLElement).dataset.key ?? '';
        later[key] = [...(later[key] ?? []), entry.borderBoxSize[0]?.blockSize ?? -1];
      }
    });
    for (const row of rows()) if (row.querySelector('[data-light]')) watch.observe(row);
    while (document.querySelector('[data-testid="all-news"] [data-light]')) await frame();
    for (let left = 10; left > 0; left--) await frame();
    watch.disconnect();
    return { lightHeights: light, laterHeights: later };
  });
  expect(Object.keys(lightHeights).length).toBeGreaterThan(3);
  expect(Object.keys(laterHeights).length).toBeGreaterThan(3);
  for (const [key, sizes] of Object.entries(laterHeights))
    for (const size of sizes) expect(size, `row ${key}`).toBeCloseTo(lightHeights[key] ?? 0, 0);
  // Marked rows among them: their keywords and marks come with their first full frame, as their light one had them.
  const marked = await page
    .getByTestId('all-news')
    .locator('article')
    .evaluateAll((rows) =>
      rows
        .filter((row) => row.querySelector('[data-testid="news-explain-match"]'))
        .map((row) => row.dataset.key ?? ''),
    );
  expect(marked.filter((key) => key in laterHeights).length).toBeGreaterThan(0);
});
