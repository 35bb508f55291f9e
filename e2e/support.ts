import { expect, type Locator, type Page } from '@playwright/test';

/** The rows of the all-news list. */
export const newsRows = (page: Page): Locator =>
  page.getByTestId('all-news').locator('[data-testid^="news-row-"]');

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
