/*
 * Drives the app through touch gestures and the browser's back button, and checks what is on
 * screen and which URL the page is left on. The tests begin at a new user's first feed row, except
 * the one about the welcome slides, which loads the page itself so that the slides are still up. A
 * viewport of 1100 px or more gets the menu as a panel, a narrower one as a drawer. The gesture
 * tests skip themselves in projects without touch. The back tests count presses: an open layer
 * uses one up, and only with nothing left to close does the exit hint appear.
 */
import { expect, test } from '@playwright/test';
import { startAsNewUser as firstRow, nextFrame, scrollToNewsRow, swipeAway } from './support';

test('the side menu shows the user: a drawer on small screens, a panel on wide ones', async ({ page }) => {
  await firstRow(page);
  // A page without a fixed viewport counts as width 0 and so takes the drawer branch; exactly 1100
  // is already wide.
  const wide = (page.viewportSize()?.width ?? 0) >= 1100;
  if (wide) {
    await expect(page.getByTestId('side-menu-panel').getByTestId('side-menu-user-name')).toHaveText('Guest');
  } else {
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await expect(page.getByTestId('side-menu-drawer').getByTestId('side-menu-user-name')).toHaveText('Guest');
  }
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });
  test('the side menu calls a user without a name a guest in the reader’s language', async ({ page }) => {
    await firstRow(page);
    if ((page.viewportSize()?.width ?? 0) < 1100)
      await page.getByRole('button', { name: 'Menü öffnen' }).click();
    // The name is looked up without naming panel or drawer, so the filter picks whichever copy is
    // on screen.
    await expect(page.getByTestId('side-menu-user-name').filter({ visible: true })).toHaveText('Gast');
  });
});

test('swiping an item away archives it, and it stays gone after a reload', async ({ page, hasTouch }) => {
  test.skip(!hasTouch, 'a touch gesture');
  const row = await firstRow(page);
  // Read before the swipe, because the row is gone afterwards: "news-row-42" gives "42".
  const id = (await row.getAttribute('data-testid'))?.replace('news-row-', '') ?? '';
  await swipeAway(page, row);
  await expect(page.getByTestId(`news-row-${id}`)).toHaveCount(0, { timeout: 5000 });
  await page.reload();
  // Some row has to be back first: right after a reload the list is still empty, and the count of
  // 0 below would pass without proving anything.
  await expect(page.getByTestId('all-news').locator('[data-testid^="news-row-"]').first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId(`news-row-${id}`)).toHaveCount(0);
});

test('pulling down at the top reloads the feed without the placeholders', async ({ page, hasTouch }) => {
  test.skip(!hasTouch, 'a touch gesture');
  const row = await firstRow(page);
  const box = await row.boundingBox();
  if (!box) throw new Error('the row has no box');
  const reloads: string[] = [];
  // Attached after the first row is shown and before the gesture, so that queries sent from here
  // on are counted. The body is checked too, since other collections are queried at the same path.
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/query') && request.postData()?.includes('"collection":"n"'))
      reloads.push(request.url());
  });
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const startY = box.y + 10;
  // The protocol wants the points still down, so a touchEnd carries an empty list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', startY);
  // Twelve moves of 25 px, from startY + 25 to startY + 300, with a frame between them so that the
  // page sees a drag and not one jump.
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', startY + (300 * step) / 12);
    await nextFrame(page);
  }
  // Checked while the finger is still down: the touchEnd comes only after this.
  await expect(page.getByTestId('pull-to-refresh-indicator')).toBeVisible();
  await touch('touchEnd', startY + 300);
  await expect(page.getByTestId('pull-to-refresh-indicator')).toHaveCount(0, { timeout: 10_000 });
  // A check on a plain number does not retry, so it waits its turn until the indicator has gone.
  expect(reloads.length).toBeGreaterThan(0);
  await expect(page.getByTestId('news-placeholders')).toHaveCount(0);
});

test('the back button asks to be pressed again, and a second press within 5 s leaves', async ({ page }) => {
  await firstRow(page);
  await page.goBack();
  await expect(page.getByText('Press back again to exit')).toBeVisible();
  await expect(page).toHaveURL(/127\.0\.0\.1/);
  // The two checks above run inside the time the hint allows, so they must stay quick for this
  // press to leave. What lies behind the app in the history is the blank page the tab began with.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the back button closes an opened article, not the app', async ({ page }) => {
  const row = await firstRow(page);
  await row.getByTestId('news-title').click();
  await expect(page.locator('iframe')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('Press back again to exit')).toHaveCount(0);
  await expect(page).toHaveURL(/127\.0\.0\.1/);
});

test('the back button closes an open drawer first, and an article leaves the feed where it was', async ({
  page,
}) => {
  test.skip((page.viewportSize()?.width ?? 0) >= 1100, 'the menu is a drawer');
  const first = await firstRow(page);
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await expect(page.getByTestId('side-menu-drawer')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('side-menu-drawer')).toHaveCount(0);
  await expect(page.getByText('Press back again to exit')).toHaveCount(0);

  // Down the feed, into an article and back with the system's back.
  await expect(first).toBeVisible();
  const target = await scrollToNewsRow(page, 25);
  const scrolled = await page.evaluate(() => window.scrollY);
  // Without real scrolling, the comparison after the article would be 0 with 0 and would pass for
  // a feed that always jumps to the top.
  expect(scrolled).toBeGreaterThan(1000);
  await target.getByTestId('news-title').click();
  await expect(page.locator('iframe')).toHaveCount(1);
  // The feed under the article cannot be reached.
  expect(await target.evaluate((row) => row.closest('[inert]') !== null)).toBe(true);
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  // Compared to the exact pixel and without a retry: the position must be right as soon as the
  // article is gone.
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
  expect(await target.evaluate((row) => row.closest('[inert]') !== null)).toBe(false);
});

test('the back button during the welcome slides goes to the slide before and never leaves', async ({
  page,
}) => {
  await page.goto('/');
  const layer = page.getByTestId('welcome-layer');
  await expect(layer).toBeVisible({ timeout: 20_000 });
  await layer.getByTestId('welcome-slide-1').getByRole('button', { name: 'Next' }).click();
  // Only the slide in the middle is reachable; the others are inert.
  await expect(layer.getByTestId('welcome-slide-2')).not.toHaveAttribute('inert');
  await expect(layer.getByTestId('welcome-slide-1')).toHaveAttribute('inert');
  await page.goBack();
  await expect(layer.getByTestId('welcome-slide-1')).not.toHaveAttribute('inert');
  // Slide 1 has none before it, so these two presses have nothing to go back to. Two in a row show
  // that the slides, unlike the feed, do not let a second press leave.
  await page.goBack();
  await page.goBack();
  await expect(layer).toBeVisible();
  await expect(page).toHaveURL(/127\.0\.0\.1/);
});
