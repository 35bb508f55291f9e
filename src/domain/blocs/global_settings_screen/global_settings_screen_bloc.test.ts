/*
 * Checks one visit of the appearance settings against an in-memory store, recorded analytics and a
 * recorded theme. A table drives the simple changes: each row sends one event to a new controller
 * and then compares the emitted state, the stored keys, the analytics name, the change flags and
 * the theme calls. The layout chooser, the unarchive action and the flags over several changes
 * have tests of their own, because they depend on an order of steps or on the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../core/bloc/bloc_test';
import { FontChoice } from '../../../core/font_choice';
import type { PreferencesStore } from '../../../core/preferences_store';
import { UiUtils } from '../../../core/ui_utils';
import type { MemoryAnalyticsService } from '../../../platform/memory/memory_analytics_service';
import { installTestAnalytics } from '../../../test/diagnostics';
import { preferencesWith } from '../../../test/preferences';
import { GlobalSettingsScreenBloc, sizeFactorFromSliderPosition } from './global_settings_screen_bloc';
import {
  FontFamilyChangeStarted,
  type GlobalSettingsScreenEvent,
  LightModeChangeStarted,
  MaxNewsLoadedChangeStarted,
  NewsImagesSizeChangeStarted,
  NewsLayoutChangeStarted,
  OpenExternalBrowserChangeStarted,
  TextSizeChangeStarted,
  type ThemeStateContext,
  UnarchiveNewsPressed,
  YourPricesAnimatedChangeStarted,
  YourPricesVisibilityChangeStarted,
} from './global_settings_screen_event';
import {
  FontFamilyChanged,
  type GlobalSettingsScreenState,
  LightModeChanged,
  MaxNewsLoadedChanged,
  NewsImagesSizeChanged,
  NewsLayoutChanged,
  NewsUnarchived,
  OpenExternalBrowserChanged,
  TextSizeChanged,
  YourPricesAnimatedChanged,
  YourPricesVisibilityChanged,
} from './global_settings_screen_state';

/** Records what the controller asks of the app's theme state. */
class RecordedTheme implements ThemeStateContext {
  /**
   * Each entry is the kind of call followed by its argument, in call order, so one comparison
   * covers which method ran, with what, and how often.
   */
  readonly calls: unknown[] = [];
  applyLightTheme(isLight: boolean): void {
    this.calls.push(['light', isLight]);
  }
  applyFont(font: FontChoice): void {
    this.calls.push(['font', font]);
  }
}

let testAnalytics: MemoryAnalyticsService;
/**
 * A function, because the service is replaced before each test; a constant set here would hold the
 * value from before the first installation.
 */
const analytics = () => testAnalytics;
/**
 * One instance for the whole file: the events in the case table refer to it, and so must the
 * assertions.
 */
const theme = new RecordedTheme();

beforeEach(() => {
  testAnalytics = installTestAnalytics();
  // Empties the array in place, since the theme object and its readonly list are kept from test to
  // test.
  theme.calls.length = 0;
});

describe('GlobalSettingsScreenBloc', () => {
  it.each([
    [0, 1],
    [1, 1.25],
    [2, 1.5],
    [3, 1],
    [-1, 1],
    [1.5, 1],
  ])('slider position %d is the factor %d', (position, factor) => {
    // Only exactly 1 and 2 enlarge. Past the end (3), below the start (-1) and between two stops
    // (1.5) all fall back to factor 1.
    expect(sizeFactorFromSliderPosition(position)).toBe(factor);
  });

  it.each([1, 1.25, 1.5])('a factor of %d round-trips through its slider position', (factor) => {
    // The slider is placed from the stored factor, so both conversions must agree: 1.25 has to
    // give position 1, the only position that leads back to 1.25.
    expect(sizeFactorFromSliderPosition(UiUtils.getSliderValueFromTextSize(factor))).toBe(factor);
  });

  it('reads every choice at construction, with the defaults for what is absent', async () => {
    // With nothing stored, four choices stay null rather than take a default here, while the font,
    // the light mode, the strip options and the layout get real values.
    const bloc = new GlobalSettingsScreenBloc(await preferencesWith());
    expect({
      textSize: bloc.textSize,
      maxNewsLoaded: bloc.maxNewsLoaded,
      openOnExternalBrowser: bloc.openOnExternalBrowser,
      font: bloc.font,
      lightMode: bloc.lightMode,
      showYourPrices: bloc.showYourPrices,
      animateYourPrices: bloc.animateYourPrices,
      newsLayout: bloc.newsLayout,
      savedNewsLayout: bloc.savedNewsLayout,
      newsImagesSize: bloc.newsImagesSize,
      result: bloc.result,
    }).toEqual({
      textSize: null,
      maxNewsLoaded: null,
      openOnExternalBrowser: null,
      font: new FontChoice('Roboto', 400),
      // Shown as light even where the device is dark and the app follows it.
      lightMode: true,
      showYourPrices: true,
      animateYourPrices: true,
      newsLayout: 1,
      savedNewsLayout: 1,
      newsImagesSize: null,
      result: [false, false, false],
    });
    // Weight index 6 comes back as weight 700, and both layout fields start from the one stored
    // number.
    const stored = new GlobalSettingsScreenBloc(
      await preferencesWith({
        gsTextSize: { double: 1.25 },
        gsFontFamily: { string: 'Lato' },
        gsFontWeight: { int: 6 },
        gsLightMode: { bool: false },
        newsLayout: { int: 3 },
      }),
    );
    expect([
      stored.textSize,
      stored.font,
      stored.lightMode,
      stored.newsLayout,
      stored.savedNewsLayout,
    ]).toEqual([1.25, new FontChoice('Lato', 700), false, 3, 3]);
  });

  // One row of the table: the change to send and everything it must leave behind.
  interface Case {
    /**
     * A function, so that the event is made inside the running test and not while the table is
     * built.
     */
    readonly event: () => GlobalSettingsScreenEvent;
    readonly state: GlobalSettingsScreenState;
    readonly analytics: string;
    /**
     * Only the keys named here are compared; other keys in the store are not looked at.
     */
    readonly stored: Readonly<Record<string, unknown>>;
    /**
     * In the order of the result: news layout, prices option, text size.
     */
    readonly flags: readonly [boolean, boolean, boolean];
    /**
     * Left out where the change must not touch the theme at all.
     */
    readonly theme?: readonly unknown[];
  }
  const cases: Readonly<Record<string, Case>> = {
    'text size at position 2': {
      event: () => new TextSizeChangeStarted(2),
      state: new TextSizeChanged(1.5),
      analytics: 'gs_text_size_changed',
      stored: { gsTextSize: 1.5 },
      flags: [false, false, true],
    },
    'picture size at position 1': {
      // Position 1 is stored as 1.25. A new picture size raises the news layout flag, not the text
      // size flag.
      event: () => new NewsImagesSizeChangeStarted(1),
      state: new NewsImagesSizeChanged(1.25),
      analytics: 'gs_news_images_size_changed',
      stored: { gsNewsImagesSize: 1.25 },
      flags: [true, false, false],
    },
    'news per page': {
      event: () => new MaxNewsLoadedChangeStarted(70),
      state: new MaxNewsLoadedChanged(70),
      analytics: 'gs_max_news_loaded_changed',
      stored: { gsMaxNewsLoaded: 70 },
      flags: [false, false, false],
    },
    'opening outside': {
      event: () => new OpenExternalBrowserChangeStarted(true),
      state: new OpenExternalBrowserChanged(true),
      analytics: 'gs_open_on_external_browser_changed',
      stored: { gsOpenOnExternalBrowser: true },
      flags: [false, false, false],
    },
    'Lato at w700': {
      // One choice fills two keys: the family by name and the weight by index, 700 being stored as
      // 6.
      event: () => new FontFamilyChangeStarted(theme, new FontChoice('Lato', 700)),
      state: new FontFamilyChanged(new FontChoice('Lato', 700)),
      analytics: 'gs_font_family_changed',
      stored: { gsFontFamily: 'Lato', gsFontWeight: 6 },
      flags: [false, false, false],
      theme: [['font', new FontChoice('Lato', 700)]],
    },
    'dark mode': {
      event: () => new LightModeChangeStarted(theme, false),
      state: new LightModeChanged(false),
      analytics: 'gs_light_mode_changed',
      stored: { gsLightMode: false },
      flags: [false, false, false],
      theme: [['light', false]],
    },
    'the strip hidden': {
      event: () => new YourPricesVisibilityChangeStarted(false),
      state: new YourPricesVisibilityChanged(false),
      analytics: 'gs_show_your_prices_changed',
      stored: { gsShowYourPrices: false },
      flags: [false, true, false],
    },
    'the strip standing still': {
      event: () => new YourPricesAnimatedChangeStarted(false),
      state: new YourPricesAnimatedChanged(false),
      analytics: 'gs_animate_your_prices_changed',
      stored: { gsAnimateYourPrices: false },
      flags: [false, true, false],
    },
  };

  it.each(Object.entries(cases))('%s: stores, reports, flags and emits', async (_name, c) => {
    const preferences = await preferencesWith();
    await blocTest({
      build: () => new GlobalSettingsScreenBloc(preferences),
      act: (bloc) => bloc.add(c.event()),
      expect: [c.state],
      verify: (bloc) => {
        for (const [key, value] of Object.entries(c.stored)) expect(preferences.get(key)).toEqual(value);
        expect(bloc.result).toEqual(c.flags);
        // Comparing the whole list also proves that the change was reported once and nothing else
        // was.
        expect(analytics().events.map((event) => event.name)).toEqual([c.analytics]);
        // A row without theme calls is compared with an empty list, so an unexpected call fails
        // it.
        expect(theme.calls).toEqual(c.theme ?? []);
      },
    });
  });

  it('makes the page shown in the chooser active, whichever tile was tapped, and only then stores it', async () => {
    const preferences = await preferencesWith();
    await blocTest({
      build: () => new GlobalSettingsScreenBloc(preferences),
      act: async (bloc) => {
        // Swiping alone stores nothing.
        bloc.newsLayout = 2;
        await bloc.whenIdle();
        expect(preferences.get('newsLayout')).toBeNull();
        expect(bloc.savedNewsLayout).toBe(1);
        // The event names no layout; the controller takes the page that is showing, here 2.
        bloc.add(new NewsLayoutChangeStarted());
        // Lets the first change finish before the page moves on, so that it is handled with 2 and
        // not with 3.
        await bloc.whenIdle();
        bloc.newsLayout = 3;
        bloc.add(new NewsLayoutChangeStarted());
      },
      expect: [new NewsLayoutChanged(2), new NewsLayoutChanged(3)],
      verify: (bloc) => {
        expect(preferences.get('newsLayout')).toBe(3);
        expect(bloc.savedNewsLayout).toBe(3);
        // Picking a layout twice raises the same flag as picking one once.
        expect(bloc.result).toEqual([true, false, false]);
        expect(analytics().events.map((event) => event.name)).toEqual([
          'gs_news_layout_wide_changed',
          'gs_news_layout_square_changed',
        ]);
      },
    });
  });

  it('empties the archive on each unarchive, with a new state every time', async () => {
    const preferences = await preferencesWith({ dismissedNewsIds: { stringList: ['n1', 'n2'] } });
    let clock = 1_000;
    // The controller reads Date.now itself, so the clock is replaced globally. Each call takes the
    // next number, which gives the two states 1000 and 1001.
    const now = vi.spyOn(Date, 'now').mockImplementation(() => clock++);
    try {
      await blocTest({
        build: () => new GlobalSettingsScreenBloc(preferences),
        act: async (bloc) => {
          bloc.add(new UnarchiveNewsPressed());
          await bloc.whenIdle();
          // The archive is already empty by now; the second press must still emit, and its state
          // differs from the first only by the time.
          bloc.add(new UnarchiveNewsPressed());
        },
        expect: [new NewsUnarchived(1_000), new NewsUnarchived(1_001)],
        verify: (bloc) => {
          expect(preferences.get('dismissedNewsIds')).toEqual([]);
          // Unarchiving raises none of the flags.
          expect(bloc.result).toEqual([false, false, false]);
        },
      });
    } finally {
      // In a finally block, so that a failed expectation does not leave the counting clock in
      // place for later tests.
      now.mockRestore();
    }
  });

  it('keeps the flags of the whole visit', async () => {
    const preferences: PreferencesStore = await preferencesWith();
    await blocTest({
      build: () => new GlobalSettingsScreenBloc(preferences),
      act: (bloc) => {
        bloc.add(new TextSizeChangeStarted(1));
        bloc.add(new YourPricesAnimatedChangeStarted(false));
        // Back to position 0, which is factor 1. The text size flag stays up, because it records
        // that a change was made and not that the final value differs.
        bloc.add(new TextSizeChangeStarted(0));
      },
      expect: [new TextSizeChanged(1.25), new YourPricesAnimatedChanged(false), new TextSizeChanged(1)],
      verify: (bloc) => expect(bloc.result).toEqual([false, true, true]),
    });
  });
});
