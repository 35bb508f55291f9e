/*
 * Checks what a phone reader still gets once the browser context is cut off from the network: the
 * feed after a reload, an article opened earlier, and one saved from the row's menu. Each test
 * first does its online part as a new user, then calls `setOffline(true)` and repeats the reading
 * steps. That order matters, because whatever is to be shown offline has to be on the device
 * before the cut.
 */
import { expect, test } from '@playwright/test';
import { newsRows, readOwnSource, startAsNewUser } from './support';

// An English site no new user reads, and no other test's own.
const ownSource = 'Token Tribune';

test.describe('with no network on a phone', () => {
  // A project with no viewport counts as width 0, so a mobile one still runs; a mobile viewport of
  // 501 px or more is skipped.
  test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 500, 'a phone');

  test('a reload starts the app from the kept shell and shows the feed from the device copy', async ({
    page,
    context,
    request,
  }) => {
    await startAsNewUser(page);
    // What this test publishes goes to a source of its own: tests beside it see nothing new.
    await readOwnSource(page, request, ownSource);
    await page.reload();
    await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
    // Taken after the last online load, so it is the title the offline reload has to show again.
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

    // News published meanwhile comes in by itself once the network is back.
    const title = `Offline check ${Date.now()}`;
    // The `request` fixture is separate from the page's context, so this post reaches the server
    // while the page is still offline.
    const published = await request.post('/admin/v1/publish', {
      headers: { 'x-admin-token': process.env.E2E_ADMIN_TOKEN ?? 'e2e-admin-token' },
      data: { title, source: ownSource },
    });
    // A refused post does not throw by itself; without this check it would show up only as a
    // missing title further down.
    expect(published.ok()).toBe(true);
    await context.setOffline(false);
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    await expect(newsRows(page).first().getByTestId('news-title')).toHaveText(title, { timeout: 20_000 });
  });

  test('an article read online opens offline; one never opened says so and stays unread', async ({
    page,
    context,
  }) => {
    await startAsNewUser(page);
    // Until a worker controls the page, the page's requests do not pass through it, so the article
    // is opened only after this.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);
    const rows = newsRows(page);
    // Locators are looked up again at each use: `read` means whichever row is first at that
    // moment, not a fixed item.
    const read = rows.nth(0);
    await read.getByTestId('news-title').click();
    const article = page.frameLocator('[data-testid="crypto_new_details_webview"]');
    await expect(article.locator('h1')).toBeVisible({ timeout: 20_000 });
    await page.goBack();
    await expect(page.getByTestId('crypto_new_details')).toHaveCount(0);

    await context.setOffline(true);
    await read.getByTestId('news-title').click();
    await expect(article.locator('h1')).toBeVisible({ timeout: 20_000 });
    await page.goBack();

    // The fourth row, which this test has not opened before the cut.
    const unread = rows.nth(3);
    await unread.getByTestId('news-title').click();
    await expect(page.getByTestId('crypto_new_details_not_kept')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('crypto_new_details')).toHaveCount(0);
    await expect(unread.getByTestId('news-read-mark')).toHaveCount(0);
    await expect(read.getByTestId('news-read-mark')).toHaveCount(1);
  });

  test('an article saved from the feed without opening it reads offline', async ({ page, context }) => {
    await startAsNewUser(page);
    const row = newsRows(page).nth(5);
    await row.getByTestId('news-title').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Save for offline' }).click();
    // Waiting for this message keeps the network from being cut while the save is still under way.
    await expect(page.getByText('Saved: you can read it with no connection')).toBeVisible();
    await expect(row.getByTestId('news-read-mark')).toHaveCount(0);

    await context.setOffline(true);
    await row.getByTestId('news-title').click();
    const article = page.frameLocator('[data-testid="crypto_new_details_webview"]');
    await expect(article.locator('h1')).toBeVisible({ timeout: 20_000 });
  });
});
