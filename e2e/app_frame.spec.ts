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

  test('the code a start runs is marked for compiling while it loads', async ({ page }) => {
    test.skip(test.info().project.name !== 'phone', 'the same files on every device');
    const firstLines = new Map<string, string>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (!/^\/assets\/.+\.js$/.test(path)) return;
      void response.text().then((text) => firstLines.set(path, text.split('\n', 1)[0] ?? ''));
    });
    await startAsNewUser(page);
    const entry = await page.locator('script[type="module"][src]').getAttribute('src');
    const hint = '//# allFunctionsCalledOnLoad';
    // On the very first line, or the browser takes it for an ordinary comment.
    await expect.poll(() => firstLines.get(entry ?? '')).toBe(hint);
    const marketClient = () => [...firstLines].find(([path]) => path.includes('market_http_client'))?.[1];
    await expect.poll(marketClient).toBe(hint);
  });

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

test.describe('mixed runs in Arabic', () => {
  test.use({ locale: 'ar-EG' });
  test('a percentage reads sign first, and an age and a handle keep their own direction', async ({
    page,
  }, testInfo) => {
    test.skip(page.viewportSize()?.width !== 390, 'a phone');
    await startAsNewUser(page);
    const age = newsRows(page).first().getByTestId('news-age').locator('bdi');
    await expect(age).toHaveText(/قبل|منذ|الآن/);
    await page.screenshot({ path: testInfo.outputPath('arabic-feed.png') });
    await page.locator('.MuiBottomNavigationAction-root').nth(2).click();
    const percent = page.locator('bdi[dir="ltr"]').filter({ hasText: /%$/ }).first();
    await expect(percent).toHaveText(/^-?\d+\.\d{2}%$/, { timeout: 20_000 });
    // Drawn left to right: a minus sign stands at the left end of the run, the percent sign at the right.
    const order = await percent.evaluate((run) => {
      const text = run.textContent ?? '';
      const range = document.createRange();
      const node = run.firstChild;
      if (!node) return undefined;
      const at = (index: number) => {
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect().left;
      };
      return { first: at(0), last: at(text.length - 1), direction: getComputedStyle(run).direction };
    });
    expect(order?.direction).toBe('ltr');
    expect(order?.first).toBeLessThan(order?.last ?? 0);
  });
});
