/*
 * Drives sign-in through the page's own controls and a popup account chooser, then checks what the
 * user is left with. On a phone-sized screen it covers an anonymous user's keyword surviving
 * sign-in and turning up on a second device, a chooser closed without choosing, and a double
 * press. On a wide screen it checks that the menu panel outlives the pages opened from it. The
 * helpers build on one another: the menu leads to the sign-in page and that to the chooser, each
 * step waiting for its result before the next.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { startAsNewUser } from './support';

const keywordRows = (page: Page) => page.getByTestId('keywords-list').getByRole('listitem');

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  const menu = page.getByTestId('side-menu-drawer');
  await expect(menu).toBeVisible();
  return menu;
}

async function openSignIn(page: Page) {
  const menu = await openMenu(page);
  await menu.getByTestId('side-menu-sign-in').click();
  await expect(page.getByTestId('social_login')).toBeVisible();
}

/** Signs in through the local cloud's account chooser, which opens as a popup. */
async function signInAs(page: Page, account: string) {
  await openSignIn(page);
  // The wait for the popup starts together with the click; begun after it, it could miss a window
  // that had already opened.
  const [chooser] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByTestId('sign-in-google').click(),
  ]);
  // The name is an unanchored pattern, so the button matches even when its label holds more text
  // than the name.
  await chooser.getByRole('button', { name: new RegExp(account) }).click();
  // The sign-in page going away by itself is taken as the sign that the account was accepted.
  await expect(page.getByTestId('social_login')).toHaveCount(0, { timeout: 20_000 });
}

async function openKeywords(page: Page) {
  await page.getByRole('button', { name: 'Keywords', exact: true }).click();
  await expect(page.getByTestId('keywords-list')).toBeVisible({ timeout: 15_000 });
}

/**
 * A new context has storage of its own, so its page makes a first start instead of sharing the
 * first phone's user. The caller closes the context.
 */
async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

test.describe('signing in on a phone', () => {
  // A missing viewport counts as width 0, so mobile emulation alone then decides whether these
  // tests run.
  test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 500, 'a phone');

  test('an anonymous user signs in with Google and keeps what they set up, on a second device too', async ({
    page,
    browser,
  }) => {
    await startAsNewUser(page);
    await openKeywords(page);
    const field = page.getByTestId('tab-4-view').getByTestId('keywords-card').getByRole('textbox');
    // Added while still anonymous, so that finding it after sign-in shows it was carried over.
    await field.fill('lightning');
    await field.press('Enter');
    await expect(keywordRows(page).getByText('lightning', { exact: true })).toBeVisible();

    await signInAs(page, 'Nora Lindqvist');
    const menu = await openMenu(page);
    await expect(menu.getByTestId('side-menu-user-name')).toHaveText('Nora Lindqvist', { timeout: 20_000 });
    await expect(menu.getByTestId('user-avatar')).toHaveAttribute('data-state', 'shown', { timeout: 20_000 });
    await expect(menu.getByTestId('side-menu-sign-in')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await openKeywords(page);
    await expect(keywordRows(page).getByText('lightning', { exact: true })).toBeVisible({ timeout: 20_000 });

    // Another phone, anonymous at first, signs into the same account and finds the keyword there.
    const second = await newPhone(browser);
    await startAsNewUser(second);
    await signInAs(second, 'Nora Lindqvist');
    await openKeywords(second);
    await expect(keywordRows(second).getByText('lightning', { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await second.context().close();
  });

  test('closing the account chooser tells so and gives the button back at full width', async ({ page }) => {
    await startAsNewUser(page);
    await openSignIn(page);
    const button = page.getByTestId('sign-in-google');
    // Measured before the press, while the button is idle, to compare with its width after the
    // failed attempt.
    const fullWidth = (await button.boundingBox())?.width ?? 0;
    const [chooser] = await Promise.all([page.waitForEvent('popup'), button.click()]);
    await expect(button).toHaveAttribute('data-state', 'Busy');
    // Shrunk to a circle as tall as the button.
    await expect.poll(async () => (await button.boundingBox())?.width ?? 0).toBe(48);
    await chooser.close();
    await expect(page.getByText('The sign-in did not go through. Please try again.')).toBeVisible({
      timeout: 20_000,
    });
    await expect(button).toHaveAttribute('data-state', 'Idle');
    await expect(button).toContainText('Sign in with Google');
    // Precision 0 accepts a difference below half a pixel: 342.3 passes against 342.
    expect((await button.boundingBox())?.width).toBeCloseTo(fullWidth, 0);
    await expect(page.getByTestId('social_login')).toBeVisible();
  });

  test('two quick presses start one sign-in', async ({ page }) => {
    await startAsNewUser(page);
    await openSignIn(page);
    const popups: Page[] = [];
    // Listening starts before the presses, so that no popup goes uncounted.
    page.on('popup', (popup) => popups.push(popup));
    await page.getByTestId('sign-in-google').dblclick();
    await expect.poll(() => popups.length).toBe(1);
    await expect(page.getByTestId('sign-in-google')).toHaveAttribute('data-state', 'Busy');
    for (const popup of popups) await popup.close();
    await expect(page.getByTestId('sign-in-google')).toHaveAttribute('data-state', 'Idle', {
      timeout: 20_000,
    });
    // The poll above passes as soon as one popup is there; counting again once the button is idle
    // also catches a second one that opened later.
    expect(popups).toHaveLength(1);
  });
});

test('on a wide screen the menu panel stays while its pages open and close', async ({ page }) => {
  test.skip((page.viewportSize()?.width ?? 0) < 1100, 'a wide screen');
  await startAsNewUser(page);
  const panel = page.getByTestId('side-menu-panel');
  await panel.getByTestId('side-menu-contact-us').click();
  await expect(page.getByTestId('contact_us')).toBeVisible();
  await page.getByTestId('contact_us').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('contact_us')).toHaveCount(0);
  await panel.getByTestId('side-menu-sign-in').click();
  await expect(page.getByTestId('social_login')).toBeVisible();
  // Left through the browser's history, whereas the contact page was left by its own Back button:
  // the panel has to stay either way.
  await page.goBack();
  await expect(page.getByTestId('social_login')).toHaveCount(0);
  await expect(panel).toBeVisible();
});
