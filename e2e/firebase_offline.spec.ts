import { expect, test } from '@playwright/test';

test('in Firebase mode with no network the app still starts and shows the home screen', async ({ page }) => {
  const blocked: string[] = [];
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1') return route.continue();
    blocked.push(url.hostname);
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.getByTestId('app-bar-title')).toHaveText('Quillane · Crypto News');
  // The SDK did try to reach its services: this really ran the Firebase adapters.
  expect(blocked.length).toBeGreaterThan(0);
});
