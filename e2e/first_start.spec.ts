import { expect, test } from '@playwright/test';

test.describe('first start', () => {
  test('creates the account, then shows the feed, the price strip and the tabs', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.getByTestId('all-news')).toBeVisible({ timeout: 20_000 });
    const rows = page.getByTestId('all-news').locator('[data-testid^="news-row-"]');
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeGreaterThan(5);
    await expect(page.getByRole('region', { name: /your prices/i })).toBeVisible({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Prices' }).click();
    await expect(page.getByTestId('all-news')).toBeHidden();
    await page.getByRole('button', { name: 'All news' }).click();
    await expect(page.getByTestId('all-news')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('all-news').locator('[data-testid^="news-row-"]').first()).toBeVisible({
      timeout: 20_000,
    });
    expect(errors).toEqual([]);
  });
});

test.describe('reading an item', () => {
  test('opens the article from the local cloud in the app, and marks the item read on return', async ({
    page,
  }) => {
    await page.goto('/');
    const firstRow = page.getByTestId('all-news').locator('[data-testid^="news-row-"]').first();
    await expect(firstRow).toBeVisible({ timeout: 20_000 });
    await firstRow.getByTestId('news-title').click();
    const article = page.locator('iframe');
    await expect(article).toHaveAttribute('src', /\/demo\/articles\//);
    await expect(article).toHaveAttribute('sandbox', /allow-scripts/);
    await expect(page.frameLocator('iframe').locator('h1')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(article).toHaveCount(0);
    await expect(firstRow.getByTestId('news-read-mark')).toBeVisible();
  });
});

test.describe('paging', () => {
  test('scrolling to the end asks for more, and tells when there is no more news', async ({ page }) => {
    await page.goto('/');
    const rows = page.getByTestId('all-news').locator('[data-testid^="news-row-"]');
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    for (let tries = 0; tries < 20; tries++) {
      if ((await page.getByTestId('news-loader-row').count()) === 0) break;
      await page.mouse.move(100, 300);
      await page.mouse.wheel(0, 20_000);
      await page.waitForTimeout(400);
    }
    await expect(page.getByText('No more news')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('news-loader-row')).toHaveCount(0);
  });
});
