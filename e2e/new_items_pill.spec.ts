import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { sourceProfiles } from '../local_cloud/demo/sources';
import { pluralText } from '../src/core/plural_text';
import { newsRowAt, newsRowCount, newsRows, readOwnSource, scrollToNewsRow, startAsNewUser } from './support';

// An English Twitter account no new user reads.
const ownSource =
  sourceProfiles.find(
    (profile) => profile.language === 'en' && profile.kind === 1 && !profile.enabledByDefault,
  )?.name ?? '';

const adminHeaders = { 'x-admin-token': process.env.E2E_ADMIN_TOKEN ?? 'e2e-admin-token' };

/** Where an element's top edge is drawn in the window. */
const topOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => element.getBoundingClientRect().top);

// One test after the other: an item published by one would otherwise be new to the other as well.
test.describe.configure({ mode: 'serial' });

for (const { language, locale, rtl } of [
  { language: 'English', locale: 'en-US', rtl: false },
  { language: 'Arabic', locale: 'ar-EG', rtl: true },
]) {
  test.describe(`news published while reading, in ${language}`, () => {
    test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 500, 'a phone');
    test.use({ locale });

    test('are announced over the list without moving it, and a tap puts them on top above the same rows', async ({
      page,
      request,
    }, testInfo) => {
      await startAsNewUser(page);
      // A source of this test's own, which no other test's user reads: what is published there is new
      // to this feed alone.
      await readOwnSource(page, request, ownSource);
      await page.reload();
      const rows = newsRows(page);
      await expect.poll(() => newsRowCount(page), { timeout: 20_000 }).toBeGreaterThan(12);
      const topId = (await rows.first().getAttribute('data-testid')) ?? '';
      const readingId = (await (await scrollToNewsRow(page, 8)).getAttribute('data-testid')) ?? '';

      await page.getByTestId(readingId).evaluate((row) => row.scrollIntoView({ block: 'center' }));
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(500);
      const scrolled = await page.evaluate(() => window.scrollY);
      const readingTop = await topOf(page, readingId);

      const title = `Published while reading ${locale} ${Date.now()}`;
      const published = await request.post('/admin/v1/publish', {
        headers: adminHeaders,
        data: { title, source: ownSource },
      });
      expect(published.ok()).toBe(true);

      const texts = JSON.parse(readFileSync(`public/i18n/${locale.slice(0, 2)}.json`, 'utf8')) as {
        new_items: string;
      };
      const pill = page.getByRole('button', { name: pluralText(texts.new_items, 1, locale), exact: true });
      await expect(pill).toBeVisible({ timeout: 30_000 });
      // Nothing moved: the same row where it was, the same one on top, the page where the reader left it.
      expect([await topOf(page, readingId), await page.evaluate(() => window.scrollY)]).toEqual([
        readingTop,
        scrolled,
      ]);
      await expect(rows.first()).toHaveAttribute('data-testid', topId);
      await expect(page.getByText(title)).toHaveCount(0);

      // Under the app bar, centred, a full touch target, its arrow at the start of the line.
      const [box, arrow, bar] = await Promise.all([
        pill.boundingBox(),
        pill.locator('.MuiButton-startIcon').boundingBox(),
        page.locator('header').first().boundingBox(),
      ]);
      if (!box || !arrow || !bar) throw new Error('The pill, its arrow or the app bar is not drawn.');
      const width = page.viewportSize()?.width ?? 0;
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
      expect(arrow.x + arrow.width / 2 > box.x + box.width / 2).toBe(rtl);
      await page.screenshot({ path: testInfo.outputPath(`new-items-pill-${locale}.png`) });

      await pill.tap();
      await expect(rows.first().getByTestId('news-title')).toHaveText(title);
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
      await expect(pill).toHaveCount(0);
      // The rows that were there stay, below the new one.
      await expect(newsRowAt(page, 1)).toHaveAttribute('data-testid', topId);
      await expect(newsRowAt(page, 9)).toHaveAttribute('data-testid', readingId);
      await page.screenshot({ path: testInfo.outputPath(`new-items-merged-${locale}.png`) });
    });
  });
}
