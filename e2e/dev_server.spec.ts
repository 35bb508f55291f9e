import { expect, test } from '@playwright/test';
import { newsRows } from './support';

const adminToken = process.env.E2E_ADMIN_TOKEN ?? 'e2e-admin-token';

// The development build runs every effect twice on mount (React's strict mode): a first start must
// still end in the feed, and the page must listen for push messages once.
test.use({ permissions: ['notifications'] });

test('the first start on the development server ends in the feed, and a push is shown once', async ({
  page,
  request,
}) => {
  // The first visit also waits for the server to prepare the dependencies, which may reload the page.
  test.setTimeout(150_000);
  await page.addInitScript(() => {
    const shown: string[] = [];
    const Original = window.Notification;
    // Counts what the page shows; there is no service worker on the development server.
    class Counted extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(options?.body ?? '');
      }
    }
    Object.defineProperty(window, 'Notification', { value: Counted });
    Object.defineProperty(window, 'shownBodies', { value: shown });
  });
  await page.goto('/');
  const layer = page.getByTestId('welcome-layer');
  await expect(layer).toBeVisible({ timeout: 90_000 });
  for (let slide = 1; slide <= 4; slide++)
    await layer.getByTestId(`welcome-slide-${slide}`).getByRole('button').click();
  await expect(layer).toHaveCount(0, { timeout: 45_000 });
  await expect(newsRows(page).first()).toBeVisible({ timeout: 45_000 });

  const uid = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.endsWith('userId'))
        return String((JSON.parse(localStorage.getItem(key) ?? '{}') as { v?: unknown }).v);
    }
    return '';
  });
  const newId = (await newsRows(page).first().getAttribute('data-testid'))?.replace('news-row-', '') ?? '';
  const bodies = () => page.evaluate(() => (window as unknown as { shownBodies: string[] }).shownBodies);
  const push = (body: string) =>
    request.post('/admin/v1/push', {
      headers: { 'x-admin-token': adminToken },
      data: { uid, title: 'Keyword alert', body, newId },
    });
  // The device token reaches the cloud a little after the first load: sent until one is shown,
  // each time with its own text.
  let sent = 0;
  await expect
    .poll(
      async () => {
        if ((await bodies()).length > 0) return true;
        await push(`probe ${++sent}`);
        return false;
      },
      { timeout: 45_000, intervals: [500, 1000, 2000] },
    )
    .toBe(true);
  // A last message, shown after everything before it: by then a second listener would have shown
  // each earlier one again.
  await push('last');
  await expect.poll(async () => (await bodies()).includes('last'), { timeout: 20_000 }).toBe(true);
  const shown = await bodies();
  expect(shown.length).toBe(new Set(shown).size);
});
