import { expect, type Locator, test } from '@playwright/test';
import { newsRows, startAsNewUser } from './support';

/** Where a piece of an element's text is drawn, from the left edge of the window. */
async function drawnAt(element: Locator, piece: string): Promise<number> {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      return range.getBoundingClientRect().left;
    }
    throw new Error(`"${wanted}" is not in ${root.textContent}`);
  }, piece);
}

// Ages in each language and a change's sign order are checked in app_frame.spec.ts.
test.describe('mixed runs in Arabic, as drawn', () => {
  test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 500, 'a phone');

  test.describe('Arabic', () => {
    test.use({ locale: 'ar-EG' });

    test('an age reads right to left around its number, and a cut source line fades at its end', async ({
      page,
    }, testInfo) => {
      const first = await startAsNewUser(page);
      // The first age written with a number ("one hour ago" is a word alone in Arabic).
      const age = newsRows(page)
        .getByTestId('news-age')
        .filter({ hasText: /[\d٠-٩]/ })
        .first();
      const text = (await age.textContent()) ?? '';
      const [word, number] = [text.split(' ')[0] ?? '', text.match(/[\d٠-٩]+/)?.[0] ?? ''];
      expect(number).not.toBe('');
      // "قبل ٣ دقائق": the first word at the right, the number to its left.
      expect(await drawnAt(age, word)).toBeGreaterThan(await drawnAt(age, number));
      // What a source line cuts fades out at its end, the left.
      const cut = page.locator('[data-testid="news-source-line"][data-overflows]').first();
      await expect(cut).toBeAttached();
      expect(await cut.evaluate((line) => getComputedStyle(line).maskImage)).toContain('to left');
      await first.screenshot({ path: testInfo.outputPath('arabic-row.png') });
    });
  });
});

test.describe('the archive bar in Arabic', () => {
  test.use({ locale: 'ar-EG' });
  test.skip(({ hasTouch }) => !hasTouch, 'a touch gesture');

  for (const towards of [1, -1]) {
    test(`shows its mark and word on the side uncovered by a drag ${towards > 0 ? 'right' : 'left'}`, async ({
      page,
    }) => {
      const first = await startAsNewUser(page);
      const box = await first.boundingBox();
      if (!box) throw new Error('The row has no box.');
      const cdp = await page.context().newCDPSession(page);
      const y = box.y + box.height / 2;
      const startX = box.x + box.width / 2;
      const touch = (type: 'touchStart' | 'touchMove', x: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
      await touch('touchStart', startX);
      // Held at 120 px, short of the archiving distance, to look at what the row uncovers.
      for (let step = 1; step <= 6; step++) await touch('touchMove', startX + (towards * 120 * step) / 6);
      const bar = first.getByTestId('news-archive-background');
      await expect(bar).toBeVisible();
      const uncovered =
        towards > 0
          ? { from: box.x, to: box.x + 120 }
          : { from: box.x + box.width - 120, to: box.x + box.width };
      for (const part of [bar.locator('svg'), bar.getByText('أرشفة')]) {
        const drawn = await part.boundingBox();
        expect(drawn && drawn.x >= uncovered.from && drawn.x + drawn.width <= uncovered.to).toBe(true);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    });
  }
});

test.describe('by keys alone', () => {
  test.skip(({ isMobile }) => isMobile, 'a keyboard');

  /** Presses Tab until the focus is on something that matches, at most `limit` times. */
  async function tabTo(page: import('@playwright/test').Page, selector: string, limit = 40) {
    for (let step = 0; step < limit; step++) {
      if (await page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector)) return;
      await page.keyboard.press('Tab');
    }
    throw new Error(`Tab never reached ${selector}`);
  }

  test('a reader passes the welcome, opens, shares and archives items, and focus follows', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    const welcome = page.getByTestId('welcome-layer');
    await expect(welcome).toBeVisible({ timeout: 20_000 });
    for (let slide = 1; slide <= 4; slide++) {
      await expect(welcome.getByTestId(`welcome-slide-${slide}`).getByRole('button')).toBeFocused();
      await page.keyboard.press('Enter');
    }
    await expect(welcome).toHaveCount(0, { timeout: 20_000 });
    await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });

    const title = (row: Locator) => row.getByTestId('news-title').getByRole('button');
    const firstId = await newsRows(page).first().getAttribute('data-testid');
    const secondId = await newsRows(page).nth(1).getAttribute('data-testid');
    await tabTo(page, '.quillane-news-open');
    const first = page.getByTestId(firstId ?? '');
    await expect(title(first)).toBeFocused();

    // Opened with Enter, closed with its back button: the focus comes back to the row.
    await page.keyboard.press('Enter');
    const details = page.getByTestId('crypto_new_details');
    await expect(details).toBeVisible();
    await expect.poll(() => details.evaluate((layer) => layer.contains(document.activeElement))).toBe(true);
    await tabTo(page, '[data-testid="crypto_new_details"] button[aria-label="Back"]');
    await page.keyboard.press('Enter');
    await expect(details).toHaveCount(0);
    await expect(title(first)).toBeFocused();

    // The row's menu from the keyboard: share.
    await page.keyboard.press('Shift+F10');
    const menu = page.getByTestId('news-actions-menu');
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//);
    await expect(title(first)).toBeFocused();

    // Delete archives it; the next row takes the focus, and a reload keeps it archived.
    await page.keyboard.press('Delete');
    await expect(first).toHaveCount(0);
    await expect(title(page.getByTestId(secondId ?? ''))).toBeFocused();
    await page.reload();
    await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId(firstId ?? '')).toHaveCount(0);
  });
});
