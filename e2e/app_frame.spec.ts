import { expect, test } from '@playwright/test';

test.describe('app frame', () => {
  const cases = [
    { locale: 'es-ES', title: 'Quillane · Noticias cripto', lang: 'es-ES' },
    { locale: 'pl-PL', title: 'Quillane · Crypto News', lang: 'en' },
    { locale: 'de-AT', title: 'Quillane · Krypto-News', lang: 'de-AT' },
  ];

  for (const { locale, title, lang } of cases) {
    test.describe(`with the browser set to ${locale}`, () => {
      test.use({ locale });

      test(`shows the app bar in the resolved language`, async ({ page }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto('/');
        await expect(page.getByTestId('app-bar-title')).toHaveText(title);
        await expect(page).toHaveTitle('Quillane');
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        expect(errors).toEqual([]);
      });
    });
  }

  test('reloading an unknown page route still serves the app', async ({ page }) => {
    const response = await page.goto('/some/page');
    expect(response?.status()).toBe(200);
    await expect(page.locator('#root')).toBeAttached();
  });
});
