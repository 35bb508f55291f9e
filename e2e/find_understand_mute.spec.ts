/*
 * Follows a published item through search, the explanation of a match, muting and the prices in
 * its row, then puts the search layer and the sheet through axe in light, dark and Arabic. Each
 * test makes up a random word, publishes an item holding it for its own new user, and finds that
 * item again by the id publish returns. Words are saved on tab 4 and their effect is read on tab
 * 0, so addWord comes before rowInAllNews when a match is under test. Expected texts come from the
 * English catalogue, which keeps the checks in step with the wording.
 */
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { SourceKind, sourceProfiles } from '../local_cloud/demo/sources';
import englishTexts from '../public/i18n/en.json' with { type: 'json' };
import { newsRows, readOwnSource, startAsNewUser } from './support';

const adminToken = process.env.E2E_ADMIN_TOKEN ?? 'e2e-admin-token';
const text = englishTexts;

// An English news site no new user reads: each test switches it on for its own user, so that what it
// publishes there shows in no other test's feed.
const source =
  sourceProfiles.find(
    (profile) => profile.kind === SourceKind.rss && profile.language === 'en' && !profile.enabledByDefault,
  )?.name ?? '';

/** A word no demo item holds, so that each test finds its own item and no other. */
function uniqueWord(): string {
  // Gives "q" and nine random letters, one of about 5.4 trillion words. Ten characters stay within
  // the 25 a keyword may have, and lower case matters because keywords are stored lower-cased
  // while addWord looks for the exact text.
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  return `q${Array.from({ length: 9 }, () => letters[Math.floor(Math.random() * letters.length)]).join('')}`;
}

/** Publishes an item now to this test's own source, and reloads the feed, where it is the newest. */
async function publish(
  page: Page,
  request: APIRequestContext,
  item: { title: string; summary: string },
): Promise<string> {
  // The user has to read the source before the reload below, or the feed loaded then would lack
  // the item.
  await readOwnSource(page, request, source);
  const published = await request.post('/admin/v1/publish', {
    headers: { 'x-admin-token': adminToken },
    data: { ...item, source },
  });
  // Stops here with a clear cause; otherwise a refused request would show up only later, as a row
  // that never comes.
  expect(published.ok()).toBe(true);
  await page.reload();
  await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
  // The response belongs to the request context and not to the page, so its body can still be read
  // after the reload. Its id is the one in the row's test id and in the search result's data-id.
  return ((await published.json()) as { id: string }).id;
}

// The bottom tabs by position, so that the flows read the same in every language.
const openTab = async (page: Page, index: number) => page.getByTestId(`bottom-tab-${index}`).click();

/**
 * Saves a word in one of the two cards of tab 4 and returns once it is listed, so that a caller
 * may switch tabs straight away. It leaves the page on tab 4.
 */
async function addWord(page: Page, card: 'keywords-card' | 'unwanted-keywords-card', word: string) {
  await openTab(page, 4);
  const field = page.getByTestId('tab-4-view').getByTestId(card).getByRole('textbox');
  await expect(field).toBeEnabled({ timeout: 15_000 });
  await field.fill(word);
  await field.press('Enter');
  // The two cards draw a saved word differently. In the keyword list an element holds the word
  // alone and can be matched exactly; a chip is matched by containing it.
  const saved =
    card === 'keywords-card'
      ? page.getByTestId('keywords-list').getByText(word, { exact: true })
      : page.getByTestId('unwanted-keyword-chip').filter({ hasText: word });
  await expect(saved).toBeVisible();
}

/** The row of an item in the list of all news, after going back to it. */
async function rowInAllNews(page: Page, id: string): Promise<Locator> {
  await openTab(page, 0);
  // Both conditions must hold for the same element, so a row with this id outside the list of all
  // news does not count.
  const row = newsRows(page).and(page.getByTestId(`news-row-${id}`));
  await expect(row).toBeVisible({ timeout: 15_000 });
  return row;
}

async function openSearch(page: Page): Promise<Locator> {
  await page.getByTestId('open-search').click();
  const field = page.getByTestId('page-search').getByRole('searchbox');
  // Opening the search moves the focus into its field; waiting for that keeps typing from starting
  // before the layer is ready.
  await expect(field).toBeFocused();
  return field;
}

const result = (page: Page, id: string) => page.locator(`[data-testid="search-result"][data-id="${id}"]`);

/**
 * Lets the animations inside the element that end, end: a half-faded text has no contrast worth
 * judging. The strip's slow scroll outside it, and endless spinners, are left running.
 */
async function settle(page: Page, selector: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the selector is handed over as
  // an argument. An animation's finished promise rejects when it is cancelled, for instance
  // because its element went away; allSettled takes that as an end too, where Promise.all would
  // fail the test.
  await page.evaluate(
    (within) =>
      Promise.allSettled(
        document
          .getAnimations()
          .filter((animation) => {
            const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
            // An animation repeated for ever has an infinite end time and its finished promise
            // never resolves, so waiting for it would hang the test.
            const ends = animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY;
            // contains is also true for the element itself, so the fade of the dialog as a whole
            // is waited for. When nothing matches the selector, no animation is kept and the wait
            // ends at once.
            return ends && target !== null && document.querySelector(within)?.contains(target) === true;
          })
          .map((animation) => animation.finished),
      ),
    selector,
  );
}

/** Serious and critical findings of axe inside the element, one line each. */
async function axeFindings(page: Page, selector: string): Promise<string[]> {
  // The scan is kept to the given element, so that the page behind a layer cannot fail a test
  // about the layer.
  const results = await new AxeBuilder({ page })
    .include(selector)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // Findings of minor or moderate impact are dropped. The others become lines such as
  // "color-contrast at .title", naming only the first element concerned; callers compare the list
  // with an empty one, so a failure prints these lines.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} at ${violation.nodes[0]?.target.join(' ') ?? '?'}`);
}

test.describe('find, understand, mute on a phone', () => {
  test.beforeEach(({ isMobile }, testInfo) => {
    // Both conditions are needed: a mobile project under another name is skipped as well.
    test.skip(!isMobile || testInfo.project.name !== 'phone', 'phone flows');
  });

  test('searching "etf" finds a published item, marked, and opens it in the article view', async ({
    page,
    request,
  }) => {
    const word = uniqueWord();
    await startAsNewUser(page);
    const id = await publish(page, request, {
      title: `Spot ETF tracking ${word} wins approval`,
      summary: 'The fund starts trading on Monday.',
    });
    const field = await openSearch(page);
    await expect(page.getByTestId('search-hint')).toHaveText(text.search_hint);
    // Typed in lower case while the title has "ETF": the search ignores case, and the mark keeps
    // the title's spelling. Other items may match "etf" too, which is why the result is picked by
    // id.
    await field.fill('etf');
    const found = result(page, id);
    await expect(found).toBeVisible({ timeout: 15_000 });
    // The title's word is marked; the item's drawn categories may hold it too.
    await expect(found.getByRole('heading').locator('mark')).toHaveText(['ETF']);

    await found.getByRole('button').click();
    await expect(page.getByTestId('crypto_new_details')).toBeVisible({ timeout: 15_000 });
    // Back leaves the article for the results, and then the search for the feed.
    await page.goBack();
    await expect(page.getByTestId('crypto_new_details')).toHaveCount(0);
    await expect(found).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('page-search')).toHaveCount(0);
    // Closing the search gives the focus back to the button that opened it, so keyboard users keep
    // their place.
    await expect(page.getByTestId('open-search')).toBeFocused();
  });

  test('offline, the search looks through the device’s copy and says so', async ({
    page,
    request,
    context,
  }) => {
    const word = uniqueWord();
    await startAsNewUser(page);
    const id = await publish(page, request, {
      title: `Validators of ${word} vote on a fork`,
      summary: 'A close vote.',
    });
    // The item has to be loaded while there is still a network: offline, the search can find only
    // what the device already holds.
    await expect(newsRows(page).and(page.getByTestId(`news-row-${id}`))).toBeVisible({ timeout: 15_000 });

    await context.setOffline(true);
    const field = await openSearch(page);
    await field.fill(word);
    await expect(page.getByTestId('search-device-scope')).toHaveText(text.search_device_scope, {
      timeout: 15_000,
    });
    await expect(result(page, id)).toBeVisible();
    await context.setOffline(false);
  });

  test('the sheet of a description-marked item says which field held each word', async ({
    page,
    request,
  }) => {
    // The word stands only in the summary, so the row must carry the description mark and the
    // sheet must name that field alone.
    const keyword = uniqueWord();
    await startAsNewUser(page);
    const id = await publish(page, request, {
      title: 'Market wrap: a quiet session',
      summary: `Traders watch ${keyword} closely this week.`,
    });
    await addWord(page, 'keywords-card', keyword);
    const row = await rowInAllNews(page, id);
    await expect(row.getByTestId('keyword-description-mark')).toBeVisible();

    // A pattern and not a plain name, because the accessible name may hold more than the
    // catalogue's phrase.
    const opener = row.getByRole('button', { name: new RegExp(text.match_explanation_open) });
    await opener.click();
    const sheet = page.getByRole('dialog', { name: text.match_explanation_title });
    await expect(sheet.getByTestId('match-reason')).toHaveText(text.match_reason_description);
    // The expected line is built from the catalogue's template by filling in {word} and {fields}.
    // Given as an array of one, it also demands that no second word is listed.
    await expect(sheet.getByTestId('match-word')).toHaveText([
      text.match_word_in.replace('{word}', keyword).replace('{fields}', text.match_field_summary),
    ]);
    // The back button closes the sheet, not the page, and the focus goes back to the line.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect(page.getByTestId('crypto_new_details')).toHaveCount(0);
  });

  test('an item an unwanted keyword vetoed says what muted it', async ({ page, request }) => {
    // The keyword goes into the title and the veto into the summary. The item would be marked
    // without the veto, so the missing marks below are the veto's doing.
    const [keyword, veto] = [uniqueWord(), uniqueWord()];
    await startAsNewUser(page);
    const id = await publish(page, request, {
      title: `${keyword} upgrade ships`,
      summary: `Critics call ${veto} a risk.`,
    });
    await addWord(page, 'keywords-card', keyword);
    await addWord(page, 'unwanted-keywords-card', veto);
    const row = await rowInAllNews(page, id);
    // Waited for first: once the row names the word that muted it, the veto has been applied, and
    // the counts of 0 that follow mean something.
    await expect(row.getByTestId('news-muted-by')).toHaveText(text.muted_by.replace('{keyword}', veto));
    await expect(row.getByTestId('keyword-title-mark')).toHaveCount(0);
    await expect(row.getByTestId('news-keywords')).toHaveCount(0);
  });

  test('a row matched by "btc" shows the price and change the strip shows for BTC', async ({
    page,
    request,
  }) => {
    await startAsNewUser(page);
    const id = await publish(page, request, {
      title: `BTC treasury of ${uniqueWord()} grows`,
      summary: 'Another firm adds coins to its balance sheet.',
    });
    await addWord(page, 'keywords-card', 'btc');
    const row = await rowInAllNews(page, id);
    const strip = page.getByRole('region', { name: text.your_prices });
    await expect(strip).toBeVisible();
    // Read together, so that a refresh between the two cannot part them.
    const shown = () =>
      Promise.all([strip.textContent(), row.getByTestId('news-keywords').textContent()]).then(
        ([inStrip, inRow]) => ({
          strip: /BTC\s+\$(\d+\.\d{2})(?: \(([+-]\d+\.\d{2}%)\))?/.exec(inStrip ?? '')?.slice(1),
          row: /^btc \$(\d+\.\d{2})(?: \(([+-]\d+\.\d{2}%)\))?$/.exec(inRow ?? '')?.slice(1),
        }),
      );
    // Waits until the row has a price at all, since prices may arrive after the row. From "btc
    // $64000.12 (+1.50%)" the pattern takes ["64000.12", "+1.50%"]; the change may be absent, the
    // price may not. The strip's pattern is not tied to start and end, as the strip can hold other
    // coins too.
    await expect.poll(async () => (await shown()).row, { timeout: 15_000 }).toBeDefined();
    await expect
      .poll(async () => {
        // Polled because strip and row may be drawn at slightly different moments. The captures
        // are compared as JSON, where a missing change is null on both sides. The check for
        // undefined keeps two texts without any price from passing as equal.
        const { strip: inStrip, row: inRow } = await shown();
        return inRow !== undefined && JSON.stringify(inRow) === JSON.stringify(inStrip);
      })
      .toBe(true);
  });

  test('hiding muted items leaves them out of all news, counted, until the option is off', async ({
    page,
    request,
  }) => {
    const veto = uniqueWord();
    await startAsNewUser(page);
    const id = await publish(page, request, {
      title: `${veto} exchange halts withdrawals`,
      summary: 'For now.',
    });
    // Seen in the feed before it is muted, so that its absence later is down to the option and not
    // to a failed publish.
    await rowInAllNews(page, id);
    await addWord(page, 'unwanted-keywords-card', veto);
    const option = page.getByRole('switch', { name: text.hide_muted_news });
    await expect(option).not.toBeChecked();
    await option.check();
    // The count is exactly 1 because the unwanted word is random and stands in this one item.
    const counted = text.muted_news_hidden.replace('{count}', '1');
    await expect(page.getByTestId('hide-muted-count')).toHaveText(counted);

    await openTab(page, 0);
    // The rows must be there before the item's absence is checked; an empty list would pass too.
    await expect(newsRows(page).first()).toBeVisible();
    await expect(page.getByTestId(`news-row-${id}`)).toHaveCount(0);
    await expect(page.getByTestId('muted-news-hidden')).toHaveText(counted);
    // Kept on the device: a new start hides the item too.
    await page.reload();
    await expect(newsRows(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('muted-news-hidden')).toHaveText(counted);
    await expect(page.getByTestId(`news-row-${id}`)).toHaveCount(0);

    await openTab(page, 4);
    // The locator was made before the reload and still works, as it is looked up anew at each use.
    await option.uncheck();
    await expect(page.getByTestId('hide-muted-count')).toHaveCount(0);
    await rowInAllNews(page, id);
    await expect(page.getByTestId('muted-news-hidden')).toHaveCount(0);
  });
});

test.describe('the search layer and the sheet, as drawn', () => {
  test.beforeEach(({ isMobile }, testInfo) => {
    test.skip(!isMobile || testInfo.project.name !== 'phone', 'a phone');
  });

  // The tests are made while the file loads, one for each variant. With "as const" the colour
  // schemes keep their literal types, which test.use requires.
  for (const variant of [
    { name: 'light', locale: 'en-US', colorScheme: 'light' },
    { name: 'dark', locale: 'en-US', colorScheme: 'dark' },
    { name: 'arabic', locale: 'ar-EG', colorScheme: 'light' },
  ] as const) {
    test.describe(variant.name, () => {
      // Locale and colour scheme apply to a whole group, so each variant needs a describe of its
      // own.
      test.use({ locale: variant.locale, colorScheme: variant.colorScheme });

      test(`${variant.name}: both pass axe and are kept as screenshots`, async ({
        page,
        request,
      }, testInfo) => {
        const keyword = uniqueWord();
        await startAsNewUser(page);
        const id = await publish(page, request, {
          title: `ETF desks eye ${keyword} as flows turn`,
          summary: `Analysts say ${keyword} and BTC lead the week.`,
        });
        await addWord(page, 'keywords-card', keyword);
        await addWord(page, 'keywords-card', 'btc');
        const row = await rowInAllNews(page, id);
        await row.getByTestId('news-explain-match').click();
        // Found by role alone: the Arabic variant has a title that the English catalogue does not
        // hold.
        const sheet = page.getByRole('dialog');
        // Both saved keywords stand in the item, "btc" matching the summary's "BTC", so the sheet
        // has to explain two.
        await expect(sheet.getByTestId('match-keyword')).toHaveCount(2);
        await settle(page, '[role="dialog"]');
        expect(await axeFindings(page, '[role="dialog"]')).toEqual([]);
        await page.screenshot({ path: testInfo.outputPath(`sheet-${variant.name}.png`) });
        await page.goBack();
        // The sheet must be gone before the search is opened, since the button for it lies on the
        // page beneath.
        await expect(sheet).toHaveCount(0);

        const field = await openSearch(page);
        await field.fill(keyword);
        await expect(result(page, id)).toBeVisible({ timeout: 15_000 });
        await settle(page, '[data-testid="page-search"]');
        expect(await axeFindings(page, '[data-testid="page-search"]')).toEqual([]);
        await page.screenshot({ path: testInfo.outputPath(`search-${variant.name}.png`) });
      });
    });
  }
});
