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
