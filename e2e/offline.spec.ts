import { expect, test } from '@playwright/test';
import { newsRows, startAsNewUser } from './support';

test.describe('with no network on a phone', () => {
  test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 500, 'a phone');
  test.setTimeout(90_000);

  test('a reload starts the app from the kept shell and shows the feed from the device copy', async ({
    page,
    context,
  }) => {
    await startAsNewUser(page);
    const firstTitle = await newsRows(page).first().getByTestId('news-title').textContent();
    // The worker takes the page once it is active; the shell is kept by then.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('offline-notice')).toBeVisible({ timeout: 20_000 });
    await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(newsRows(page).first().getByTestId('news-title')).toHaveText(firstTitle ?? '');

    await context.setOffline(false);
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  });
});
