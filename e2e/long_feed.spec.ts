import { expect, type Page, type Route, test } from '@playwright/test';
import { newsRowAt, newsRowCount, newsRows, scrollToNewsRow, setUserFields, startAsNewUser } from './support';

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

/**
 * Where the rows at these places of the feed start on the page, once they have stood still for ten
 * frames: a row's keyword marks come after its first paint, and a marked row is taller.
 */
const settledTopsOf = (page: Page, indexes: readonly number[]) =>
  page.getByTestId('all-news').evaluate(async (list, indexes) => {
    const tops = () =>
      JSON.stringify(
        indexes.map((index) => {
          const row = list.querySelector(`article[aria-posinset="${index + 1}"] [data-testid^="news-row-"]`);
          return row ? row.getBoundingClientRect().top + window.scrollY : null;
        }),
      );
    let last = tops();
    for (let still = 0; still < 10; ) {
      await new Promise((frame) => requestAnimationFrame(frame));
      const now = tops();
      still = now === last ? still + 1 : 0;
      last = now;
    }
    return JSON.parse(last) as (number | null)[];
  }, indexes);

test('a long feed draws only the rows near the window, and they stand where they stood', async ({
  page,
}, testInfo) => {
  await startAsNewUser(page);
  await expect.poll(() => newsRowCount(page)).toBeGreaterThan(15);
  const firstTops = await settledTopsOf(page, [0, 2]);
  const firstId = await newsRowAt(page, 0).getAttribute('data-testid');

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
  expect(await settledTopsOf(page, [0, 2])).toEqual(firstTops);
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
  request,
}) => {
  await startAsNewUser(page);
  // Keywords most titles hold: nearly every row is marked, and its marks must not change its height.
  await setUserFields(page, request, () => ({ k: ['re', 'in', 'an'] }));
  await loadAtLeast(page, 60);
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(newsRowAt(page, 0)).toBeInViewport();

  // A fling of 80 px a frame for 90 frames, the page's clock moved 16 ms a frame: 5,000 px/s as the
  // page sees it however slow this machine's frames are. Each row seen light is watched from then on:
  // every size it takes while on the page, and whether it has its marks when it is drawn in full, until
  // all rows are (and ten frames more).
  const watched = await page.evaluate(async () => {
    const realNow = performance.now.bind(performance);
    let now = realNow();
    performance.now = () => now;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const feed = document.querySelector('[data-testid="all-news"]');
    if (!feed) throw new Error('no feed');
    const rows = () => Array.from(feed.querySelectorAll<HTMLElement>('article'));
    const lightHeight: Record<string, number> = {};
    const sizes: Record<string, number[]> = {};
    const drawnInFull: { key: string; marked: boolean }[] = [];
    const watch = new ResizeObserver((entries) => {
      // A row the list let go (scrolled out of its drawn ones) measures nothing.
      for (const entry of entries.filter(({ target }) => target.isConnected)) {
        const key = (entry.target as HTMLElement).dataset.key ?? '';
        sizes[key] = [...(sizes[key] ?? []), entry.borderBoxSize[0]?.blockSize ?? -1];
      }
    });
    // A light draw taken out of a row still on the page is that row drawn in full.
    const upgrades = new MutationObserver((records) => {
      for (const record of records) {
        const row = record.target as HTMLElement;
        const wasLight = [...record.removedNodes].some(
          (node) => node instanceof HTMLElement && node.hasAttribute('data-light'),
        );
        if (wasLight && row.isConnected && row.dataset.key)
          drawnInFull.push({
            key: row.dataset.key,
            marked: row.querySelector('[data-testid="news-explain-match"]') !== null,
          });
      }
    });
    upgrades.observe(feed, { childList: true, subtree: true });
    const watchLightRows = () => {
      for (const row of rows()) {
        const key = row.dataset.key;
        if (!key || key in lightHeight || !row.querySelector('[data-light]')) continue;
        lightHeight[key] = row.getBoundingClientRect().height;
        watch.observe(row);
      }
    };
    for (let step = 1; step <= 90; step++) {
      window.scrollTo(0, 80 * step);
      now += 16;
      await frame();
      watchLightRows();
    }
    performance.now = realNow;
    while (feed.querySelector('[data-light]')) await frame();
    for (let left = 10; left > 0; left--) await frame();
    watch.disconnect();
    upgrades.disconnect();
    return { lightHeight, sizes, drawnInFull };
  });
  expect(Object.keys(watched.lightHeight).length).toBeGreaterThan(3);
  for (const [key, sizes] of Object.entries(watched.sizes))
    for (const size of sizes) expect(size, `row ${key}`).toBeCloseTo(watched.lightHeight[key] ?? 0, 0);
  // A marked row has its marks in its first full frame, as its light draw had them.
  expect(watched.drawnInFull.length).toBeGreaterThan(0);
  expect(watched.drawnInFull.filter(({ marked }) => marked).length).toBeGreaterThan(0);
});
