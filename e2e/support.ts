import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

/** The rows of the all-news list that are drawn: those near the window. */
export const newsRows = (page: Page): Locator =>
  page.getByTestId('all-news').locator('[data-testid^="news-row-"]');

/** The all-news list's row at `index` (from 0), whether or not it is drawn now. */
export const newsRowAt = (page: Page, index: number): Locator =>
  page.getByTestId('all-news').locator(`article[aria-posinset="${index + 1}"] [data-testid^="news-row-"]`);

/** How many rows the all-news list holds, drawn or not. */
export async function newsRowCount(page: Page): Promise<number> {
  return Number(await page.getByTestId('all-news').getByRole('feed').getAttribute('data-row-count'));
}

/** Scrolls the feed as a reader would until the row at `index` is drawn, and brings it into view. */
export async function scrollToNewsRow(page: Page, index: number): Promise<Locator> {
  const row = newsRowAt(page, index);
  await expect
    .poll(
      async () => {
        if ((await row.count()) > 0) return true;
        // Half a window at a time, towards the row: up when the drawn rows are past it.
        await page.evaluate((place) => {
          const drawn = document.querySelector('[data-testid="all-news"] article');
          const up = Number(drawn?.getAttribute('aria-posinset')) > place;
          window.scrollBy(0, ((up ? -1 : 1) * window.innerHeight) / 2);
        }, index + 1);
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Pages through the welcome slides of a first start and lets the user in. */
export async function passWelcome(page: Page): Promise<void> {
  const layer = page.getByTestId('welcome-layer');
  await expect(layer).toBeVisible({ timeout: 20_000 });
  for (let slide = 1; slide <= 3; slide++) {
    // One button a slide, whatever the language: "Next", then "Let me in".
    await layer.getByTestId(`welcome-slide-${slide}`).getByRole('button').click();
  }
  await layer.getByTestId('welcome-slide-4').getByRole('button').click();
  await expect(layer).toHaveCount(0, { timeout: 20_000 });
}

/** A first start from an empty profile up to the first row of the feed. */
export async function startAsNewUser(page: Page): Promise<Locator> {
  await page.goto('/');
  await passWelcome(page);
  const first = newsRows(page).first();
  await expect(first).toBeVisible({ timeout: 20_000 });
  return first;
}

/** Waits for the page's next animation frame: paces a gesture one move per frame, however busy the machine. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
}

const adminHeaders = { 'x-admin-token': process.env.E2E_ADMIN_TOKEN ?? 'e2e-admin-token' };

/** The id of the user signed in on this page. */
export async function signedInUid(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('quillane.prefs.userId'));
  const uid = (JSON.parse(stored ?? 'null') as { v?: string } | null)?.v;
  if (!uid) throw new Error('no signed-in user on this page');
  return uid;
}

/** Changes fields of the page's user document past the app, as the cloud's operators can. */
export async function setUserFields(
  page: Page,
  request: APIRequestContext,
  change: (data: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  const path = `/admin/v1/documents/u/${await signedInUid(page)}`;
  const read = await request.get(path, { headers: adminHeaders });
  expect(read.status()).toBe(200);
  const { data } = (await read.json()) as { data: Record<string, unknown> };
  const put = await request.put(path, {
    headers: adminHeaders,
    data: { data: { ...data, ...change(data) } },
  });
  expect(put.status()).toBe(200);
}

/**
 * Switches on, for this page's user only, a source no new user reads, so that what a test publishes
 * there shows in its own feed and in no other test's running beside it.
 */
export async function readOwnSource(page: Page, request: APIRequestContext, source: string): Promise<void> {
  const texts = (value: unknown) => (Array.isArray(value) ? (value as string[]) : []);
  await setUserFields(page, request, (data) => ({
    es: [...texts(data.es).filter((name) => name !== source), source],
    ds: texts(data.ds).filter((name) => name !== source),
  }));
}

/** A finger drags the row 300 px to the right, one move a frame. */
export async function swipeAway(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row has no box');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const startX = box.x + 40;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', startX);
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', startX + (300 * step) / 12);
    await nextFrame(page);
  }
  await touch('touchEnd', startX + 300);
}
