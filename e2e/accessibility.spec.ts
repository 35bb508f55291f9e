import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { newsRows, passWelcome } from './support';

interface Variant {
  readonly name: string;
  readonly locale: string;
  readonly colorScheme: 'light' | 'dark';
}

const variants: readonly Variant[] = [
  { name: 'English, light', locale: 'en-US', colorScheme: 'light' },
  { name: 'English, dark', locale: 'en-US', colorScheme: 'dark' },
  { name: 'Arabic, light', locale: 'ar-EG', colorScheme: 'light' },
];

/** The serious and critical findings of axe on what is shown now, one line each. */
async function seriousFindings(page: Page, screen: string): Promise<string[]> {
  // Animations settle first: a half-faded text has no contrast worth judging.
  // Endless ones (spinners) are left running.
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished),
    ),
  );
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // One line a rule: a fault repeated on every row reads once, with its first place and reason.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      const first = violation.nodes[0];
      const reason = (first?.failureSummary ?? '').split('\n').slice(1, 2).join('').trim();
      return `${screen}: ${violation.id} ×${violation.nodes.length} at ${first?.target.join(' ') ?? '?'}: ${reason}`;
    });
}

/**
 * Controls that a finger 24 px from their centre (a 48-px target) misses, or lands on something
 * else. Hit-tested, so an area grown beyond the drawn control counts, as it does for a finger.
 */
async function smallTargets(page: Page, screen: string): Promise<string[]> {
  const misses = await page.evaluate(() => {
    const selector =
      'button, [role="button"], [role="tab"], [role="switch"], [role="menuitem"], a[href], [role="slider"], .MuiInputBase-root, input:not(.MuiInputBase-input)';
    // Half of 48, less a pixel and a half for borders shared with a neighbour and rounding.
    const reach = 22.5;
    const found: string[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (control.closest('[inert], [aria-hidden="true"]') || control.matches(':disabled')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Links inside running text are exempt, as are controls scrolled out of the window.
      if (control.tagName === 'A' && getComputedStyle(control).display === 'inline') continue;
      // Rows half scrolled out of a list are reached once scrolled in.
      let clipped = false;
      for (let parent = control.parentElement; parent && !clipped; parent = parent.parentElement) {
        if (!/(auto|scroll)/.test(getComputedStyle(parent).overflowY)) continue;
        const view = parent.getBoundingClientRect();
        clipped = box.top < view.top || box.bottom > view.bottom;
      }
      if (clipped) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (y - reach < 0 || y + reach > innerHeight || x - reach < 0 || x + reach > innerWidth) continue;
      // A control drawn under another one (a hidden input under its switch) is reached through it.
      const target = (element: Element | null) => element?.closest(selector);
      const fixedLayer = (element: Element | null) => {
        for (let at = element; at; at = at.parentElement)
          if (getComputedStyle(at).position === 'fixed') return at;
        return null;
      };
      const own = target(document.elementFromPoint(x, y));
      // Covered at its centre (by the bottom bar, say): reached once scrolled, not here.
      if (!own || !(own.contains(control) || control.contains(own))) continue;
      for (const [dx, dy] of [
        [-reach, 0],
        [reach, 0],
        [0, -reach],
        [0, reach],
      ] as const) {
        const hit = document.elementFromPoint(x + dx, y + dy);
        // Part of the area under a fixed bar is only so at this scroll position.
        if (fixedLayer(hit) !== fixedLayer(control)) continue;
        if (target(hit) !== own) {
          const name =
            own.getAttribute('aria-label') ??
            own.getAttribute('data-testid') ??
            own.textContent?.slice(0, 30);
          found.push(
            `${own.tagName.toLowerCase()} "${name}" (${Math.round(box.width)}×${Math.round(box.height)})`,
          );
          break;
        }
      }
    }
    return [...new Set(found)];
  });
  return misses.map((miss) => `${screen}: target under 48 px: ${miss}`);
}

async function closeLayer(page: Page, layer: Locator): Promise<void> {
  await page.goBack();
  await expect(layer).toHaveCount(0);
}

for (const variant of variants) {
  test.describe(`every screen, ${variant.name}`, () => {
    test.use({ locale: variant.locale, colorScheme: variant.colorScheme });
    test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 500, 'a phone');

    test('has no serious or critical accessibility findings', async ({ page }) => {
      test.setTimeout(240_000);
      const findings: string[] = [];
      const check = async (screen: string) => {
        findings.push(...(await seriousFindings(page, screen)));
        findings.push(...(await smallTargets(page, screen)));
      };

      await page.goto('/');
      await expect(page.getByTestId('welcome-slide-1')).toBeVisible({ timeout: 20_000 });
      await check('welcome');
      await passWelcome(page);
      await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
      await check('feed');

      await newsRows(page).first().getByTestId('news-title').click({ button: 'right' });
      await expect(page.getByTestId('news-actions-menu')).toBeVisible();
      await check('row actions');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('news-actions-menu')).toHaveCount(0);

      await newsRows(page).first().getByTestId('news-title').click();
      const details = page.getByTestId('crypto_new_details');
      await expect(details).toBeVisible();
      await check('article');
      await closeLayer(page, details);

      await page.getByTestId('bottom-tab-1').click();
      await check('filtered news');
      await page.getByTestId('bottom-tab-2').click();
      await expect(page.getByTestId('price-tile').first()).toBeVisible({ timeout: 20_000 });
      await check('prices');
      await page.getByTestId('bottom-tab-3').click();
      await expect(page.getByTestId('source-entry').first()).toBeVisible({ timeout: 20_000 });
      await check('sources');
      await page.getByTestId('open-source-status').first().click();
      const status = page.getByTestId('source_status_details');
      await expect(status).toBeVisible();
      await check('source status');
      await closeLayer(page, status);
      await page.getByTestId('bottom-tab-4').click();
      await expect(page.getByTestId('keywords-list')).toBeVisible({ timeout: 20_000 });
      await check('keywords');
      await page.getByTestId('keywords-help-button').click();
      const help = page.getByTestId('keywords-help');
      await expect(help).toBeVisible();
      await check('keywords help');
      await closeLayer(page, help);

      const openMenuEntry = async (entry: string) => {
        await page.getByTestId('open-menu').click();
        const menu = page.getByTestId('side-menu-drawer');
        await expect(menu).toBeVisible();
        await menu.getByTestId(`side-menu-${entry}`).click();
      };
      await page.getByTestId('open-menu').click();
      await expect(page.getByTestId('side-menu-drawer')).toBeVisible();
      await check('side menu');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('side-menu-drawer')).toBeHidden();

      await openMenuEntry('global-settings');
      const appearance = page.getByTestId('global_settings');
      await expect(appearance).toBeVisible();
      await check('appearance');
      await page.getByTestId('gs-font-family').click();
      const picker = page.getByTestId('font-picker');
      await expect(picker).toBeVisible();
      await expect(picker.getByTestId('font-picker-list')).toBeVisible();
      await check('font picker');
      await closeLayer(page, picker);
      await closeLayer(page, appearance);

      for (const [entry, testId] of [
        ['sign-in', 'social_login'],
        ['contact-us', 'contact_us'],
      ] as const) {
        await openMenuEntry(entry);
        const screen = page.getByTestId(testId);
        await expect(screen).toBeVisible();
        await check(entry);
        await closeLayer(page, screen);
      }

      expect(findings).toEqual([]);
    });
  });
}
