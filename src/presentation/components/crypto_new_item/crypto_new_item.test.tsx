// @vitest-environment jsdom

import { readFile } from 'node:fs/promises';
import { CacheProvider, type EmotionCache } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../core/app_locale';
import { AppLocalizations, LocalizationScope } from '../../../core/app_localizations';
import { createLightTheme } from '../../../core/app_themes';
import { BlocProvider } from '../../../core/bloc/bloc_react';
import { FontChoice } from '../../../core/font_choice';
import { ServiceLocator } from '../../../core/injection/service_locator';
import { PreferencesStore } from '../../../core/preferences_store';
import { RemoteConfigManager } from '../../../core/remote_config_manager';
import { createRtlStyleCache } from '../../../core/rtl_style_cache';
import { CryptoNew, type CryptoNewFields } from '../../../data/entities/crypto_new';
import { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import { MainAppBloc } from '../../../domain/blocs/main_app/main_app_bloc';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { MemoryShareSheet, MemoryUrlLauncher } from '../../../platform/memory/memory_device_services';
import { shareSheetToken } from '../../../platform/share_sheet';
import { urlLauncherToken } from '../../../platform/url_launcher';
import { installTestAnalytics } from '../../../test/diagnostics';
import { feedWorld } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { ServicesProvider } from '../../use_services';
import { CryptoNewItem, NewsItemStyles, storeLink } from './crypto_new_item';

// Each rendered row gets a registry of its own with these.
let launcher: MemoryUrlLauncher;
let shareSheet: MemoryShareSheet;
/**
 * Loaded once in beforeAll and shared by the rendered rows; expected texts such as "5 minutes ago"
 * and "Archive" come from it.
 */
let english: AppLocalizations;

beforeAll(async () => {
  await RemoteConfigManager.init(() => ({
    setConfigSettings: async () => undefined,
    setDefaults: async () => undefined,
    fetchAndActivate: async () => false,
    getString: (key) => String(RemoteConfigManager.defaults[key] ?? ''),
  }));
  // The translations are read from disk rather than fetched. The path is relative to the working
  // directory, so the tests have to run from the folder that holds public.
  english = new AppLocalizations(new AppLocale('en'), (path) => readFile(`public/${path}`, 'utf8'));
  await english.load();
});

// Unmounts what the test rendered. A row left behind would give the next test two matches, and the
// getBy queries throw on more than one.
afterEach(cleanup);

/**
 * The defaults are relied on by name: the title holds "bitcoin" and "etf" and the summary holds
 * "fund" for the keyword tests, row() searches for the title, and the date lies 300,000 ms back
 * for the age. The given fields are spread last, so even a null replaces a default.
 */
const story = (fields: Partial<CryptoNewFields> = {}) =>
  new CryptoNew({
    id: 'n1',
    title: 'Bitcoin ETF approved',
    summary: 'Regulators cleared the first fund.',
    source: 'Daily Ledger',
    url: 'https://ledger.example/etf',
    date: Date.now() - 5 * 60_000,
    categories: ['markets'],
    ...fields,
  });

interface SetUpOptions {
  /**
   * Spread over the stored user's empty k and uk lists.
   */
  readonly user?: Record<string, unknown>;
  readonly preferences?: Parameters<typeof preferencesWith>[0];
  /**
   * Goes to the row alone. The feed's sources are fixed in renderRow, so a test that passes 3 also
   * names "Tube" as the item's source.
   */
  readonly sourceType?: number;
  readonly onOpenDetails?: (item: CryptoNew) => unknown;
  readonly lastNewsIdFromPreviousOpen?: string;
  readonly strict?: boolean;
  readonly belowFirstScreen?: boolean;
  /** With the rows' shared rules, for what they show. */
  readonly styles?: boolean;
}

/**
 * Builds a row with its own preferences, services, feed and user, and hands back what the tests
 * inspect. It also replaces the file's launcher and shareSheet, so a test must await it before it
 * reads or changes either. The user and the sources are fetched before rendering, so the row
 * starts with both in place.
 */
async function renderRow(item: CryptoNew, options: SetUpOptions = {}) {
  // Options come last, so a test can replace the light mode or even the user id; the user fetched
  // below stays u1.
  const preferences = await preferencesWith({
    userId: { string: 'u1' },
    gsLightMode: { bool: true },
    ...options.preferences,
  });
  launcher = new MemoryUrlLauncher();
  shareSheet = new MemoryShareSheet();
  const services = new ServiceLocator();
  services.registerSingleton(PreferencesStore, preferences);
  services.registerSingleton(urlLauncherToken, launcher);
  services.registerSingleton(shareSheetToken, shareSheet);
  const world = feedWorld(preferences, [
    { name: 'Daily Ledger', language: 'en', enabledByDefault: true },
    { name: 'Tube', language: 'en', enabledByDefault: true, type: 3 },
  ]);
  // Has to be written before fetchUser, which is told to read this user from the server.
  world.server.write('u', 'u1', { k: [], uk: [], ...options.user });
  const userBloc = new UserBloc(world.userRepository, preferences);
  await userBloc.fetchUser('u1', 'server');
  const feed = new CryptoNewBloc(world.newsRepository, preferences);
  await feed.fetchNewsSources();
  // The second item is in the feed but is not rendered. It shows that archiving takes out the
  // dragged item and leaves the rest: ["n1", "other"] becomes ["other"].
  feed.cryptoNews = [item, story({ id: 'other' })];
  feed.lastNewsIdFromPreviousOpen = options.lastNewsIdFromPreviousOpen;
  const mainApp = new MainAppBloc(
    world.userRepository,
    { handleSignIn: async () => Promise.reject(new Error('not used')) },
    preferences,
    'SigninType.google',
    () => undefined,
  );
  // The wrapper records the calls and still passes on the option's result, so a test can return a
  // promise that keeps the details open.
  const onOpenDetails = vi.fn(options.onOpenDetails ?? (() => undefined));
  const tree = (
    <ServicesProvider value={services}>
      <ThemeProvider theme={createLightTheme(new FontChoice('Roboto', 400))}>
        <LocalizationScope scope={{ locale: new AppLocale('en'), localizations: english }}>
          <BlocProvider blocs={[feed, userBloc, mainApp]}>
            {options.styles && <NewsItemStyles />}
            <CryptoNewItem
              item={item}
              sourceType={options.sourceType ?? 0}
              onOpenDetails={onOpenDetails}
              belowFirstScreen={options.belowFirstScreen}
            />
          </BlocProvider>
        </LocalizationScope>
      </ThemeProvider>
    </ServicesProvider>
  );
  const view = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { view, feed, userBloc, mainApp, preferences, onOpenDetails };
}

/**
 * Finds the focusable button by its accessible name. It sits inside the title element, so events
 * fired on it bubble up through the row.
 */
const row = () => screen.getByRole('button', { name: /Bitcoin ETF approved/ });
const title = () => screen.getByTestId('news-title');
/**
 * Uses queryByTestId, which gives null for a missing element where getByTestId would throw.
 */
const present = (testId: string) => screen.queryByTestId(testId) !== null;

describe('CryptoNewItem content', () => {
  it('shows the title, the source and the age in the default layout, without a share button', async () => {
    await renderRow(story());
    expect(title().textContent).toBe('Bitcoin ETF approved');
    expect(screen.getByTestId('news-source-line').textContent).toBe('Daily Ledger');
    expect(screen.getByTestId('news-age').textContent).toBe('5 minutes ago');
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it.each([
    ['@someone', 'Twitter @someone'],
    ['Daily Ledger', 'Daily Ledger'],
  ])('shows the source %s as %s', async (source, shown) => {
    await renderRow(story({ source }));
    expect(screen.getByTestId('news-source').textContent).toBe(shown);
  });

  // The columns are the user's lists, the ids already read, the expected mark, the source line and
  // the title's weight. A uk word beats a k word: "bitcoin" matches the title, but "etf" in uk
  // leaves the row unmarked. A read match keeps its mark and its keyword and loses just the bold,
  // 700 becoming 400.
  it.each([
    ['a title match', { k: ['bitcoin'] }, [], 'keyword-title-mark', 'bitcoin · Daily Ledger', '700'],
    ['a summary match', { k: ['fund'] }, [], 'keyword-description-mark', 'fund · Daily Ledger', '700'],
    ['a read title match', { k: ['bitcoin'] }, ['n1'], 'keyword-title-mark', 'bitcoin · Daily Ledger', '400'],
    ['a vetoed match', { k: ['bitcoin'], uk: ['etf'] }, [], undefined, 'Daily Ledger', '400'],
    ['no match', { k: ['solana'] }, [], undefined, 'Daily Ledger', '400'],
  ])('marks %s', async (_name, user, readNewsIds, mark, sourceLine, weight) => {
    await renderRow(story(), {
      user,
      preferences: readNewsIds.length > 0 ? { readNewsIds: { stringList: readNewsIds } } : {},
    });
    await waitFor(() => expect(screen.getByTestId('news-source-line').textContent).toBe(sourceLine));
    // Lists whichever of the two marks are on screen, so a row that showed both, or the wrong one,
    // fails as well.
    expect(['keyword-title-mark', 'keyword-description-mark'].filter(present)).toEqual(mark ? [mark] : []);
    expect(getComputedStyle(title()).fontWeight).toBe(weight);
    expect(present('news-read-mark')).toBe(readNewsIds.length > 0);
  });

  // Strict mode runs an effect, its cleanup and the effect again on mounting. A match given up in
  // that cleanup has to be found again by the second run.
  it('still marks a match when strict mode mounts the row twice', async () => {
    await renderRow(story(), { user: { k: ['bitcoin'] }, strict: true });
    expect(await screen.findByTestId('keyword-title-mark')).toBeTruthy();
  });

  it.each([
    ['n1', true],
    ['other', false],
  ])('with %s first at the previous load, shows the arrow-up mark: %s', async (lastId, shown) => {
    await renderRow(story(), { lastNewsIdFromPreviousOpen: lastId });
    expect(present('news-arrow-up')).toBe(shown);
  });
});

describe('CryptoNewItem layouts and pictures', () => {
  const picture = 'https://img.example/p.png';
  // The inline width is taken first and the computed one is the fallback. jsdom does no layout, so
  // both numbers are what the styles declare, not measured sizes.
  const box = () => {
    const element = screen.getByTestId('news-image');
    return [element.style.width || getComputedStyle(element).width, getComputedStyle(element).height];
  };

  // The columns are the layout number, the item's pictures, the source type, whether the row is
  // vertical and how the picture is fitted. A source image alone makes the wide layout vertical
  // for type 3, but not for type 0.
  it.each([
    ['wide with a picture', 2, { newsImage: picture }, 0, true, 'fitWidth'],
    ['wide YouTube with only a source image', 2, { sourceImage: picture }, 3, true, 'fitWidth'],
    ['wide without a picture', 2, { sourceImage: picture }, 0, false, 'scaleDown'],
    ['square with a picture', 3, { newsImage: picture }, 0, false, 'fitHeight'],
    ['default with a picture', 1, { newsImage: picture }, 0, false, 'fitWidth'],
  ])('lays out %s', async (_name, layout, fields, sourceType, vertical, fit) => {
    await renderRow(story({ ...fields, source: sourceType === 3 ? 'Tube' : 'Daily Ledger' }), {
      preferences: { newsLayout: { int: layout } },
      sourceType,
    });
    // The share button tells the two arrangements apart, as a row shows it when it is vertical and
    // leaves it out otherwise.
    expect(screen.queryByRole('button', { name: 'Share' }) !== null).toBe(vertical);
    expect(screen.getByTestId('news-image').dataset.fit).toBe(fit);
  });

  // Where the factor is not 1, the expected side is a base times the factor: 80 × 1.5 = 120 in the
  // default layout and 150 × 1.25 = 187.5 in the wide one. In the default layout a real picture is
  // oblong, 142 by 80, while the source's image is square.
  it.each([
    ['default, with a picture', 1, picture, 1, ['142px', '80px']],
    ['default, without a picture', 1, null, 1.5, ['120px', '120px']],
    ['wide, without a picture', 2, null, 1.25, ['187.5px', '187.5px']],
    ['square', 3, picture, 1, ['80px', '80px']],
  ])('sizes the %s picture by the image size factor', async (_name, layout, newsImage, factor, size) => {
    await renderRow(story({ newsImage, sourceImage: 'https://img.example/s.png' }), {
      preferences: { newsLayout: { int: layout }, gsNewsImagesSize: { double: factor } },
    });
    expect(box()).toEqual(size);
  });

  describe('a picture coming in', () => {
    // The rows' one view observer, told by the test which pictures are in view.
    let reportView: (picture: Element, inView: boolean) => void = () => undefined;
    // The constructor saves a function that calls the observer's callback by hand. It is not reset
    // between tests, so it still reaches an observer made during an earlier one, should the rows
    // go on using it.
    beforeEach(() => {
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(private readonly report: IntersectionObserverCallback) {
            reportView = (target, isIntersecting) =>
              this.report([{ target, isIntersecting } as IntersectionObserverEntry], this as never);
          }
          /**
           * Observing reports nothing by itself, so a picture counts as out of view until a test
           * calls reportView.
           */
          observe() {}
          unobserve() {}
          disconnect() {}
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    // Throws when the picture element is gone, so a test fails here with a clear message and not
    // on a null further on.
    const image = () => {
      const image = screen.getByTestId('news-image').querySelector('img');
      if (!image) throw new Error('No picture element.');
      return image;
    };
    // Reads the empty card's visibility, then the picture's opacity and transition. These come
    // from the rows' shared rules, which is why the test below renders with styles set to true.
    const shown = () => [
      getComputedStyle(screen.getByTestId('news-image-loading')).visibility,
      getComputedStyle(image()).opacity,
      getComputedStyle(image()).transition,
    ];

    // The columns are whether the row is below the first screen, whether its picture was seen in
    // view, the three values while loading, and the transition left after loading. A picture
    // loaded out of view loses its transition, so it stands at full opacity with no fade to run
    // when scrolled to.
    it.each([
      ['on the first screen is drawn as soon as decoded', false, false, ['visible', '1', ''], ''],
      [
        'below the first screen, seen coming in, fades in',
        true,
        true,
        ['visible', '0', 'opacity 1s'],
        'opacity 1s',
      ],
      [
        'below the first screen, loaded out of view, is shown as it is',
        true,
        false,
        ['visible', '0', 'opacity 1s'],
        '',
      ],
    ])(
      '%s, the empty card standing in until it is loaded',
      async (_name, belowFirstScreen, inView, whileLoading, fade) => {
        await renderRow(story({ newsImage: picture }), { belowFirstScreen, styles: true });
        expect(image().getAttribute('src')).toBe(picture);
        expect(shown()).toEqual(whileLoading);
        // The view is reported before the load event, since the transition expected right after
        // loading depends on whether the picture had been seen by then.
        if (inView) reportView(image(), true);
        // jsdom does not fetch pictures here, so the load event is fired by hand.
        fireEvent.load(image());
        expect(shown()).toEqual(['hidden', '1', fade]);
      },
    );

    it('shows the grain icon when the picture cannot be loaded', async () => {
      await renderRow(story({ newsImage: picture }), { belowFirstScreen: true });
      fireEvent.error(image());
      expect([present('news-image-failed'), screen.getByTestId('news-image').querySelector('img')]).toEqual([
        true,
        null,
      ]);
    });
  });

  it.each([
    ['on the first screen, loads at once', false, 'eager'],
    ['below the first screen, waits until scrolled near', true, 'lazy'],
  ])('a picture %s', async (_name, belowFirstScreen, loading) => {
    await renderRow(story({ newsImage: picture }), { belowFirstScreen });
    expect(screen.getByTestId('news-image').querySelector('img')?.getAttribute('loading')).toBe(loading);
  });

  it('shows the grain icon for an item without any picture', async () => {
    await renderRow(story({ newsImage: null, sourceImage: null }));
    expect(present('news-image-failed')).toBe(true);
  });
});

describe('CryptoNewItem opening', () => {
  // The item counts as read as soon as the link is handed to the launcher. That is checked
  // directly after the click, while the redrawn mark is waited for.
  it('opens the link outside the app when so chosen, and redraws the row as read', async () => {
    const { userBloc, onOpenDetails } = await renderRow(story(), {
      preferences: { gsOpenOnExternalBrowser: { bool: true } },
    });
    fireEvent.click(row());
    expect(launcher.opened).toEqual([{ how: 'external', href: 'https://ledger.example/etf' }]);
    expect(onOpenDetails).not.toHaveBeenCalled();
    expect(userBloc.readNews).toContain('n1');
    await waitFor(() => expect(present('news-read-mark')).toBe(true));
  });

  // The second case has the external browser switched on, yet its javascript: link must not reach
  // the launcher; the row falls back to the details screen.
  it.each([
    ['the in-app choice', false, 'https://ledger.example/etf'],
    ['a link that may not be opened', true, 'javascript:alert(1)'],
  ])(
    'opens the details screen for %s, marking the item read once it is closed',
    async (_name, external, url) => {
      // Filled in when the row calls onOpenDetails. Until the test calls it the promise stays
      // pending, which stands for a details screen that is still open.
      let close: () => void = () => undefined;
      const item = story({ url });
      const { userBloc, onOpenDetails } = await renderRow(item, {
        preferences: { gsOpenOnExternalBrowser: { bool: external } },
        onOpenDetails: () =>
          new Promise<void>((resolve) => {
            close = resolve;
          }),
      });
      fireEvent.click(row());
      expect(onOpenDetails).toHaveBeenCalledWith(item);
      expect(launcher.opened).toEqual([]);
      expect(userBloc.readNews).not.toContain('n1');
      // The async act lets the code waiting on the promise run before the next line, which reads
      // readNews without waiting.
      await act(async () => close());
      expect(userBloc.readNews).toContain('n1');
      await waitFor(() => expect(present('news-read-mark')).toBe(true));
    },
  );

  // The detail of a click is its count within a quick series, so the second tap of a double tap
  // carries 2 and is ignored. The tap on the picture carries 1 and opens the item again, which
  // makes two calls in all.
  it('opens the item once on a double tap and when its picture is tapped', async () => {
    const { onOpenDetails } = await renderRow(story({ newsImage: 'https://img.example/p.png' }));
    fireEvent.click(row(), { detail: 1 });
    fireEvent.click(row(), { detail: 2 });
    fireEvent.click(screen.getByTestId('news-image'), { detail: 1 });
    expect(onOpenDetails).toHaveBeenCalledTimes(2);
  });
});

describe('CryptoNewItem sharing', () => {
  // The wide layout with a picture is one that shows the share button in the row, so the tests
  // here that use it also give the story a newsImage.
  const wide = { newsLayout: { int: 2 } } as const;

  it('reports the share and hands the link, the store link and the subject to the share sheet', async () => {
    const analytics = installTestAnalytics();
    const { onOpenDetails } = await renderRow(
      story({ newsImage: 'https://img.example/p.png', source: '@ledger' }),
      {
        preferences: wide,
      },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    expect(shareSheet.shared[0]).toEqual({
      title: 'Bitcoin ETF approved (Twitter @ledger)',
      text: `https://ledger.example/etf\n Shared via Quillane: ${storeLink()}`,
    });
    expect(analytics.events).toEqual([
      {
        name: 'new_shared',
        parameters: { source: '@ledger', categories: '[markets]', title: 'Bitcoin ETF approved' },
      },
    ]);
    expect(onOpenDetails).not.toHaveBeenCalled();
  });

  it('tells the user when the link went to the clipboard instead', async () => {
    await renderRow(story({ newsImage: 'https://img.example/p.png' }), { preferences: wide });
    // Set after renderRow, which makes a new share sheet; an outcome set earlier would land on the
    // previous one.
    shareSheet.outcome = 'copied';
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Link copied to the clipboard')).toBeTruthy();
  });

  // A link that carries a user name and password is not shared. The button stays in the row but is
  // disabled, unlike the menu, which drops the entry.
  it('offers no share for a link that may not be shared', async () => {
    await renderRow(
      story({ newsImage: 'https://img.example/p.png', url: 'https://user:pw@ledger.example/' }),
      {
        preferences: wide,
      },
    );
    expect((screen.getByRole('button', { name: 'Share' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('CryptoNewItem swipe to archive', () => {
  // Plays a whole touch drag in two equal moves: with dx 150 the pointer goes from 200 to 275 to
  // 350, drifting 3 pixels down. The closing click imitates the one a browser may send after a
  // release, which must not open the item that was just dragged.
  function drag(dx: number) {
    const target = screen.getByTestId('news-swipe');
    fireEvent.pointerDown(target, {
      pointerId: 1,
      button: 0,
      pointerType: 'touch',
      clientX: 200,
      clientY: 50,
    });
    fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 200 + dx / 2, clientY: 52 });
    fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 200 + dx, clientY: 53 });
    fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch', clientX: 200 + dx, clientY: 53 });
    fireEvent.click(row());
  }

  it.each([
    ['right', 150],
    ['left', -150],
  ])('archives an item dragged to the %s past the threshold', async (_direction, dx) => {
    const { userBloc, feed, onOpenDetails } = await renderRow(story());
    drag(dx);
    // The user's archived ids and the feed are checked at once after the drag, while the row's own
    // disappearance is waited for.
    expect(userBloc.dismissedNews).toEqual(['n1']);
    expect(feed.cryptoNews?.map((item) => item.id)).toEqual(['other']);
    expect(onOpenDetails).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('news-row-n1')).toBeNull());
  });

  // With 40 the pointer moves sideways but stops short of archiving. With 0 just the 3 pixels of
  // downward drift remain, and the row must not even be measured, since measuring can force the
  // browser to lay out the page during a scroll.
  it.each([
    ['a short drag', 40, true],
    ['a vertical drag', 0, false],
  ])(
    'keeps the item at rest after %s, measuring the row only for a sideways one',
    async (_name, dx, measured) => {
      const { userBloc, feed } = await renderRow(story());
      const swipe = screen.getByTestId('news-swipe');
      expect(swipe.style.transform).toBe('');
      // Spied on after rendering, so that a measurement made while mounting is not counted against
      // the drag.
      const measure = vi.spyOn(swipe, 'getBoundingClientRect');
      drag(dx);
      expect(userBloc.dismissedNews).toEqual([]);
      expect(feed.cryptoNews?.map((item) => item.id)).toEqual(['n1', 'other']);
      expect([swipe.style.transform, measure.mock.calls.length > 0]).toEqual(['', measured]);
    },
  );

  it('shows the archive bar on the side the row moves away from', async () => {
    await renderRow(story());
    const target = screen.getByTestId('news-swipe');
    fireEvent.pointerDown(target, {
      pointerId: 1,
      button: 0,
      pointerType: 'touch',
      clientX: 200,
      clientY: 50,
    });
    // The pointer is not released, so the row is caught in mid-drag: 260 − 200 gives the 60 pixels
    // it is shifted by.
    fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 260, clientY: 50 });
    const bar = screen.getByTestId('news-archive-background');
    expect([bar.textContent, target.style.transform]).toEqual(['Archive', 'translateX(60px)']);
  });

  // The id is archived through the preferences, but renderRow puts the item into the feed
  // regardless. The drag must then neither archive it a second time nor take it out of the feed.
  it('does nothing further for an item that is already archived', async () => {
    const { userBloc, feed } = await renderRow(story(), {
      preferences: { dismissedNewsIds: { stringList: ['n1'] } },
    });
    const dismiss = vi.spyOn(userBloc, 'markNewAsDismissed');
    drag(150);
    expect(dismiss).not.toHaveBeenCalled();
    expect(feed.cryptoNews?.map((item) => item.id)).toEqual(['n1', 'other']);
  });
});

describe('CryptoNewItem by keys and from its menu', () => {
  // The menu's code is loaded on the first long press; loaded here first, a busy machine's cold
  // module transform does not count against the menu's opening.
  beforeAll(async () => {
    await import('./item_actions_menu');
  }, 60_000);

  // Delete gives the keyboard the same result as a swipe: the id is archived, the feed loses the
  // item and the details stay closed.
  it('is one focusable control named by its title; Delete on it archives the item', async () => {
    const { userBloc, feed, onOpenDetails } = await renderRow(story());
    const control = row();
    expect(control.tagName).toBe('BUTTON');
    expect(control.closest('[data-testid="news-title"]')).not.toBeNull();
    fireEvent.keyDown(control, { key: 'Delete' });
    expect(userBloc.dismissedNews).toEqual(['n1']);
    expect(feed.cryptoNews?.map((item) => item.id)).toEqual(['other']);
    expect(onOpenDetails).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('news-row-n1')).toBeNull());
  });

  // The menu's entries are in the accessibility tree once its opening transition has begun.
  async function openMenu() {
    fireEvent.contextMenu(row(), { clientX: 0, clientY: 0 });
    await screen.findAllByRole('menuitem');
  }
  // Keeps the order on screen, so comparing with a list checks the sequence of the entries as well
  // as their names.
  const entries = () => screen.getAllByRole('menuitem').map((entry) => entry.textContent);

  // The default layout has no share button in the row, so here the menu is the way to share.
  it('offers share, archive and saving for offline, each doing what the gestures do', async () => {
    const { userBloc } = await renderRow(story());
    await openMenu();
    expect(entries()).toEqual(['Share', 'Archive', 'Save for offline']);
    fireEvent.click(screen.getByTestId('news-action-share'));
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    await openMenu();
    fireEvent.click(screen.getByTestId('news-action-archive'));
    expect(userBloc.dismissedNews).toEqual(['n1']);
  });

  it('offers no share for a link that may not be shared', async () => {
    await renderRow(story({ url: 'javascript:alert(1)' }));
    await openMenu();
    expect(entries()).toEqual(['Archive', 'Save for offline']);
  });

  // The inline opacity must stay empty, as an opacity on the content would fade everything inside
  // it. The grey is set on the title itself.
  it('dims a read row by its colours, keeping its texts opaque', async () => {
    await renderRow(story(), { preferences: { readNewsIds: { stringList: ['n1'] } } });
    const content = screen.getByTestId('news-row-n1').querySelector('.quillane-news-content') as HTMLElement;
    expect([content.dataset.read, content.style.opacity]).toEqual(['true', '']);
    expect(title().style.color).toBe('rgb(118, 118, 118)');
  });
});

describe('CryptoNewItem source line', () => {
  /** Stands in for the browser's, which reports sizes after a layout. */
  class FakeResizeObserver {
    /**
     * The row creates the observer itself, so the test gets hold of it through this field.
     */
    static latest: FakeResizeObserver | undefined;
    /**
     * Holds what is being watched at the moment, which lets the test see that unmounting lets go
     * of both elements.
     */
    readonly observed = new Set<Element>();
    constructor(readonly report: ResizeObserverCallback) {
      FakeResizeObserver.latest = this;
    }
    observe(target: Element) {
      this.observed.add(target);
    }
    unobserve(target: Element) {
      this.observed.delete(target);
    }
    disconnect() {
      this.observed.clear();
    }
    /**
     * Calls the callback at once with a single entry, so the effect can be checked on the next
     * line without waiting.
     */
    resized(target: Element) {
      // Only the target is read from an entry; the rest of one is the browser's.
      const entry = { target } as unknown as ResizeObserverEntry;
      this.report([entry], this as unknown as ResizeObserver);
    }
  }

  afterEach(() => vi.unstubAllGlobals());

  it('fades the line only while its text is cut, following both its own width and its text', async () => {
    // Stubbed before rendering, so that the row builds its observer from the fake.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const { view } = await renderRow(story());
    const line = screen.getByTestId('news-source-line');
    const text = line.firstElementChild as HTMLElement;
    const observer = FakeResizeObserver.latest;
    if (!observer) throw new Error('No observer.');
    expect([observer.observed.has(line), observer.observed.has(text)]).toEqual([true, true]);
    // Each step names the element that reports, the text's width, the line's width and whether the
    // text is cut. The second step is reported by the text alone: its growth leaves the line's own
    // size as it was, so watching just the line would miss it. Equal widths, 260 and 260, do not
    // count as cut.
    const steps: readonly [string, HTMLElement, number, number, boolean][] = [
      ['a short text', line, 120, 200, false],
      ['a text grown past the line', text, 260, 200, true],
      ['a line narrowed further', line, 260, 150, true],
      ['a line widened past the text', line, 260, 260, false],
    ];
    for (const [name, resized, textWidth, lineWidth, cut] of steps) {
      // jsdom measures nothing, so the widths are planted. A browser's scrollWidth is not below
      // clientWidth, hence the maximum: a text of 120 in a line of 200 gives 200 and 200, not cut,
      // and 260 in 200 gives 260 and 200, cut. Being configurable, the properties can be redefined
      // in the next step.
      Object.defineProperty(line, 'scrollWidth', {
        configurable: true,
        value: Math.max(textWidth, lineWidth),
      });
      Object.defineProperty(line, 'clientWidth', { configurable: true, value: lineWidth });
      observer.resized(resized);
      // The step's name is part of the comparison, so a failure tells which step went wrong.
      expect([name, line.hasAttribute('data-overflows')]).toEqual([name, cut]);
    }
    view.unmount();
    expect(observer.observed.size).toBe(0);
  });

  // The same rules are written through the right-to-left cache in the second case, which must turn
  // the gradient round so that the fade stays at the end of the line.
  it.each([
    ['left to right', undefined, 'to right'],
    ['right to left', createRtlStyleCache(), 'to left'],
  ])(
    'in %s, fades a cut line at its end, and no other',
    (_name, cache: EmotionCache | undefined, towards) => {
      const styles = <NewsItemStyles />;
      const view = render(
        <ThemeProvider theme={createLightTheme(new FontChoice('Roboto', 400))}>
          {cache ? <CacheProvider value={cache}>{styles}</CacheProvider> : styles}
        </ThemeProvider>,
      );
      // The rules as written out: the document's own style objects drop the mask.
      const written = Array.from(document.querySelectorAll('style'), (style) => style.textContent).join('');
      // Picks out each rule whose body contains mask-image, selector included. A prefixed and a
      // plain mask in one rule give one match, as the pattern runs on to the closing brace.
      // Without any match the result is null, so an empty list takes its place.
      const masked = written.match(/[^{}]*\{[^}]*mask-image:[^}]*\}/g) ?? [];
      // Reduces each rule to its selector and whether it fades the expected way. The list must
      // hold exactly one pair, so a mask on any other selector, or on lines that are not cut,
      // fails the test.
      expect(masked.map((rule) => [rule.slice(0, rule.indexOf('{')).trim(), rule.includes(towards)])).toEqual(
        [['.quillane-news-source-line[data-overflows]', true]],
      );
      view.unmount();
    },
  );
});
