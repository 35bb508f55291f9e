/*
 * Covers the keyword and source tabs and what they do to the feed: adding, refusing and deleting
 * keywords, vetoing a match, switching a source off, the status screens, and what a tab keeps
 * while another is shown. A setting is made on its own tab, the test waits until the tab shows it,
 * and only then does it go to the feed to look for the effect. Absence is checked after some row
 * is visible, because an empty list would pass. The demo's source profiles supply the expected
 * languages and numbers.
 */
import { expect, type Page, test } from '@playwright/test';
import { sourceProfiles } from '../local_cloud/demo/sources';
import { newsRows, passWelcome, scrollToNewsRow, setUserFields, startAsNewUser } from './support';

const keywordsCard = (page: Page) => page.getByTestId('tab-4-view').getByTestId('keywords-card');
const keywordRows = (page: Page) => page.getByTestId('keywords-list').getByRole('listitem');

/**
 * Returns only when the list is on screen, so that rows can be counted straight away. The exact
 * name keeps other buttons whose name merely contains the word from matching.
 */
async function openKeywords(page: Page) {
  await page.getByRole('button', { name: 'Keywords', exact: true }).click();
  await expect(page.getByTestId('keywords-list')).toBeVisible({ timeout: 15_000 });
}

/**
 * Does not wait for an outcome, since callers also use it for words that must be refused; they
 * check the row or the message themselves.
 */
async function addKeyword(page: Page, text: string) {
  const field = keywordsCard(page).getByRole('textbox');
  await field.fill(text);
  await field.press('Enter');
}

test('the keyword tab shows the default keywords', async ({ page }, testInfo) => {
  await startAsNewUser(page);
  await openKeywords(page);
  // An array asks for exactly these rows in this order, so a third default keyword would fail
  // here.
  await expect(keywordRows(page)).toHaveText([/bitcoin/, /ethereum/]);
  await page.screenshot({ path: testInfo.outputPath('keywords.png') });
});

test.describe('on a phone', () => {
  test.beforeEach(({ isMobile }, testInfo) => {
    test.skip(!isMobile || testInfo.project.name !== 'phone', 'phone flows');
  });

  test('adding keywords: lower case, duplicates, lengths and the limit', async ({
    page,
    request,
  }, testInfo) => {
    await startAsNewUser(page);
    await openKeywords(page);
    await addKeyword(page, 'BTC');
    // Two default keywords and the new one make three.
    await expect(keywordRows(page)).toHaveCount(3);
    await expect(keywordRows(page).getByText('btc', { exact: true })).toBeVisible();
    // Refused although the list holds "btc": the word is lower-cased before it is compared.
    await addKeyword(page, 'BTC');
    await expect(page.getByText('This keyword is already in your list.')).toBeVisible();
    await addKeyword(page, 'a');
    await expect(page.getByText('A keyword needs at least 2 characters.')).toBeVisible();
    // One character above the 25 allowed, as "a" above is one below the 2 required.
    await addKeyword(page, 'x'.repeat(26));
    await expect(page.getByText('A keyword can have at most 25 characters.')).toBeVisible();
    // None of the three refused words may have left a row behind.
    await expect(keywordRows(page)).toHaveCount(3);
    await expect(keywordsCard(page)).toContainText('3/50');

    // The user's own limit, set on the cloud's side, reaches the open screen through the live document.
    await setUserFields(page, request, () => ({ mk: 5 }));
    await expect(keywordsCard(page)).toContainText('3/5');
    // Three keywords and these two reach the limit of 5 exactly. The count is awaited before the
    // next word, so that "onemore" meets a full list.
    for (const keyword of ['coin4', 'coin5']) await addKeyword(page, keyword);
    await expect(keywordRows(page)).toHaveCount(5);
    await expect(keywordsCard(page)).toContainText('5/5');
    await addKeyword(page, 'onemore');
    await expect(page.getByText('You can save up to 5 keywords', { exact: false })).toBeVisible();
    await expect(keywordRows(page)).toHaveCount(5);
    await page.screenshot({ path: testInfo.outputPath('limit.png') });

    // Stored as typed, lower-cased: a reload brings the same list from the cloud.
    await page.reload();
    await openKeywords(page);
    await expect(keywordRows(page)).toHaveCount(5, { timeout: 15_000 });
    await expect(keywordRows(page).getByText('btc', { exact: true })).toBeVisible();
  });

  test('deleting a keyword takes its row away', async ({ page }) => {
    await startAsNewUser(page);
    await openKeywords(page);
    // The locator is looked up at each use, so after the deletion the same one finds no row.
    const ethereum = keywordRows(page).filter({ hasText: 'ethereum' });
    await ethereum.getByRole('button', { name: 'Delete ethereum' }).click();
    await expect(page.getByText('Keyword deleted')).toBeVisible();
    await expect(ethereum).toHaveCount(0);
    await expect(keywordRows(page)).toHaveText([/bitcoin/]);
  });

  test('an unwanted keyword takes the mark off a matching item in the feed', async ({ page }) => {
    await startAsNewUser(page);
    // A new user's keywords are the two defaults, so this is an item whose title holds one of
    // them.
    const marked = newsRows(page)
      .filter({ has: page.getByTestId('keyword-title-mark') })
      .first();
    await expect(marked).toBeVisible({ timeout: 15_000 });
    // The whole test id, prefix included, kept so that the same row can be found again after the
    // tabs are switched.
    const id = (await marked.getAttribute('data-testid')) ?? '';
    const title = (await marked.getByTestId('news-title').textContent()) ?? '';
    // The title's longest word vetoes the match.
    const veto = title
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .filter((word) => word.length >= 2 && word.length <= 25)
      .sort((a, b) => b.length - a.length)[0];
    // The title is split at everything that is not a letter or digit, and words outside the 2 to
    // 25 characters a keyword may have are dropped. "Bitcoin climbs past resistance" gives
    // "resistance"; of words equally long, the first wins. A title with no such word leaves
    // nothing to test with.
    if (!veto) throw new Error(`no word to veto in "${title}"`);

    await openKeywords(page);
    const unwanted = page.getByTestId('unwanted-keywords-card').getByRole('textbox');
    await unwanted.fill(veto);
    await unwanted.press('Enter');
    await expect(page.getByTestId('unwanted-keyword-chip').filter({ hasText: veto })).toBeVisible();

    await page.getByRole('button', { name: 'All news' }).click();
    const row = page.getByTestId(id);
    // The item itself stays in the feed; an unwanted keyword takes only its mark.
    await expect(row).toBeVisible({ timeout: 15_000 });
    await expect(row.getByTestId('keyword-title-mark')).toHaveCount(0);
  });

  test.describe('with the device in German', () => {
    test.use({ locale: 'de-DE' });

    test('the sources tab lists German sources first, then English ones, and no others', async ({
      page,
    }, testInfo) => {
      await page.goto('/');
      const layer = page.getByTestId('welcome-layer');
      for (let slide = 1; slide <= 3; slide++)
        await layer.getByTestId(`welcome-slide-${slide}`).getByRole('button', { name: 'Weiter' }).click();
      // The fourth slide ends the welcome and has a button of its own, so the loop stops at 3.
      await layer.getByRole('button', { name: 'Los geht’s' }).click();
      await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Quellen' }).click();
      const entries = page.getByTestId('source-entry');
      await expect(entries.first()).toBeVisible({ timeout: 15_000 });
      // One snapshot: a source moves into the attention group when its news has been read.
      const rows = await entries.evaluateAll((nodes) =>
        nodes.map((node) => ({
          name: node.getAttribute('data-source'),
          needsAttention: node.closest('[data-testid="sources-attention"]') !== null,
          language: node.querySelector('[data-testid="source-language"]')?.textContent,
        })),
      );
      // The order is checked against the profiles' language codes, because the row shows a label
      // such as "DE".
      const languageOf = new Map(sourceProfiles.map((profile) => [profile.name, profile.language]));
      // Counts the sources in both groups, as those needing attention are moved and not left out.
      const expected = sourceProfiles.filter((profile) => ['de', 'en'].includes(profile.language)).length;
      expect(rows).toHaveLength(expected);
      // Quiet enabled sources come first, in their own group; the rest keep the language order.
      const rest = rows.filter((row) => !row.needsAttention);
      const languages = rest.map((row) => languageOf.get(row.name ?? ''));
      const firstEnglish = languages.indexOf('en');
      // Rules out both -1, no English source at all, and 0, an English one at the top. It also
      // keeps the first slice from being empty, for which every() would be true. With de, de, en
      // the index is 2, and the slices are de, de and en.
      expect(firstEnglish).toBeGreaterThan(0);
      expect(languages.slice(0, firstEnglish).every((language) => language === 'de')).toBe(true);
      expect(languages.slice(firstEnglish).every((language) => language === 'en')).toBe(true);
      expect(rest[0]?.language).toBe('DE');
      await page.screenshot({ path: testInfo.outputPath('sources-de.png') });
    });
  });

  test('switching a source off takes its news out of the feed on the next load', async ({ page }) => {
    const first = await startAsNewUser(page);
    // The feed names Twitter accounts "Twitter @name"; the sources list by their name.
    const shown = (await first.getByTestId('news-source').textContent()) ?? '';
    const source = shown.replace(/^Twitter (?=@)/, '').trim();
    expect(source).not.toBe('');
    // Feed rows are matched by the text as shown, prefix included, while the sources tab is
    // searched by the shortened name.
    const fromSource = newsRows(page).filter({
      has: page.getByTestId('news-source').getByText(shown, { exact: true }),
    });
    await page.getByRole('button', { name: 'Sources' }).click();
    const entry = page.locator(`[data-testid="source-entry"][data-source="${source}"]`);
    await entry.getByRole('button', { name: 'Off' }).click();
    // The pressed state is awaited before leaving the tab, so that the feed is not opened before
    // the switch has taken.
    await expect(entry.getByRole('button', { name: 'Off' })).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: 'All news' }).click();
    await expect(newsRows(page).first()).toBeVisible({ timeout: 15_000 });
    // Rows loaded earlier may still stand for a moment, so the count is given time to reach 0.
    // After the reload the same check shows that the choice was kept.
    await expect(fromSource).toHaveCount(0, { timeout: 15_000 });
    await page.reload();
    await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(fromSource).toHaveCount(0);
  });

  test('the status screen of a source refused with 429 and read long ago', async ({ page }, testInfo) => {
    await startAsNewUser(page);
    await page.getByRole('button', { name: 'Sources' }).click();
    const troubled = page
      .getByTestId('source-entry')
      .filter({ has: page.getByTestId('source-status-problem') });
    // all() below does not wait and takes the entries there are, so the first must have appeared.
    await expect(troubled.first()).toBeVisible({ timeout: 15_000 });
    const details = page.getByTestId('source_status_details');
    // The seed decides which sources were refused with 429 and which failed otherwise.
    let found = false;
    for (const entry of await troubled.all()) {
      await entry
        .getByRole('button', { name: 'The server has had trouble reading this source lately.' })
        .click();
      await expect(details).toBeVisible();
      // The list beneath cannot be reached while the status screen is shown.
      expect(await page.getByTestId('tab-3-view').evaluate((list) => list.closest('[inert]') !== null)).toBe(
        true,
      );
      const code = (await details.getByTestId('source_status_code').textContent()) ?? '';
      if (code.includes('429')) {
        found = true;
        await expect(details.getByTestId('source_status_text')).toHaveText(
          'The server has had trouble reading this source lately.',
        );
        await page.screenshot({ path: testInfo.outputPath('status-429.png') });
      }
      // Closed before the next entry is tried, and also after a hit, because the list beneath
      // stays out of reach while the details are open.
      await details.getByRole('button', { name: 'Back' }).click();
      await expect(details).toHaveCount(0);
      if (found) break;
    }
    // Fails when no source was refused with 429; without this, the test would pass without having
    // looked at such a screen.
    expect(found).toBe(true);
  });
});

test('a source quieter than usual is marked, listed first when read, and its status screen says why', async ({
  page,
}, testInfo) => {
  // Only a viewport exactly 390 px wide runs this; a page without one is skipped too.
  test.skip(page.viewportSize()?.width !== 390, 'a phone');
  await startAsNewUser(page);
  await page.getByRole('button', { name: 'Sources' }).click();
  // The demo has sources that went silent; the enabled ones gather under their own heading.
  const group = page.getByTestId('sources-attention');
  await expect(group.getByRole('heading', { name: 'Needs attention' })).toBeVisible({ timeout: 20_000 });
  const quiet = group.getByTestId('source-entry').first();
  // The group takes enabled sources only, so its first entry must have On pressed.
  await expect(quiet.getByRole('button', { name: 'On' })).toHaveAttribute('aria-pressed', 'true');
  await quiet.getByRole('button', { name: 'Quieter than usual' }).click();
  const details = page.getByTestId('source_status_details');
  await expect(details).toBeVisible();
  // "No news for 14 hours; usually every 2 hours." or a read that is overdue for the source's kind.
  await expect(details.getByTestId('source_quiet_line').first()).toHaveText(
    /^(No news for .+; usually every .+\.|Not read successfully for .+; usually read at least every .+\.)$/,
  );
  await page.screenshot({ path: testInfo.outputPath('quiet-source.png') });
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(details).toHaveCount(0);
});

test('the keyword tab keeps what was typed while a slow feed load ends and across tab switches', async ({
  page,
}) => {
  test.skip(page.viewportSize()?.width !== 390, 'a phone');
  // A stand-by function for the compiler, which cannot tell that the promise below runs its
  // callback at once. By the time the route is set, release already resolves the promise.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set before the page loads, so that the first feed query is held too. Only queries for the
  // collection "n" wait; the others go through, which lets the keyword tab work meanwhile.
  await page.route('**/v1/query', async (route) => {
    if (route.request().postData()?.includes('"collection":"n"')) await held;
    await route.continue();
  });
  await page.goto('/');
  // startAsNewUser will not do here: it hands back a feed row, and none can come while the query
  // is held.
  await passWelcome(page);
  await openKeywords(page);
  const field = keywordsCard(page).getByRole('textbox');
  await expect(field).toBeEnabled({ timeout: 20_000 });
  // Typed without Enter, so the text lives in the field alone and a redrawn tab could lose it.
  await field.fill('solan');
  // The wait begins before the release; started afterwards, it could miss a quick answer. It is
  // awaited only once the query has been let go.
  const feedAnswered = page.waitForResponse(
    (response) =>
      response.url().endsWith('/v1/query') &&
      response.request().postData()?.includes('"collection":"n"') === true,
  );
  release();
  await feedAnswered;
  await page.getByRole('button', { name: 'All news', exact: true }).click();
  await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
  await openKeywords(page);
  await expect(field).toHaveValue('solan');
});

test('the sources tab comes back where it was left on the page', async ({ page }) => {
  test.skip(page.viewportSize()?.width !== 390, 'a phone');
  await startAsNewUser(page);
  await page.getByRole('button', { name: 'Sources', exact: true }).click();
  await expect(page.getByTestId('tab-3-view')).toBeVisible({ timeout: 15_000 });
  // The ninth entry shows that the list is filled and the page long enough to be scrolled to 300.
  await expect(page.getByTestId('source-entry').nth(8)).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.scrollTo(0, 300));
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(300);
  await page.getByRole('button', { name: 'All news', exact: true }).click();
  await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
  // Read further down the feed meanwhile.
  await scrollToNewsRow(page, 12);
  // The feed must end up well away from 300, or the last check could pass with a position left
  // over from the feed.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(600);
  await page.getByRole('button', { name: 'Sources', exact: true }).click();
  await expect(page.getByTestId('tab-3-view')).toBeVisible();
  // Polled, since the position may be set a moment after the tab is shown.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(300);
});
