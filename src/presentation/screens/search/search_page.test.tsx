// @vitest-environment jsdom

import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import englishTexts from '../../../../public/i18n/en.json';
import { AppLocale } from '../../../core/app_locale';
import { type AppLocalizations, LocalizationScope } from '../../../core/app_localizations';
import { createDarkTheme, createLightTheme } from '../../../core/app_themes';
import { BlocProvider } from '../../../core/bloc/bloc_react';
import { type Failure, ServerFailure } from '../../../core/error/failure';
import { failure, type Result, success } from '../../../core/error/result';
import { FontChoice } from '../../../core/font_choice';
import { ServiceLocator } from '../../../core/injection/service_locator';
import { PreferencesStore } from '../../../core/preferences_store';
import { CryptoNew } from '../../../data/entities/crypto_new';
import { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import { MainAppBloc } from '../../../domain/blocs/main_app/main_app_bloc';
import { SearchBloc } from '../../../domain/blocs/search/search_bloc';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import type { SearchRepository } from '../../../domain/search_repository';
import { backButtonToken } from '../../../platform/back_button';
import { MemoryBackButton, MemoryUrlLauncher } from '../../../platform/memory/memory_device_services';
import type { NewsSearchPage } from '../../../platform/news_search';
import { urlLauncherToken } from '../../../platform/url_launcher';
import { initRemoteConfigDefaults, loadEnglish } from '../../../test/app_setup';
import { feedWorld } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { PageStack } from '../../page_stack';
import { ServicesProvider } from '../../use_services';
import { SearchAction } from './search_action';

type Texts = Record<keyof typeof englishTexts, string>;
const text = (key: keyof typeof englishTexts) => (englishTexts as Texts)[key];

/**
 * Loaded once for the whole file and handed to the localization scope of each rendered search.
 */
let english: AppLocalizations;
// Closed after each test, so that no controller outlives its view.
const opened: { close(): Promise<void> }[] = [];

beforeAll(async () => {
  await initRemoteConfigDefaults();
  english = await loadEnglish();
  // The layer is loaded on first use; loaded here, a busy machine cannot outlast the queries' waits.
  await import('./search_page');
});

afterEach(async () => {
  cleanup();
  // splice(0) empties the shared list while handing over its controllers, so the next test doesn't
  // close them a second time. They are closed after cleanup has unmounted the view that listens to
  // them.
  await Promise.all(opened.splice(0).map((bloc) => bloc.close()));
});

/**
 * The summary begins with the title, so a word found in the title is found a second time in the
 * summary. The default source is the one openSearch turns on for the user.
 */
const news = (id: string, minutesAgo: number, title: string, source = 'Daily Ledger') =>
  new CryptoNew({
    id,
    title,
    source,
    summary: `${title}: what it means for the market.`,
    url: `https://ledger.example/${id}`,
    date: Date.now() - minutesAgo * 60_000,
  });
/**
 * What the feed already holds. At 5 and 30 minutes old, they leave room for a cloud item of 10
 * minutes between them, which shows whether the two lists are merged by date.
 */
const loaded = [news('l1', 5, 'Spot ETF inflows grow'), news('l2', 30, 'Miners sell coins')];

type Answer = (text: string, after?: string) => Result<Failure, NewsSearchPage>;

/** Answers each search with what the test says, and counts the searches. */
class Cloud implements SearchRepository {
  readonly asked: string[] = [];
  /**
   * The answer can be replaced while the search is open, so that one test can let a search fail
   * and its retry succeed.
   */
  constructor(public answer: Answer) {}

  async searchNews(searched: string, _sources: readonly string[], after?: string) {
    // Noted before answering, so a search that fails is counted too.
    this.asked.push(searched);
    return this.answer(searched, after);
  }
}

/**
 * The same page for whatever is searched: no matching happens here, so a test must pass items that
 * contain the text it types if it expects marks in them.
 */
const answers =
  (items: readonly CryptoNew[], scope: 'all' | 'device' = 'all'): Answer =>
  () =>
    success({ items, scope });

/**
 * Builds the services and controllers a search needs, renders just the top bar's button, and opens
 * the layer by clicking it. It returns once the field is there, so tests can type straight away.
 */
async function openSearch(cloud: Cloud, options: { externalBrowser?: boolean; dark?: boolean } = {}) {
  const preferences = await preferencesWith({
    userId: { string: 'u1' },
    gsLightMode: { bool: !options.dark },
    gsOpenOnExternalBrowser: { bool: options.externalBrowser ?? false },
  });
  const launcher = new MemoryUrlLauncher();
  const backButton = new MemoryBackButton();
  const services = new ServiceLocator();
  services.registerSingleton(PreferencesStore, preferences);
  services.registerSingleton(urlLauncherToken, launcher);
  services.registerSingleton(backButtonToken, backButton);
  // The second argument gives an already resolved promise, so whatever awaits it goes on without a
  // real delay.
  services.registerFactory(SearchBloc, () => new SearchBloc(cloud, () => Promise.resolve()));
  const world = feedWorld(preferences, []);
  // Written before fetchUser reads it. Its source list leaves out "Elsewhere", the source of x1
  // below.
  world.server.write('u', 'u1', { k: [], uk: [], es: ['Daily Ledger'] });
  const userBloc = new UserBloc(world.userRepository, preferences);
  await userBloc.fetchUser('u1', 'server');
  const feed = new CryptoNewBloc(world.newsRepository, preferences);
  // Set directly, without a load. x1 is the newest item and contains "ETF", so it would head the
  // results for "etf" if items of sources that are off were let through.
  feed.cryptoNews = [...loaded, news('x1', 1, 'ETF news of a source the user turned off', 'Elsewhere')];
  const mainApp = new MainAppBloc(
    world.userRepository,
    { handleSignIn: async () => Promise.reject(new Error('not used')) },
    preferences,
    'SigninType.google',
    () => undefined,
  );
  // Registered before rendering, so they are closed even when the render throws.
  opened.push(feed, userBloc, mainApp);
  const theme = (options.dark ? createDarkTheme : createLightTheme)(new FontChoice('Roboto', 400));
  render(
    <ServicesProvider value={services}>
      <ThemeProvider theme={theme}>
        <LocalizationScope scope={{ locale: new AppLocale('en'), localizations: english }}>
          <BlocProvider blocs={[feed, userBloc, mainApp]}>
            <PageStack>
              <SearchAction />
            </PageStack>
          </BlocProvider>
        </LocalizationScope>
      </ThemeProvider>
    </ServicesProvider>,
  );
  const action = screen.getByRole('button', { name: text('search_field') });
  // fireEvent.click sends the click alone and moves no focus, as a real press would. Without this
  // line the button could not be the element that gets the focus back when the layer closes.
  action.focus();
  fireEvent.click(action);
  const field = await screen.findByRole('searchbox', { name: text('search_field') });
  return { field, action, launcher, backButton, userBloc };
}

/**
 * One input event with the whole value, not one per character: typing "etf" this way asks for a
 * single search.
 */
const type = (field: HTMLElement, value: string) => fireEvent.input(field, { target: { value } });
const resultIds = () => screen.getAllByTestId('search-result').map((row) => row.dataset.id);
/**
 * A missing row gives an empty list, so the test fails on its comparison and not on an undefined
 * row.
 */
const marked = (id: string) => {
  const row = screen.getAllByTestId('search-result').find((result) => result.dataset.id === id);
  return row ? [...row.querySelectorAll('mark')].map((mark) => mark.textContent) : [];
};

describe('the search layer', () => {
  it('opens with the focus in its field and a hint, and the back button gives the focus back', async () => {
    const { field, action, backButton } = await openSearch(new Cloud(answers([])));
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(screen.getByTestId('search-hint').textContent).toBe(text('search_hint'));
    // The press comes from outside React's own events, so act applies the updates it causes.
    act(() => void backButton.press());
    await waitFor(() => expect(screen.queryByTestId('search')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(action));
  });

  it('searches from the second character: the loaded items at once, the cloud’s after, newest first', async () => {
    const cloud = new Cloud(
      answers([news('c1', 10, 'ETF approval nears'), news('l1', 5, 'Spot ETF inflows grow')]),
    );
    const { field } = await openSearch(cloud);
    // One character keeps the hint and must not reach the cloud: the list of asked texts further
    // down holds "etf" alone.
    type(field, 'e');
    expect(screen.getByTestId('search-hint')).toBeTruthy();
    type(field, 'etf');
    // l1 is both loaded and in the cloud's answer, yet is listed once; c1, at 10 minutes, follows
    // it at 5.
    await waitFor(() => expect(resultIds()).toEqual(['l1', 'c1']));
    // One mark is in the title, the other in the summary that repeats it.
    expect(marked('l1')).toEqual(['ETF', 'ETF']);
    expect(marked('c1')).toEqual(['ETF', 'ETF']);
    expect(cloud.asked).toEqual(['etf']);
    expect(screen.queryByTestId('search-device-scope')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe(text('search_results_count').replace('{count}', '2'));
  });

  it.each([
    ['results', [news('c1', 10, 'Bitcoin ETF approval nears')]],
    ['no results', []],
  ])('says when only the device’s copy was searched, with %s', async (_case, items) => {
    const { field } = await openSearch(new Cloud(answers(items, 'device')));
    // No loaded item contains this word, so the rows counted below come from the cloud's answer
    // alone.
    type(field, 'bitcoin');
    expect(await screen.findByTestId('search-device-scope')).toBeTruthy();
    expect(screen.getByTestId('search-device-scope').textContent).toBe(text('search_device_scope'));
    expect(screen.queryAllByTestId('search-result')).toHaveLength(items.length);
  });

  it('says that nothing was found, naming the text', async () => {
    const { field } = await openSearch(new Cloud(answers([])));
    // The trailing space is typed on purpose: the message names the trimmed text.
    type(field, 'dogwifhat ');
    expect((await screen.findByTestId('search-no-results')).textContent).toBe(
      text('search_no_results').replace('{text}', 'dogwifhat'),
    );
  });

  it('keeps the loaded items’ results when the cloud fails, and tries again on request', async () => {
    const cloud = new Cloud(() => failure(new ServerFailure('offline')));
    const { field } = await openSearch(cloud);
    type(field, 'miners');
    const error = await screen.findByTestId('search-error');
    // The match ignores case, and l2 comes from the feed, so it stays although the cloud failed.
    expect(resultIds()).toEqual(['l2']);
    // Swapped before the retry is pressed. The first page failed, so the retry runs the whole
    // search again, and "miners" is asked twice.
    cloud.answer = answers([news('c2', 40, 'Miners rest')]);
    fireEvent.click(within(error).getByRole('button', { name: text('retry') }));
    await waitFor(() => expect(resultIds()).toEqual(['l2', 'c2']));
    expect(screen.queryByTestId('search-error')).toBeNull();
    expect(cloud.asked).toEqual(['miners', 'miners']);
  });

  it('clears the text with its button and keeps the focus in the field', async () => {
    const { field } = await openSearch(new Cloud(answers([])));
    type(field, 'etf');
    // findByTestId rejects when several elements match, so this also needs l1 to be the single
    // result.
    await screen.findByTestId('search-result');
    fireEvent.click(screen.getByRole('button', { name: text('search_clear') }));
    // Checked without waiting: the field and the hint change within the click itself.
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('search-hint')).toBeTruthy();
    expect(document.activeElement).toBe(field);
    expect(screen.queryByRole('button', { name: text('search_clear') })).toBeNull();
  });

  it('opens a result as a feed row opens its item, and marks it read', async () => {
    // With the external browser chosen, opening an item goes through the launcher, where the test
    // can see it.
    const { field, launcher, userBloc } = await openSearch(new Cloud(answers([])), { externalBrowser: true });
    type(field, 'miners');
    fireEvent.click(await screen.findByRole('button', { name: 'Miners sell coins' }));
    expect(launcher.opened).toEqual([{ how: 'external', href: 'https://ledger.example/l2' }]);
    await waitFor(() => expect(userBloc.readNews).toContain('l2'));
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('marks the found words with a band readable in the %s theme', async (_case, dark) => {
    const { field } = await openSearch(new Cloud(answers([])), { dark });
    type(field, 'spot');
    // The word is marked in the title and again in the summary; the first one is measured.
    const mark = (await screen.findAllByText('Spot', { selector: 'mark' }))[0];
    const style = mark && getComputedStyle(mark);
    // When no mark was found, style is undefined and the comparison fails, so a missing highlight
    // can't pass.
    expect(style && contrast(style.color, style.backgroundColor)).toBeGreaterThanOrEqual(7);
  });
});

/** The WCAG contrast ratio of two computed colours ("rgb(r, g, b)"). */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white: each channel is made linear, then
  // weighted by how bright the eye sees it. Further numbers in the colour, such as an alpha, are
  // ignored.
  const luminance = (colour: string) => {
    const [r = 0, g = 0, b = 0] = (colour.match(/\d+/g) ?? []).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter one goes first, so the order of the arguments doesn't matter and the ratio is at
  // least 1. White on #5D5400 gives 1.05 / 0.137, about 7.7.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
