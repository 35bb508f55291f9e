import { expect, type Page, test } from '@playwright/test';
import { newsRows, startAsNewUser } from './support';

const adminToken = process.env.E2E_ADMIN_TOKEN ?? 'e2e-admin-token';

async function storedUserId(page: Page): Promise<string> {
  const id = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.endsWith('userId')) return localStorage.getItem(key);
    }
    return null;
  });
  if (!id) throw new Error('no user id stored');
  // Preferences are stored with their type: {"t": type, "v": value}.
  return String((JSON.parse(id) as { v: unknown }).v);
}

test.describe('push messages', () => {
  test.use({ permissions: ['notifications'] });

  test('a push published while the app is open shows a notification whose tap opens the item', async ({
    page,
    request,
  }, testInfo) => {
    await startAsNewUser(page);
    const rows = newsRows(page);
    const row = rows.nth(2);
    const newId = (await row.getAttribute('data-testid'))?.replace('news-row-', '') ?? '';
    const title = (await row.getByTestId('news-title').textContent()) ?? '';
    const uid = await storedUserId(page);

    const shown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          data: n.data,
        }));
      });
    // The device token reaches the cloud a little after the first load. A message published in the
    // moment the page's stream is replaced can be missed (see the session note): it is sent again
    // until one is shown.
    await expect
      .poll(
        async () => {
          if ((await shown()).length > 0) return true;
          await request.post('/admin/v1/push', {
            headers: { 'x-admin-token': adminToken },
            data: { uid, title: 'Keyword alert', body: title, newId },
          });
          return false;
        },
        { timeout: 45_000, intervals: [500, 1000, 2000, 3000] },
      )
      .toBe(true);
    const [notification] = await shown();
    expect(notification?.body).toBe(title);

    // A headless browser cannot click its notification tray: hand the page the tap that the service
    // worker posts for a click on this very notification.
    await page.evaluate((data: { quillane?: string; payload?: string }) => {
      const tap = { kind: 'local', payload: data.payload ?? null };
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent('message', { data: { type: 'quillane-notification-tap', tap } }),
      );
    }, notification?.data);
    const article = page.locator('iframe');
    await expect(article).toHaveAttribute('src', /\/demo\/articles\//, { timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath('opened-from-notification.png') });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId(`news-row-${newId}`).getByTestId('news-read-mark')).toBeVisible();
  });

  test('a tap naming an item that does not exist tells so', async ({ page }) => {
    await startAsNewUser(page);
    await page.evaluate(() => {
      const tap = { kind: 'local', payload: JSON.stringify({ newId: 'no-such-item' }) };
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent('message', { data: { type: 'quillane-notification-tap', tap } }),
      );
    });
    await expect(page.getByText('This news item is no longer available', { exact: false })).toBeVisible();
  });
});

test('the price strip and the prices tab keep the prices when the market endpoint starts failing', async ({
  page,
}, testInfo) => {
  // The page's own clock, so that the 30-second refresh comes when the test says, not in real time.
  await page.clock.install();
  await startAsNewUser(page);
  const strip = page.getByRole('region', { name: /your prices/i });
  await expect(strip).toContainText('$', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Prices' }).click();
  const tiles = page.locator('li');
  await expect(tiles.first()).toBeVisible({ timeout: 15_000 });
  const firstTile = (await tiles.first().textContent()) ?? '';
  const stripText = (await strip.textContent()) ?? '';

  let failed = 0;
  await page.route('**/api/v3/**', (route) => {
    failed++;
    return route.fulfill({ status: 503, body: 'unavailable' });
  });
  const failedAnswer = page.waitForResponse((response) => response.status() === 503);
  // The tab reloads its prices every 30 seconds.
  await page.clock.fastForward(30_000);
  await failedAnswer;
  expect(failed).toBeGreaterThan(0);
  // The failed answer has been handled and drawn: two frames after it arrived.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
  await expect(tiles.first()).toHaveText(firstTile);
  await expect(page.getByTestId('price-tile-placeholder')).toHaveCount(0);
  await expect(strip).toHaveText(stripText);
  await page.screenshot({ path: testInfo.outputPath('prices-kept.png') });
});

test('a market request that never answers holds nothing up: the prices come at the next refresh', async ({
  page,
}) => {
  test.skip(page.viewportSize()?.width !== 390, 'a phone');
  let held = 0;
  // The first price list is taken and never answered, as on a stalled mobile network.
  await page.route('**/api/v3/ticker/price*', (route) => {
    if (held === 0) {
      held++;
      return;
    }
    return route.continue();
  });
  await page.clock.install();
  await startAsNewUser(page);
  const timedOut = page.waitForEvent('requestfailed', (request) => request.url().includes('/ticker/price'));
  await page.getByRole('button', { name: 'Prices' }).click();
  await expect.poll(() => held).toBe(1);
  // The request's own time limit runs on the browser's clock, not the page's.
  await timedOut;
  // The tab asks again every 30 seconds.
  await page.clock.fastForward(30_000);
  await expect(page.locator('li').first()).toContainText('$');
});
