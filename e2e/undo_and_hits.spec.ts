/*
 * Checks the notices that let a user take something back or open a keyword hit, once in English
 * and once in Arabic. Labels are looked up in the app's own language files, so the same steps run
 * in both languages. The undo tests install a fake clock before the page loads, pause it while a
 * notice is up and resume it after undo, then reload to see that the result lasted. The keyword
 * tests also read the user document through the admin endpoints, and the hit test rewrites it,
 * publishes a matching item and pushes a message directly.
 */
import { readFileSync } from 'node:fs';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { newsRows, startAsNewUser, swipeAway } from './support';

const adminHeaders = { 'x-admin-token': process.env.E2E_ADMIN_TOKEN ?? 'e2e-admin-token' };

/** The texts of a language file, as the app shows them. */
function textsOf(language: string): (key: string) => string {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds `public`.
  const texts = JSON.parse(readFileSync(`public/i18n/${language}.json`, 'utf8')) as Record<string, string>;
  return (key) => {
    const text = texts[key];
    // Fails here with the key's name; an undefined label passed on as a button name would put no
    // condition on the name and match other buttons.
    if (text === undefined) throw new Error(`no text "${key}" in ${language}`);
    return text;
  };
}

async function signedInUser(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('quillane.prefs.userId'));
  // The stored value is JSON with the id under `v`. With nothing stored, the text 'null' parses to
  // null, the id comes out undefined and the next line throws.
  const uid = (JSON.parse(stored ?? 'null') as { v?: string } | null)?.v;
  if (!uid) throw new Error('no signed-in user on this page');
  return uid;
}

/** The user document as the cloud holds it. */
async function userDocument(page: Page, request: APIRequestContext): Promise<Record<string, unknown>> {
  const read = await request.get(`/admin/v1/documents/u/${await signedInUser(page)}`, {
    headers: adminHeaders,
  });
  // Checked before the body is read, so that a refused request fails on its status and not on
  // missing fields.
  expect(read.status()).toBe(200);
  return ((await read.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Ids of the drawn rows only, in page order. The prefix `news-row-` has 9 characters, so slicing
 * at 9 turns `news-row-abc` into `abc`.
 */
const rowIds = (page: Page) =>
  newsRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')?.slice(9) ?? ''));

/**
 * Stops the page's clock (installed before the page loaded) about now: a notice then stays until
 * the test lets time go on, however slow the machine.
 */
async function pauseClock(page: Page): Promise<void> {
  // The page's clock is read, not the test's. Pausing can only move time forward, and the clock
  // runs on between this reading and the pause, so the target lies a second ahead.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

async function openKeywords(page: Page, tabName: string): Promise<void> {
  await page.getByRole('button', { name: tabName, exact: true }).click();
  await expect(page.getByTestId('keywords-list')).toBeVisible({ timeout: 15_000 });
}

/**
 * Reads the labels at once without waiting for any to appear, which is why callers poll it.
 */
const keywordLabels = (page: Page) =>
  page.getByTestId('keywords-list').getByTestId('keyword-label').allTextContents();

// Registers the whole set of tests once per language; the language in the group's title keeps
// their names apart.
for (const { locale, language } of [
  { locale: 'en-US', language: 'en' },
  { locale: 'ar-EG', language: 'ar' },
]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale, colorScheme: 'light' });
    const text = textsOf(language);

    test('undoing archives: each notice brings back its own row, in its place, also after a reload', async ({
      page,
      hasTouch,
    }, testInfo) => {
      // The swipe is sent as touch events, so the test needs a project with touch.
      test.skip(!hasTouch, 'a touch gesture');
      await page.clock.install();
      await startAsNewUser(page);
      // The first screen's rows are drawn a few at a time.
      await expect.poll(async () => (await rowIds(page)).length).toBeGreaterThanOrEqual(6);
      const before = (await rowIds(page)).slice(0, 6);
      // Rows 1 and 3, counted from 0, have neighbours on both sides, so a row put back at the
      // wrong place would show. The empty defaults only satisfy the type checker.
      const [swiped = '', keyed = ''] = [before[1], before[3]];

      // One by swiping, one by the Delete key on the row.
      await swipeAway(page, page.getByTestId(`news-row-${swiped}`));
      const notice = page.getByTestId('archive-notice');
      // The first notice has to be up before the second row is archived; the same notice element
      // is then expected to change over to the second id.
      await expect(notice).toHaveAttribute('data-news-id', swiped);
      // The key press goes to whatever has focus, so focus is put inside the row that is to be
      // archived.
      await page.getByTestId(`news-row-${keyed}`).getByTestId('news-title').getByRole('button').focus();
      await page.keyboard.press('Delete');
      await expect(notice).toHaveAttribute('data-news-id', keyed);
      await pauseClock(page);
      // Announced, with a named action.
      const alert = notice.getByRole('alert');
      await expect(alert).toContainText(text('news_archived'));
      const undo = alert.getByRole('button', { name: text('undo'), exact: true });
      await page.screenshot({ path: testInfo.outputPath(`archive-notice-${language}.png`) });

      await undo.focus();
      await page.keyboard.press('Enter');
      // Timers and animation frames stand still while the clock is paused, so it has to run again
      // before the page can settle.
      await page.clock.resume();
      const restored = page.getByTestId(`news-row-${keyed}`);
      await expect(restored.getByTestId('news-title').getByRole('button')).toBeFocused();
      // Only the later archive was undone. With rows a b c d e f, b swiped and d deleted by key,
      // the list must read a c d e f: d is back between c and e, and b stays away.
      const afterUndo = before.filter((id) => id !== swiped);
      await expect.poll(async () => (await rowIds(page)).slice(0, 5)).toEqual(afterUndo);

      await page.reload();
      await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
      // Other tests may publish meanwhile: their items come on top.
      await expect
        .poll(async () => (await rowIds(page)).filter((id) => before.includes(id)))
        .toEqual(afterUndo);
    });

    test('undoing a keyword deletion puts it back at its place with its notification, also after a reload', async ({
      page,
      request,
    }, testInfo) => {
      await page.clock.install();
      await startAsNewUser(page);
      await openKeywords(page, text('settings'));
      const field = page.getByTestId('keywords-card').getByRole('textbox');
      await field.fill('solana');
      await field.press('Enter');
      // The first two are there from the start; the added one goes last.
      await expect.poll(() => keywordLabels(page)).toEqual(['bitcoin', 'ethereum', 'solana']);
      // Index 1 is ethereum, the middle keyword, so putting it back at either end would be
      // noticed.
      const row = page.getByTestId('keywords-list').getByRole('listitem').nth(1);
      await row.getByRole('button', { name: text('keyword_notifications_off') }).click();
      // `k` holds all the keywords and `kwn` those with notifications on. The newly added solana
      // is in both, so an undo that merely added ethereum as new would wrongly list it in `kwn`.
      const saved = { k: ['bitcoin', 'ethereum', 'solana'], kwn: ['bitcoin', 'solana'] };
      const stored = async () => {
        const { k, kwn } = await userDocument(page, request);
        return { k, kwn };
      };
      // Waits until the cloud holds the starting state, before the deletion changes it.
      await expect.poll(stored).toEqual(saved);

      await page.getByRole('button', { name: `${text('delete_keyword')} ethereum` }).click();
      await expect.poll(() => keywordLabels(page)).toEqual(['bitcoin', 'solana']);
      await pauseClock(page);
      // Picked by its text, so that another alert on the page is not taken for this one.
      const alert = page.getByRole('alert').filter({ hasText: text('snackbar_highlighted_keyword_deleted') });
      await page.screenshot({ path: testInfo.outputPath(`keyword-notice-${language}.png`) });
      await alert.getByRole('button', { name: text('undo'), exact: true }).click();
      await page.clock.resume();
      await expect.poll(() => keywordLabels(page)).toEqual(saved.k);
      await expect(page.getByRole('button', { name: `${text('delete_keyword')} ethereum` })).toBeFocused();
      await expect.poll(stored).toEqual(saved);

      await page.reload();
      await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
      await openKeywords(page, text('settings'));
      await expect.poll(() => keywordLabels(page)).toEqual(saved.k);
      // This is the button that turns notifications off; pressed means that ethereum came back
      // still muted.
      await expect(
        page
          .getByTestId('keywords-list')
          .getByRole('listitem')
          .nth(1)
          .getByRole('button', { name: text('keyword_notifications_off') }),
      ).toHaveAttribute('aria-pressed', 'true');
    });

    test('with notifications refused, a keyword hit shows a notice and its item on top of the feed', async ({
      page,
      request,
    }, testInfo) => {
      await startAsNewUser(page);
      // The in-page notice is tested for refused notifications, so the test first makes sure that
      // it runs under that condition.
      expect(await page.evaluate(() => Notification.permission)).toBe('denied');
      // A keyword and a source of this test's own: a push for a default keyword would reach every
      // other test's user, and an item of a default source would show in their feeds.
      const keyword = `finch${language}${testInfo.project.name}`;
      const uid = await signedInUser(page);
      // Once the app has written its device token and language, which a replaced document would lose.
      await expect
        .poll(async () => {
          const { dv, lo } = await userDocument(page, request);
          return Array.isArray(dv) && dv.length > 0 && typeof lo === 'string';
        })
        .toBe(true);
      const user = await userDocument(page, request);
      // An English site no new user reads, and no other test's own.
      const hidden = 'Altcoin Almanac';
      // The request replaces the document, so the fields read just before are spread in first and
      // only the keyword and source lists are changed.
      const replaced = await request.put(`/admin/v1/documents/u/${uid}`, {
        headers: adminHeaders,
        data: {
          data: {
            ...user,
            k: [...(user.k as string[]), keyword],
            kwn: [keyword],
            es: [...((user.es as string[] | undefined) ?? []), hidden],
            ds: ((user.ds as string[] | undefined) ?? []).filter((name) => name !== hidden),
          },
        },
      });
      expect(replaced.status()).toBe(200);
      // The title contains the keyword, which is what makes the published item a hit.
      const title = `${keyword} token lists on a major exchange`;
      const published = await request.post('/admin/v1/publish', {
        headers: adminHeaders,
        data: { title, summary: 'Trading opens next week.', source: hidden },
      });
      expect(published.status()).toBe(200);
      const { id, pushed } = (await published.json()) as { id: string; pushed: number };
      // At least one push must have gone out, or waiting for the notice below would be pointless.
      expect(pushed).toBeGreaterThan(0);

      const notice = page.getByTestId('keyword-hit-notice').getByRole('alert');
      await expect(notice).toContainText(
        text('keyword_hit_notice').replace('{keyword}', keyword).replace('{title}', title),
      );
      await expect(newsRows(page).first()).toHaveAttribute('data-testid', `news-row-${id}`);
      await page.screenshot({ path: testInfo.outputPath(`hit-notice-${language}.png`) });

      // A hit for an item the feed holds already tells of it, and the feed stays as it is.
      const rowsBefore = (await rowIds(page)).slice(0, 8);
      // The same row as `rowsBefore[3]`: the pushed id and the title in the message body have to
      // belong to one item.
      const held = newsRows(page).nth(3);
      const heldTitle = (await held.getByTestId('news-title').textContent()) ?? '';
      const pushedAgain = await request.post('/admin/v1/push', {
        headers: adminHeaders,
        data: { uid, title: 'Quillane', body: heldTitle, newId: rowsBefore[3] },
      });
      expect(((await pushedAgain.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
      // Waiting for the new text first means that the push has been handled by the time the rows
      // are compared.
      await expect(notice).toContainText(heldTitle);
      expect((await rowIds(page)).slice(0, 8)).toEqual(rowsBefore);

      await notice.getByRole('button', { name: text('open'), exact: true }).click();
      await expect(page.locator('iframe')).toHaveAttribute('src', /\/demo\/articles\//, { timeout: 10_000 });
    });
  });
}
