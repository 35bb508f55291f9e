// @vitest-environment jsdom

import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import englishTexts from '../../../../public/i18n/en.json';
import { AppLocale } from '../../../core/app_locale';
import { type AppLocalizations, LocalizationScope } from '../../../core/app_localizations';
import { createLightTheme } from '../../../core/app_themes';
import { BlocProvider } from '../../../core/bloc/bloc_react';
import type { ServerFailure } from '../../../core/error/failure';
import { type Result, success } from '../../../core/error/result';
import { FontChoice } from '../../../core/font_choice';
import { ServiceLocator } from '../../../core/injection/service_locator';
import { PreferencesStore } from '../../../core/preferences_store';
import { CryptoNew, type CryptoNewFields } from '../../../data/entities/crypto_new';
import { CryptoPrice } from '../../../data/entities/crypto_price';
import { CryptoPrice24hChange } from '../../../data/entities/crypto_price_24h_change';
import { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import { MainAppBloc } from '../../../domain/blocs/main_app/main_app_bloc';
import { PricesBloc } from '../../../domain/blocs/prices/prices_bloc';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import type { PricesRepository } from '../../../domain/prices_repository';
import { initRemoteConfigDefaults, loadEnglish } from '../../../test/app_setup';
import { feedWorld } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { ServicesProvider } from '../../use_services';
import { CryptoNewItem, NewsItemStyles } from './crypto_new_item';

/**
 * Flattens the JSON's type to strings while keeping its keys, so a test that names a text missing
 * from the English file does not compile.
 */
type Texts = Record<keyof typeof englishTexts, string>;
const text = (key: keyof typeof englishTexts) => (englishTexts as Texts)[key];
/**
 * Fills `{name}` placeholders as plain text, which can be compared with `textContent` because the
 * isolating elements add no characters. A placeholder without a value becomes empty: "{word}:
 * {fields}" with only `word` set to "btc" gives "btc: ".
 */
const filled = (key: keyof typeof englishTexts, values: Record<string, string>) =>
  text(key).replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? '');

/**
 * Set once in `beforeAll` and shared by all the tests, which only read it.
 */
let english: AppLocalizations;
// Closed after each test, so that no controller outlives its view.
const opened: { close(): Promise<void> }[] = [];

beforeAll(async () => {
  await initRemoteConfigDefaults();
  english = await loadEnglish();
  // The sheet is loaded on first use; loaded here, a busy machine cannot outlast the queries' waits.
  await import('./match_explanation_sheet');
});

// Views are unmounted before the controllers are closed, so no mounted row is still subscribed to
// a closing one. `splice(0)` empties the list as it hands it over, so the next test starts with
// none.
afterEach(async () => {
  cleanup();
  await Promise.all(opened.splice(0).map((bloc) => bloc.close()));
});

/**
 * The defaults put "BTC" and "approved" in the title only, "cleared" and "fund" in the summary
 * only, and "markets" in the categories only; the expected fields and reasons below rest on that.
 * Overrides are spread last, so `categories: null` really removes the categories.
 */
const story = (fields: Partial<CryptoNewFields> = {}) =>
  new CryptoNew({
    id: 'n1',
    title: 'BTC ETF approved',
    summary: 'Regulators cleared the first fund.',
    source: 'Daily Ledger',
    url: 'https://ledger.example/etf',
    date: Date.now() - 60_000,
    categories: ['markets'],
    ...fields,
  });

/** The exchange as the strip's controller loads it: a rise for BTC, a fall for SOL. */
class Exchange implements PricesRepository {
  /**
   * Pass false for an exchange whose price request never finishes.
   */
  constructor(readonly answers = true) {}

  fetchAllPrices(): Promise<Result<ServerFailure, CryptoPrice[]>> {
    // A promise that never settles holds the controller in its loading state for the whole test.
    if (!this.answers) return new Promise(() => undefined);
    return Promise.resolve(
      success([
        new CryptoPrice({ symbol: 'BTCUSDT', price: '43250.1' }),
        new CryptoPrice({ symbol: 'ETHUSDT', price: '2300' }),
        new CryptoPrice({ symbol: 'SOLUSDT', price: '98.7' }),
      ]),
    );
  }

  /**
   * ETHUSDT has a price above but no entry here, which is what the case of a coin without its
   * 24-hour change relies on.
   */
  fetch24hChanges(): Promise<Result<ServerFailure, CryptoPrice24hChange[]>> {
    return Promise.resolve(
      success([
        new CryptoPrice24hChange({ symbol: 'BTCUSDT', priceChange: '0', priceChangePercent: '1.234' }),
        new CryptoPrice24hChange({ symbol: 'SOLUSDT', priceChange: '0', priceChangePercent: '-2.5' }),
      ]),
    );
  }
}

interface RowOptions {
  readonly k: readonly string[];
  readonly uk?: readonly string[];
  /**
   * Left out, no `PricesBloc` is built or provided, as on a page that has no prices.
   */
  readonly exchange?: Exchange;
}

/**
 * Builds the controllers a row reads from, loads them, and only then renders, so the first draw
 * already has the user and the news sources. Returns the spy that tells whether the item was
 * opened.
 */
async function renderRow(item: CryptoNew, { k, uk = [], exchange }: RowOptions) {
  const preferences = await preferencesWith({
    userId: { string: 'u1' },
    gsLightMode: { bool: true },
    savedKeywords: { stringList: [...k] },
  });
  const services = new ServiceLocator();
  services.registerSingleton(PreferencesStore, preferences);
  const world = feedWorld(preferences, [{ name: 'Daily Ledger', language: 'en', enabledByDefault: true }]);
  // Must come before `fetchUser`, which is told to read from the server and would otherwise not
  // find these keywords.
  world.server.write('u', 'u1', { k: [...k], uk: [...uk] });
  const userBloc = new UserBloc(world.userRepository, preferences);
  await userBloc.fetchUser('u1', 'server');
  const feed = new CryptoNewBloc(world.newsRepository, preferences);
  // The one source in the world has the same name as the story's `source`, so the row can look it
  // up.
  await feed.fetchNewsSources();
  feed.cryptoNews = [item];
  // The sign-in handler rejects, so a test that strayed into signing in would not pass through it
  // quietly.
  const mainApp = new MainAppBloc(
    world.userRepository,
    { handleSignIn: async () => Promise.reject(new Error('not used')) },
    preferences,
    'SigninType.google',
    () => undefined,
  );
  // An array of none or one, so that the same spread serves the cleanup list and the provider.
  const prices = exchange ? [new PricesBloc(exchange, preferences)] : [];
  // Registered before rendering, so the controllers are closed even when the render throws.
  opened.push(feed, userBloc, mainApp, ...prices);
  const onOpenDetails = vi.fn();
  render(
    <ServicesProvider value={services}>
      <ThemeProvider theme={createLightTheme(new FontChoice('Roboto', 400))}>
        <LocalizationScope scope={{ locale: new AppLocale('en'), localizations: english }}>
          <BlocProvider blocs={[feed, userBloc, mainApp, ...prices]}>
            <NewsItemStyles />
            <CryptoNewItem item={item} sourceType={0} onOpenDetails={onOpenDetails} />
          </BlocProvider>
        </LocalizationScope>
      </ThemeProvider>
    </ServicesProvider>,
  );
  // Lets the load finish inside `act`, so the redraw with prices is done before a test looks. An
  // exchange that does not answer is not waited for, as its request stays pending.
  if (exchange?.answers) await act(() => Promise.all(prices.map((bloc) => bloc.whenIdle())));
  return { onOpenDetails };
}

const keywordsLine = () => screen.findByTestId('news-keywords');

describe('a found keyword’s coin price', () => {
  // Each row gives the title, the keywords and the whole line's text. For "btc" the price
  // "43250.1" is padded to 43250.10, and the change "1.234" is cut to two decimals and gets a plus
  // sign: "btc $43250.10 (+1.23%)". The last row shows that "so" is found in "Solana" yet gets no
  // price, since part of a coin's name does not name the coin.
  it.each([
    ['a coin on the rise', 'BTC ETF approved', ['btc'], 'btc $43250.10 (+1.23%)'],
    ['a coin named by its name', 'Bitcoin ETF approved', ['bitcoin'], 'bitcoin $43250.10 (+1.23%)'],
    [
      'a coin falling, after a keyword with no coin',
      'Solana ETF filed',
      ['etf', 'sol'],
      'etf, sol $98.70 (-2.50%)',
    ],
    ['a coin without its 24-hour change', 'Ether ETF approved', ['eth'], 'eth $2300.00'],
    ['a word that only starts a coin’s name', 'Solana ETF filed', ['so'], 'so'],
  ])('shows %s', async (_case, title, k, shown) => {
    await renderRow(story({ title }), { k, exchange: new Exchange() });
    expect((await keywordsLine()).textContent).toBe(shown);
  });

  it('colours a rise and a fall apart', async () => {
    await renderRow(story({ title: 'BTC and SOL ETFs' }), { k: ['btc', 'sol'], exchange: new Exchange() });
    await keywordsLine();
    // The change is the last element inside each price, and it alone carries the rise or fall
    // colour; the amount before it is quiet in both.
    const [btc, sol] = screen.getAllByTestId('keyword-price').map((price) => price.lastElementChild);
    expect(btc && sol && getComputedStyle(btc).color).not.toBe(sol && getComputedStyle(sol).color);
  });

  // Two ways of having no price, a pending request and no controller at all, must both leave the
  // bare keyword without a gap or a placeholder.
  it.each([
    ['while the prices are loading', new Exchange(false)],
    ['on a page without price controllers', undefined],
  ])('shows the keyword alone %s', async (_case, exchange) => {
    await renderRow(story(), { k: ['btc'], exchange });
    expect((await keywordsLine()).textContent).toBe('btc');
  });
});

describe('why an item is marked', () => {
  // The words of "cleared fund" stand apart in the summary, which still counts as a summary mark.
  // "approved fund" has one word in the title and one in the summary; it marks the item only
  // because that story has no categories, hence its own reason.
  it.each([
    {
      case: 'a title mark',
      item: story(),
      k: ['btc'],
      reason: text('match_reason_title'),
      words: [filled('match_word_in', { word: 'btc', fields: text('match_field_title') })],
    },
    {
      case: 'a summary mark',
      item: story(),
      k: ['cleared fund'],
      reason: text('match_reason_description'),
      words: [
        filled('match_word_in', { word: 'cleared', fields: text('match_field_summary') }),
        filled('match_word_in', { word: 'fund', fields: text('match_field_summary') }),
      ],
    },
    {
      case: 'a summary mark of an item without categories',
      item: story({ categories: null }),
      k: ['approved fund'],
      reason: text('match_reason_no_description'),
      words: [
        filled('match_word_in', { word: 'approved', fields: text('match_field_title') }),
        filled('match_word_in', { word: 'fund', fields: text('match_field_summary') }),
      ],
    },
  ])('explains $case, word by word, without opening the item', async ({ item, k, reason, words }) => {
    const { onOpenDetails } = await renderRow(item, { k });
    // Found by its visually hidden label, which the English text begins or contains "Why" in. The
    // query waits, as the button appears only with the found keywords.
    fireEvent.click(await screen.findByRole('button', { name: /Why/ }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByTestId('match-reason').textContent).toBe(reason);
    expect(
      within(sheet)
        .getAllByTestId('match-word')
        .map((line) => line.textContent),
    ).toEqual(words);
    // The button lies inside the card, whose click opens the item; this fails if the click is no
    // longer stopped on its way up.
    expect(onOpenDetails).not.toHaveBeenCalled();

    fireEvent.click(within(sheet).getByRole('button', { name: text('match_explanation_close') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // "btc" alone earns the title mark, while "approved markets" has its words in two different
  // fields. The sheet must call the second one spread without letting it change the reason for the
  // mark.
  it('tells a keyword spread over fields from one wholly in a field', async () => {
    await renderRow(story(), { k: ['btc', 'approved markets'] });
    fireEvent.click(await screen.findByRole('button', { name: /Why/ }));
    const sheet = await screen.findByRole('dialog');
    // Picked by its data attribute, since "btc" has an entry too, and one without a fields line
    // because it is a single word.
    const spread = within(sheet)
      .getAllByTestId('match-keyword')
      .find((entry) => entry.dataset.keyword === 'approved markets');
    expect(spread && within(spread).getByTestId('match-keyword-fields').textContent).toBe(
      text('match_keyword_spread'),
    );
    expect(within(sheet).getByTestId('match-reason').textContent).toBe(text('match_reason_title'));
  });
});

describe('the muted line', () => {
  // The last column is the unwanted keyword the line should name, or null for no line. In the
  // first row both "regulators" and "fund" are in the summary, and the first of the list is named.
  // In the others there is either no mark to prevent or no unwanted keyword in the item.
  it.each([
    ['a match an unwanted keyword vetoed', ['btc'], ['regulators', 'fund'], 'regulators'],
    ['an item without a match', ['solana'], ['fund'], null],
    ['a match no unwanted keyword is in', ['btc'], ['solana'], null],
    // Its words spread over the fields, the keyword would not have marked the item anyway.
    ['an item a keyword is spread over', ['approved markets'], ['fund'], null],
  ])('for %s: %s', async (_case, k, uk, mutedBy) => {
    await renderRow(story(), { k, uk });
    if (mutedBy === null) {
      expect(screen.queryByTestId('news-muted-by')).toBeNull();
    } else {
      expect((await screen.findByTestId('news-muted-by')).textContent).toBe(
        filled('muted_by', { keyword: mutedBy }),
      );
      // "btc" is in the title and would have marked it, so the missing mark shows that the veto
      // took effect and not just that the line was drawn.
      expect(screen.queryByTestId('keyword-title-mark')).toBeNull();
    }
  });
});
