import { expect, type Page, test } from '@playwright/test';
import { newsRows, startAsNewUser } from './support';

/** Feed loads: the news queries the page sends from now on. */
function countFeedLoads(page: Page): { readonly count: () => number } {
  let loads = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/query') && request.postData()?.includes('"collection":"n"')) loads++;
  });
  return { count: () => loads };
}

async function openAppearance(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.getByTestId('side-menu-drawer').getByTestId('side-menu-global-settings').click();
  await expect(page.getByTestId('global_settings')).toBeVisible();
}

async function leaveAppearance(page: Page): Promise<void> {
  await page.getByTestId('global_settings').getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('global_settings')).toHaveCount(0);
}

const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);

test.describe('the appearance settings on a phone', () => {
  test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 500, 'a phone');

  test('dark mode turns the whole app dark before leaving, this screen too', async ({ page }) => {
    await startAsNewUser(page);
    await openAppearance(page);
    expect(await background(page, 'global_settings')).toBe('rgb(245, 245, 245)');
    await page.getByTestId('gs-light-mode').getByRole('button', { name: 'Dark' }).click();
    await expect.poll(() => background(page, 'global_settings')).toBe('rgb(22, 24, 25)');
    await leaveAppearance(page);
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(22, 24, 25)');
    await page.reload();
    await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(22, 24, 25)',
    );
  });

  test('the wide layout and bigger pictures redraw the feed on leaving; swiping alone changes nothing', async ({
    page,
  }) => {
    await startAsNewUser(page);
    const firstRowId = await newsRows(page).first().getAttribute('data-testid');
    await openAppearance(page);
    const chooser = page.getByTestId('news-layout-chooser');
    await chooser.getByRole('button', { name: 'Next layout' }).click();
    await expect(chooser.getByRole('button', { name: 'Previous layout' })).toBeEnabled();
    // Swiped to the wide page, not tapped: the default layout is still the active one.
    await expect(page.getByTestId('news-layout-1')).toHaveAttribute('data-active', 'true');
    await page.getByTestId('news-layout-2').getByRole('button').click();
    await expect(page.getByTestId('news-layout-2')).toHaveAttribute('data-active', 'true');
    await expect(page.getByTestId('news-layout-2').getByTestId('news-layout-active-mark')).toBeVisible();
    await page.getByTestId('gs-news-images-size').getByRole('slider').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Moving a slider by keys stores each stop as it is reached.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('quillane.prefs.gsNewsImagesSize')))
      .toBe(JSON.stringify({ t: 'double', v: 1.5 }));
    const loads = countFeedLoads(page);
    await leaveAppearance(page);
    await expect.poll(loads.count).toBeGreaterThan(0);
    await expect(newsRows(page).first()).toHaveAttribute('data-news-layout', '2', { timeout: 20_000 });
    await expect(newsRows(page).first()).toHaveAttribute('data-testid', firstRowId ?? '');
    // An article's picture spans the card; an account's stays its size, and the newest may be a post.
    const widest = () =>
      newsRows(page)
        .locator('img')
        .evaluateAll((pictures) =>
          Math.max(0, ...pictures.slice(0, 6).map((img) => img.getBoundingClientRect().width)),
        );
    await expect.poll(widest).toBeGreaterThan(300);
  });

  test('hiding the price strip takes it away without a feed reload; leaving unchanged reloads nothing', async ({
    page,
  }) => {
    await startAsNewUser(page);
    const strip = page.getByRole('region', { name: 'Your prices' });
    await expect(strip).toBeVisible({ timeout: 20_000 });
    const loads = countFeedLoads(page);

    await openAppearance(page);
    await leaveAppearance(page);
    await openAppearance(page);
    await page.getByTestId('gs-show-your-prices').getByRole('button', { name: 'Off' }).click();
    await leaveAppearance(page);
    await expect(strip).toHaveCount(0, { timeout: 20_000 });
    expect(loads.count()).toBe(0);
  });

  test('unarchiving brings the archived items back at the next load', async ({ page }) => {
    await startAsNewUser(page);
    const first = newsRows(page).first();
    const id = (await first.getAttribute('data-testid'))?.replace('news-row-', '') ?? '';
    // An item archived on an earlier visit.
    await page.evaluate((archived) => {
      localStorage.setItem(
        'quillane.prefs.dismissedNewsIds',
        JSON.stringify({ t: 'stringList', v: [archived] }),
      );
    }, id);
    await page.reload();
    await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId(`news-row-${id}`)).toHaveCount(0);

    await openAppearance(page);
    await page.getByTestId('gs-unarchive').click();
    await expect(page.getByText('Archived news will be back in your feed at the next load.')).toBeVisible();
    // A text size change makes leaving reload the feed, without a page reload.
    await page.getByTestId('gs-text-size').getByRole('slider').focus();
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('quillane.prefs.gsTextSize')))
      .toBe(JSON.stringify({ t: 'double', v: 1.25 }));
    await leaveAppearance(page);
    await expect(page.getByTestId(`news-row-${id}`)).toBeVisible({ timeout: 20_000 });
  });

  test('a font picked with no internet in local mode is applied, and still after a reload', async ({
    page,
    context,
  }) => {
    const outside: string[] = [];
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => {
        outside.push(route.request().url());
        return route.abort('internetdisconnected');
      },
    );
    await startAsNewUser(page);
    await openAppearance(page);
    await page.getByTestId('gs-font-family').click();
    const picker = page.getByTestId('font-picker');
    await expect(picker.getByRole('option', { name: 'Roboto Works offline' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await picker.getByRole('searchbox').fill('lato');
    const lato = picker.getByRole('option', { name: 'Lato Works offline' });
    await lato.click();
    await picker.getByRole('radio', { name: 'w700' }).click();
    await picker.getByTestId('font-picker-apply').click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('gs-font-family')).toHaveText('Lato · w700');
    await leaveAppearance(page);
    const titleFont = () =>
      page.getByTestId('app-bar-title').evaluate((title) => getComputedStyle(title).fontFamily);
    await expect.poll(titleFont).toMatch(/^"?Lato"?,/);
    await page.reload();
    await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
    await expect.poll(titleFont).toMatch(/^"?Lato"?,/);
    await expect.poll(() => page.evaluate(() => document.fonts.check('700 16px Lato'))).toBe(true);
    expect(outside).toEqual([]);
  });

  test('a family that cannot load keeps the current font and says so', async ({ page }) => {
    await startAsNewUser(page);
    await openAppearance(page);
    await page.getByTestId('gs-font-family').click();
    const picker = page.getByTestId('font-picker');
    await picker.getByRole('searchbox').fill('abel');
    await picker.getByRole('option', { name: /^Abel/ }).click();
    await picker.getByTestId('font-picker-apply').click();
    await expect(page.getByText('This font could not be loaded', { exact: false })).toBeVisible();
    await picker.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('gs-font-family')).toHaveText('Roboto · w400');
    expect(await page.evaluate(() => localStorage.getItem('quillane.prefs.gsFontFamily'))).toBeNull();
  });
});

test('on a wide screen the menu panel opens the appearance settings over the whole page and stays', async ({
  page,
}) => {
  test.skip((page.viewportSize()?.width ?? 0) < 1100, 'a wide screen');
  await startAsNewUser(page);
  await page.getByTestId('side-menu-panel').getByTestId('side-menu-global-settings').click();
  const settings = page.getByTestId('global_settings');
  await expect(settings).toBeVisible();
  // Drawn over the panel: what lies at the entry's place is the settings page.
  const covered = await page
    .getByTestId('side-menu-panel')
    .getByTestId('side-menu-global-settings')
    .evaluate((entry) => {
      const box = entry.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top?.closest('[data-testid="global_settings"]') !== null;
    });
  expect(covered).toBe(true);
  await page.goBack();
  await expect(settings).toHaveCount(0);
  await expect(page.getByTestId('side-menu-panel')).toBeVisible();
  await expect(newsRows(page).first()).toBeVisible();
});
