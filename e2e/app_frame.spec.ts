import { expect, test } from '@playwright/test';
import { newsRows, startAsNewUser } from './support';

test.describe('app frame', () => {
  const cases = [
    { locale: 'es-ES', title: 'Quillane · Noticias cripto', lang: 'es-ES', dir: 'ltr' },
    { locale: 'pl-PL', title: 'Quillane · Crypto News', lang: 'en', dir: 'ltr' },
    { locale: 'de-AT', title: 'Quillane · Krypto-News', lang: 'de-AT', dir: 'ltr' },
    { locale: 'ar-EG', title: 'Quillane · أخبار العملات المشفرة', lang: 'ar', dir: 'rtl' },
  ];

  for (const { locale, title, lang, dir } of cases) {
    test.describe(`with the browser set to ${locale}`, () => {
      test.use({ locale });

      test(`shows the app bar in the resolved language`, async ({ page }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto('/');
        await expect(page.getByTestId('app-bar-title')).toHaveText(title);
        await expect(page).toHaveTitle('Quillane');
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
        const box = await page.getByTestId('app-bar-title').boundingBox();
        const width = page.viewportSize()?.width ?? 0;
        // The title starts at the leading edge: the left in left-to-right languages, the right otherwise.
        if (dir === 'ltr') expect(box?.x).toBeLessThan(width / 2);
        else expect((box?.x ?? 0) + (box?.width ?? 0)).toBeGreaterThan(width / 2);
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

test.describe('relative times in the app language', () => {
  for (const [locale, word] of [
    ['es-ES', /hace|ahora/],
    ['ar-EG', /منذ|قبل|الآن/],
  ] as const) {
    test.describe(`with the browser set to ${locale}`, () => {
      test.use({ locale });
      test('the feed tells the age of each item in that language', async ({ page }) => {
        test.skip(page.viewportSize()?.width !== 390, 'a phone');
        await startAsNewUser(page);
        await expect(newsRows(page).first().getByTestId('news-age')).toHaveText(word);
      });
    });
  }
});
