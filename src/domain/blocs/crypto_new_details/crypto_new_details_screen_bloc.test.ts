import { beforeEach, describe, expect, it } from 'vitest';
import { blocTest } from '../../../core/bloc/bloc_test';
import { CryptoNew } from '../../../data/entities/crypto_new';
import type { MemoryAnalyticsService } from '../../../platform/memory/memory_analytics_service';
import { MemoryInAppReview } from '../../../platform/memory/memory_device_services';
import { installTestAnalytics } from '../../../test/diagnostics';
import { preferencesWith } from '../../../test/preferences';
import { CryptoNewDetailsScreenBloc } from './crypto_new_details_screen_bloc';
import { UrlLoadedStarted } from './crypto_new_details_screen_event';
import { UrlLoadedSuccess } from './crypto_new_details_screen_state';

const item = new CryptoNew({
  id: 'n1',
  title: 'Bitcoin ETF approved',
  source: '@ledger',
  url: 'https://ledger.example/etf',
  categories: ['markets', 'etf'],
});

let testAnalytics: MemoryAnalyticsService;
/**
 * Read through a function so that a test gets the service installed for it, as the variable is
 * reassigned before each one.
 */
const analytics = () => testAnalytics;
beforeEach(() => {
  testAnalytics = installTestAnalytics();
});

describe('CryptoNewDetailsScreenBloc', () => {
  it('shows the article at the first finished page and ignores the later ones', async () => {
    const preferences = await preferencesWith();
    // A separate bloc shows the starting value, since blocTest builds its own and checks the flag
    // only at the end.
    expect(new CryptoNewDetailsScreenBloc(preferences, new MemoryInAppReview()).isUrlLoaded).toBe(false);
    await blocTest({
      build: () => new CryptoNewDetailsScreenBloc(preferences, new MemoryInAppReview()),
      act: (bloc) => {
        bloc.add(new UrlLoadedStarted(item.url ?? ''));
        // The same address finishing twice, as redirects or frames can cause, must yield the
        // single state expected below.
        bloc.add(new UrlLoadedStarted(item.url ?? ''));
      },
      expect: [new UrlLoadedSuccess('https://ledger.example/etf')],
      verify: (bloc) => expect(bloc.isUrlLoaded).toBe(true),
    });
  });

  // A missing counter counts as zero, so the first opening stores 1, while a stored 41 becomes 42.
  it.each([
    ['the first opening ever', {}, 1],
    ['a later opening', { totalNewsViews: { int: 41 } }, 42],
  ] as const)('counts %s and reports it once', async (_name, stored, expected) => {
    const preferences = await preferencesWith(stored);
    // Slicing from this length compares only what the call under test recorded, and also fails if
    // it reports twice.
    const before = analytics().events.length;
    await new CryptoNewDetailsScreenBloc(preferences, new MemoryInAppReview()).screenOpened(item);
    expect(preferences.getInt('totalNewsViews')).toBe(expected);
    expect(analytics().events.slice(before)).toEqual([
      {
        name: 'new_opened',
        parameters: { source: '@ledger', categories: '[markets, etf]', title: 'Bitcoin ETF approved' },
      },
    ]);
  });

  // The const assertion keeps the operation names as literal types, which lets them index the
  // bloc's methods below.
  it.each([
    ['openedOutside', 'new_opened_in_external_browser'],
    ['shared', 'new_shared'],
  ] as const)('%s reports %s with the item, even without title or categories', async (operation, name) => {
    const bloc = new CryptoNewDetailsScreenBloc(await preferencesWith(), new MemoryInAppReview());
    const before = analytics().events.length;
    bloc[operation](new CryptoNew({ id: 'n2', source: 'Daily Ledger' }));
    // The operation's result is not awaited, so the reporting it started has to settle before the
    // events are read.
    await bloc.whenSettled();
    // Absent title and categories are sent as empty strings, so the parameters keep the same three
    // keys.
    expect(analytics().events.slice(before)).toEqual([
      { name, parameters: { source: 'Daily Ledger', categories: '', title: '' } },
    ]);
  });
});
