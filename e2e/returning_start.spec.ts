import { expect, type Page, type Route, test } from '@playwright/test';
import { newsRows, readOwnSource, startAsNewUser } from './support';

// An English channel no new user reads, and no other test's own.
const ownSource = 'DeFi Deep Dive';

/** Holds the page's document queries (sources and news) until `release` lets them and any later ones go. */
async function holdQueries(page: Page) {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/v1/query', (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    count: () => held.length,
    release: async () => {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** What the first screenful of rows shows: each row's id, title, marks and place. */
function firstRows(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="all-news"] [data-testid^="news-row-"]')]
      .filter((row) => row.getBoundingClientRect().top < innerHeight)
      .map((row) => ({
        id: row.getAttribute('data-testid'),
        title: row.querySelector('[data-testid="news-title"]')?.textContent,
        top: Math.round(row.getBoundingClientRect().top),
        marks: ['news-read-mark', 'news-arrow-up', 'keyword-title-mark', 'keyword-description-mark'].filter(
          (mark) => row.querySelector(`[data-testid="${mark}"]`) !== null,
        ),
      })),
  );
}

/**
 * From now on: counts the placeholders put in, and tags the rows on screen, so that `flicker` can tell
 * how many of them were drawn anew (their element replaced) or taken away.
 */
function watchForFlicker(page: Page) {
  return page.evaluate(() => {
    const seen = { placeholders: 0, rows: [] as Element[] };
    seen.rows = [...document.querySelectorAll('[data-testid="all-news"] [data-testid^="news-row-"]')].filter(
      (row) => row.getBoundingClientRect().top < innerHeight,
    );
    new MutationObserver((records) => {
      for (const record of records)
        seen.placeholders += [...record.addedNodes].filter(
          (node) =>
            node instanceof Element && node.querySelector('[data-testid="news-placeholders"]') !== null,
        ).length;
    }).observe(document.body, { childList: true, subtree: true });
    (globalThis as { __flicker?: typeof seen }).__flicker = seen;
  });
}

/** Since `watchForFlicker`: the placeholders put in, and the rows then on screen drawn anew or gone. */
function flicker(page: Page) {
  return page.evaluate(() => {
    const seen = (globalThis as { __flicker?: { placeholders: number; rows: Element[] } }).__flicker;
    if (!seen) throw new Error('not watching');
    const redrawn = seen.rows.filter((row) => !row.isConnected).length;
    return { placeholders: seen.placeholders, redrawn, watched: seen.rows.length };
  });
}

test.describe('a returning user’s start on a phone', () => {
  test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 500, 'a phone');

  test('draws the first screen from the device copy while the network is held back, then takes the network’s in place', async ({
    page,
  }) => {
    const first = await startAsNewUser(page);
    // A read mark, to be kept across the change.
    await first.getByTestId('news-title').click();
    await expect(page.getByTestId('crypto_new_details')).toBeVisible();
    await page.goBack();
    await expect(first.getByTestId('news-read-mark')).toHaveCount(1);
    const before = await firstRows(page);

    const queries = await holdQueries(page);
    const userReads: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (
        url.includes('/v1/documents/u/') ||
        (url.endsWith('/watches') && request.postData()?.includes('"u"'))
      )
        userReads.push(`${request.method()} ${new URL(url).pathname}`);
    });
    await page.reload();
    await expect(newsRows(page).first()).toBeVisible();
    // Nothing of the feed has come from the network: its first query is still held.
    expect(queries.count()).toBeGreaterThan(0);
    const fromCopy = await firstRows(page);
    // The rows of the last start; news another test published meanwhile may have come above them.
    expect(fromCopy.map((row) => row.id)).toEqual(expect.arrayContaining([before[0]?.id, before[1]?.id]));
    expect(fromCopy.find((row) => row.id === before[0]?.id)?.marks).toContain('news-read-mark');
    // The arrow at the top of the previous start's list, with the other marks.
    expect(fromCopy.flatMap((row) => row.marks)).toContain('news-arrow-up');

    await watchForFlicker(page);
    // The list follows the newest news once the network's page is in: then the page has been taken.
    const following = page.waitForRequest('**/query-watches');
    await queries.release();
    await following;
    await expect.poll(() => firstRows(page)).toEqual(fromCopy);
    expect(await flicker(page)).toEqual({ placeholders: 0, redrawn: 0, watched: fromCopy.length });
    // The user document came once, with the live watch, and no read of its own.
    expect(userReads).toEqual([expect.stringMatching(/^POST \/v1\/streams\/.+\/watches$/)]);
  });

  test('news published since the last start comes on top once the network answers, the rows drawn staying', async ({
    page,
    request,
  }) => {
    await startAsNewUser(page);
    await readOwnSource(page, request, ownSource);
    await page.reload();
    await expect(newsRows(page).first()).toBeVisible();

    const title = `While away ${Date.now()}`;
    const published = await request.post('/admin/v1/publish', {
      headers: { 'x-admin-token': process.env.E2E_ADMIN_TOKEN ?? 'e2e-admin-token' },
      data: { title, source: ownSource },
    });
    expect(published.ok()).toBe(true);
    const queries = await holdQueries(page);
    await page.reload();
    await expect(newsRows(page).first()).toBeVisible();
    await expect(page.getByText(title)).toHaveCount(0);
    const fromCopy = await firstRows(page);

    await watchForFlicker(page);
    await queries.release();
    await expect(newsRows(page).first().getByTestId('news-title')).toHaveText(title);
    const after = await firstRows(page);
    expect(after.slice(1, 3).map((row) => row.id)).toEqual(fromCopy.slice(0, 2).map((row) => row.id));
    expect(await flicker(page)).toEqual({ placeholders: 0, redrawn: 0, watched: fromCopy.length });
  });

  test('asks for the 24-hour statistics only once the feed’s first page is in', async ({ page }) => {
    await startAsNewUser(page);
    const events: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v3/ticker/24hr')) events.push('24hr asked');
    });
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('/v1/query') && request.postData()?.includes('"collection":"n"'))
        events.push('news page in');
    });
    // The list follows the newest news once the feed's first page is in.
    const following = page.waitForRequest('**/query-watches');
    await page.reload();
    await following;
    await expect(page.getByRole('region', { name: /your prices/i })).toContainText('%');
    expect(events.indexOf('news page in')).toBeGreaterThanOrEqual(0);
    expect(events.indexOf('24hr asked')).toBeGreaterThan(events.lastIndexOf('news page in'));
  });
});
