// @vitest-environment jsdom

import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../core/app_locale';
import { type AppLocalizations, LocalizationScope } from '../../../core/app_localizations';
import { createLightTheme } from '../../../core/app_themes';
import { BlocProvider } from '../../../core/bloc/bloc_react';
import { FontChoice } from '../../../core/font_choice';
import { InAppReviewManager } from '../../../core/in_app_review_manager';
import { ServiceLocator } from '../../../core/injection/service_locator';
import { PreferencesStore } from '../../../core/preferences_store';
import { CryptoNew, type CryptoNewFields } from '../../../data/entities/crypto_new';
import { CryptoNewDetailsScreenBloc } from '../../../domain/blocs/crypto_new_details/crypto_new_details_screen_bloc';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { backButtonToken } from '../../../platform/back_button';
import { inAppReviewToken } from '../../../platform/in_app_review';
import type { MemoryAnalyticsService } from '../../../platform/memory/memory_analytics_service';
import {
  MemoryBackButton,
  MemoryInAppReview,
  MemoryShareSheet,
  MemoryUrlLauncher,
} from '../../../platform/memory/memory_device_services';
import { MemoryOfflineArticles } from '../../../platform/memory/memory_offline_articles';
import { offlineArticlesToken } from '../../../platform/offline_articles';
import { shareSheetToken } from '../../../platform/share_sheet';
import { urlLauncherToken } from '../../../platform/url_launcher';
import { initRemoteConfigDefaults, loadEnglish } from '../../../test/app_setup';
import { installTestAnalytics } from '../../../test/diagnostics';
import { feedWorld } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { storeLink } from '../../components/crypto_new_item/crypto_new_item';
import { ServicesProvider } from '../../use_services';
import { CryptoNewDetails } from './crypto_new_details';

const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../../../core/webworkarounds/platform_mobile', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/webworkarounds/platform_mobile')>()),
  pIsNative: () => platform.native,
}));

// Each opened screen gets a registry of its own with these.
let launcher: MemoryUrlLauncher;
let shareSheet: MemoryShareSheet;
let inAppReview: MemoryInAppReview;
let backButton: MemoryBackButton;
let english: AppLocalizations;
let articles: MemoryOfflineArticles;
let testAnalytics: MemoryAnalyticsService;

beforeAll(async () => {
  await initRemoteConfigDefaults();
  english = await loadEnglish();
});

beforeEach(() => {
  testAnalytics = installTestAnalytics();
});

afterEach(() => {
  cleanup();
  platform.native = false;
  vi.restoreAllMocks();
});

const story = (fields: Partial<CryptoNewFields> = {}) =>
  new CryptoNew({
    id: 'n1',
    title: 'Bitcoin ETF approved',
    source: 'Daily Ledger',
    url: 'https://ledger.example/etf',
    categories: ['markets'],
    ...fields,
  });

async function openDetails(
  item: CryptoNew,
  stored: Parameters<typeof preferencesWith>[0] = {},
  { strict = false, keptPages = [] as readonly string[] } = {},
) {
  const preferences = await preferencesWith({ gsLightMode: { bool: true }, ...stored });
  launcher = new MemoryUrlLauncher();
  shareSheet = new MemoryShareSheet();
  inAppReview = new MemoryInAppReview();
  backButton = new MemoryBackButton();
  articles = new MemoryOfflineArticles();
  for (const page of keptPages)
    articles.kept.set(page, '<html><head></head><body><h1>Kept</h1></body></html>');
  const services = new ServiceLocator();
  services.registerSingleton(PreferencesStore, preferences);
  services.registerSingleton(urlLauncherToken, launcher);
  services.registerSingleton(shareSheetToken, shareSheet);
  services.registerSingleton(inAppReviewToken, inAppReview);
  services.registerSingleton(backButtonToken, backButton);
  services.registerSingleton(offlineArticlesToken, articles);
  services.registerFactory(
    CryptoNewDetailsScreenBloc,
    () => new CryptoNewDetailsScreenBloc(preferences, services.get(inAppReviewToken)),
  );
  const userBloc = new UserBloc(feedWorld(preferences, []).userRepository, preferences);
  const onClose = vi.fn();
  const tree = (
    <ServicesProvider value={services}>
      <ThemeProvider theme={createLightTheme(new FontChoice('Roboto', 400))}>
        <LocalizationScope scope={{ locale: new AppLocale('en'), localizations: english }}>
          <BlocProvider blocs={[userBloc]}>
            <CryptoNewDetails item={item} onClose={onClose} />
          </BlocProvider>
        </LocalizationScope>
      </ThemeProvider>
    </ServicesProvider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { preferences, userBloc, onClose };
}

const analytics = () => testAnalytics;
const eventsSince = (before: number) => analytics().events.slice(before);
const button = (name: string) => screen.getByRole('button', { name });
const loader = () => screen.getByTestId('crypto_new_details_loader');
const webview = () => screen.getByTestId('crypto_new_details_webview');

describe('CryptoNewDetails opening', () => {
  it('counts one view, reports it once and marks the item read, also in strict mode', async () => {
    const before = analytics().events.length;
    const { preferences, userBloc } = await openDetails(
      story(),
      { totalNewsViews: { int: 2 } },
      { strict: true },
    );
    expect(preferences.getInt('totalNewsViews')).toBe(3);
    expect(eventsSince(before)).toEqual([
      {
        name: 'new_opened',
        parameters: { source: 'Daily Ledger', categories: '[markets]', title: 'Bitcoin ETF approved' },
      },
    ]);
    await waitFor(() => expect(userBloc.readNews).toEqual(['n1']));
  });

  it.each([
    ['@ledger', 'Twitter @ledger'],
    ['Daily Ledger', 'Daily Ledger'],
  ])('shows the source %s as %s in the top bar', async (source, shown) => {
    await openDetails(story({ source }));
    expect(screen.getByTestId('crypto_new_details_title').textContent).toBe(shown);
  });
});

describe('CryptoNewDetails article view', () => {
  it('frames the article without same-origin rights or a referrer', async () => {
    await openDetails(story());
    const frame = webview();
    expect(frame.getAttribute('src')).toBe('https://ledger.example/etf');
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-scripts',
    ]);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('runs the progress bar until the first page loaded and never brings it back', async () => {
    await openDetails(story());
    expect(loader().getAttribute('aria-hidden')).toBe('false');
    expect(webview().style.opacity).toBe('0');
    fireEvent.load(webview());
    await waitFor(() => expect(loader().getAttribute('aria-hidden')).toBe('true'));
    expect(webview().style.opacity).toBe('1');
    fireEvent.load(webview());
    expect(loader().getAttribute('aria-hidden')).toBe('true');
  });

  it('offers only the back button for an item without a link that may be opened', async () => {
    await openDetails(story({ url: 'javascript:alert(1)' }));
    expect(screen.queryByTestId('crypto_new_details_webview')).toBeNull();
    expect(screen.getByText('This news item has no link that can be opened.')).toBeTruthy();
    expect(button('Open in browser').hasAttribute('disabled')).toBe(true);
    expect(button('Share').hasAttribute('disabled')).toBe(true);
  });

  it('opens the article in the in-app browser on a device, once, and keeps the screen', async () => {
    platform.native = true;
    await openDetails(story(), {}, { strict: true });
    expect(screen.queryByTestId('crypto_new_details_webview')).toBeNull();
    await waitFor(() => expect(loader().getAttribute('aria-hidden')).toBe('true'));
    expect(launcher.opened).toEqual([{ how: 'inApp', href: 'https://ledger.example/etf' }]);
    fireEvent.click(button('Read the article'));
    expect(launcher.opened).toHaveLength(2);
  });
});

describe('CryptoNewDetails top bar actions', () => {
  it('opens the link in the browser and reports it', async () => {
    await openDetails(story());
    const before = analytics().events.length;
    fireEvent.click(button('Open in browser'));
    expect(launcher.opened).toEqual([{ how: 'external', href: 'https://ledger.example/etf' }]);
    expect(eventsSince(before).map((event) => event.name)).toEqual(['new_opened_in_external_browser']);
  });

  it('shares the link with the store link, under the title and the displayed source', async () => {
    await openDetails(story({ source: '@ledger' }));
    const before = analytics().events.length;
    fireEvent.click(button('Share'));
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    expect(shareSheet.shared[0]).toEqual({
      title: 'Bitcoin ETF approved (Twitter @ledger)',
      text: `https://ledger.example/etf\n Shared via Quillane: ${storeLink()}`,
    });
    expect(eventsSince(before).map((event) => event.name)).toEqual(['new_shared']);
  });

  it('tells the user when the link went to the clipboard instead', async () => {
    await openDetails(story());
    shareSheet.outcome = 'copied';
    fireEvent.click(button('Share'));
    expect(await screen.findByText('Link copied to the clipboard')).toBeTruthy();
  });
});

describe('CryptoNewDetails leaving', () => {
  // The remote default asks after more than 30 views; this opening is counted before leaving.
  it.each([
    ['the limit is only reached', 29, 0],
    ['the limit is passed', 30, 1],
  ])('closes at once and asks for a review when %s', async (_name, viewsBefore, requests) => {
    const { onClose, preferences } = await openDetails(story(), { totalNewsViews: { int: viewsBefore } });
    fireEvent.click(button('Back'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(inAppReview.availabilityChecks).toBe(requests);
    // Joins the request started on leaving, or repeats it with the same outcome.
    await InAppReviewManager.requestReviewIfRequired({ preferences, inAppReview });
    expect(inAppReview.reviewRequests).toBe(requests);
    expect(preferences.getBool('reviewAlreadyRequested') ?? false).toBe(requests === 1);
  });

  it('closes on the back button without letting the app be left', async () => {
    const { onClose } = await openDetails(story());
    expect(backButton.press()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('CryptoNewDetails with no network', () => {
  it('shows a kept page from its copy and counts it as read', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const item = story();
    const { userBloc, onClose } = await openDetails(item, {}, { keptPages: [item.url ?? ''] });
    const frame = await screen.findByTestId('crypto_new_details_webview');
    expect(frame.getAttribute('src')).toBeNull();
    expect(frame.getAttribute('srcdoc')).toContain('<base href="https://ledger.example/etf">');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await vi.waitFor(() => expect(userBloc.readNews).toContain('n1'));
    backButton.press();
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('says a page that was never kept cannot be read, and leaves the item unread', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { userBloc, onClose } = await openDetails(story());
    expect(await screen.findByTestId('crypto_new_details_not_kept')).toBeTruthy();
    expect(screen.queryByTestId('crypto_new_details_webview')).toBeNull();
    backButton.press();
    expect(onClose).toHaveBeenCalledWith(false);
    expect(userBloc.readNews).not.toContain('n1');
  });
});
