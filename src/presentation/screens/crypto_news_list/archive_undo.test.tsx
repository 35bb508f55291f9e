// @vitest-environment jsdom

import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../core/app_locale';
import { type AppLocalizations, LocalizationScope } from '../../../core/app_localizations';
import { createLightTheme } from '../../../core/app_themes';
import { BlocProvider } from '../../../core/bloc/bloc_react';
import { ServerFailure } from '../../../core/error/failure';
import { failure } from '../../../core/error/result';
import { FontChoice } from '../../../core/font_choice';
import { ServiceLocator } from '../../../core/injection/service_locator';
import { PreferencesStore } from '../../../core/preferences_store';
import { CryptoNew } from '../../../data/entities/crypto_new';
import { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import { Loaded } from '../../../domain/blocs/crypto_new/crypto_new_state';
import { MainAppBloc } from '../../../domain/blocs/main_app/main_app_bloc';
import { PricesDashboardBloc } from '../../../domain/blocs/prices_dashboard/prices_dashboard_bloc';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { MemoryKeyValueStorage } from '../../../platform/memory/memory_key_value_storage';
import { initRemoteConfigDefaults, loadEnglish } from '../../../test/app_setup';
import { feedWorld } from '../../../test/feed_world';
import { ServicesProvider } from '../../use_services';
import { CryptoNewsListView } from './crypto_news_list_view';
import { listContent } from './news_list_content';
import { useListNotices } from './use_list_notices';

let english: AppLocalizations;
/**
 * Blocs made by `showList`, handed over so that `afterEach` can close them whether or not the test
 * passed.
 */
const closing: { close(): Promise<void> }[] = [];

beforeAll(async () => {
  await initRemoteConfigDefaults();
  english = await loadEnglish();
});

// The tree is unmounted before its blocs close, so no mounted component is still using a bloc as
// it closes. `splice(0)` empties the list while handing out its entries, so the next test doesn't
// close them a second time.
afterEach(async () => {
  cleanup();
  await Promise.all(closing.splice(0).map((bloc) => bloc.close()));
});

const text = (key: string) => english.translate(key);
/**
 * The dates fall by one per item (3_000_000, 2_999_999, 2_999_998), so the array runs from newest
 * to oldest, and the tests expect the rows in this same order.
 */
const news = ['n1', 'n2', 'n3'].map(
  (id, index) => new CryptoNew({ id, title: `Story ${id}`, source: 'Daily Ledger', date: 3_000_000 - index }),
);

interface ListProps {
  readonly feed: CryptoNewBloc;
  readonly user: UserBloc;
  readonly dashboard: PricesDashboardBloc;
  readonly preferences: PreferencesStore;
}

/**
 * Joins the real notices hook, `listContent` and the view, with the feed state held at one loaded
 * page. The content is worked out again at each render from the user bloc, which is how an
 * archived row drops out and an undone one returns. With `revealedRows` at the full length, the
 * rows don't have to wait for a gradual reveal.
 */
function List({ feed, user, dashboard, preferences }: ListProps) {
  const notices = useListNotices();
  return (
    <CryptoNewsListView
      selectedTab={0}
      contentKey="Loaded"
      content={listContent({
        feed,
        user,
        state: new Loaded(1, news, false),
        allNewsKey: 0,
        stillLoading: false,
        revealedRows: news.length,
        screenful: 8,
        noNewsText: 'no news',
        // Answers false for each row, so none is drawn as newly added to the feed.
        insertedRows: (items) => items.map(() => false),
      })}
      keptTabs={[]}
      layout={{
        maxWidth: 600,
        textSize: (base) => base,
        screenful: 8,
        dark: false,
        windowSize: { width: 390, height: 844 },
      }}
      controllers={{ user, dashboard, preferences }}
      onOpenDetails={() => undefined}
      notices={notices}
      unrecoverable={undefined}
    />
  );
}

/** The all-news list as the home page shows it, over a device whose storage the test can make fail. */
async function showList() {
  // Stored values are JSON with a type tag `t` beside the value `v`. The storage is kept in a
  // variable because the tests later make its writes fail and read the archive back from it.
  const storage = new MemoryKeyValueStorage({
    userId: JSON.stringify({ t: 'string', v: 'u1' }),
    gsLightMode: JSON.stringify({ t: 'bool', v: true }),
  });
  const preferences = await PreferencesStore.getInstance(storage);
  const services = new ServiceLocator();
  services.registerSingleton(PreferencesStore, preferences);
  const world = feedWorld(preferences, []);
  // The user's record must be on the server before `fetchUser` asks for it there.
  world.server.write('u', 'u1', { k: [], uk: [] });
  const user = new UserBloc(world.userRepository, preferences);
  await user.fetchUser('u1', 'server');
  const feed = new CryptoNewBloc(world.newsRepository, preferences);
  // A copy, since `news` is shared by the tests and a change made to the bloc's list must not
  // reach the next one.
  feed.cryptoNews = [...news];
  const mainApp = new MainAppBloc(
    world.userRepository,
    { handleSignIn: async () => Promise.reject(new Error('not used')) },
    preferences,
    'SigninType.google',
    () => undefined,
  );
  // Both price calls answer with a failure value rather than throwing; the prices tab is not
  // opened here.
  const unreachable = async () => failure(new ServerFailure('not used'));
  const dashboard = new PricesDashboardBloc(
    { fetchAllPrices: unreachable, fetch24hChanges: unreachable },
    preferences,
  );
  // Registered before rendering, so the blocs are closed even when `render` throws.
  closing.push(feed, user, mainApp, dashboard);
  render(
    <ServicesProvider value={services}>
      <ThemeProvider theme={createLightTheme(new FontChoice('Roboto', 400))}>
        <LocalizationScope scope={{ locale: new AppLocale('en'), localizations: english }}>
          <BlocProvider blocs={[feed, user, mainApp]}>
            <List feed={feed} user={user} dashboard={dashboard} preferences={preferences} />
          </BlocProvider>
        </LocalizationScope>
      </ThemeProvider>
    </ServicesProvider>,
  );
  // Reads the archive back through the preferences over the same storage, apart from the bloc's
  // own list. A key that was never written counts as an empty archive.
  const storedArchive = async () =>
    (await PreferencesStore.getInstance(storage)).getStringList('dismissedNewsIds') ?? [];
  return { user, feed, storage, storedArchive };
}

/**
 * Ids in document order, so a comparison checks the place of a row as well as its presence.
 * `queryAll` gives an empty list where `getAll` would throw when no row is left.
 */
const shownIds = () =>
  within(screen.getByTestId('all-news'))
    .queryAllByTestId(/^news-row-/)
    .map((row) => row.dataset.testid?.replace('news-row-', ''));
/**
 * The title button both receives the Delete key and is where the focus should land after an undo.
 */
const title = (id: string) =>
  within(screen.getByTestId(`news-row-${id}`)).getByRole('button', { name: `Story ${id}` });
/** Archives a row as the Delete key does, which slides it out as a swipe would. */
const archive = (id: string) => fireEvent.keyDown(title(id), { key: 'Delete' });
/**
 * Throws while there is no notice, which `waitFor` in `noticeOf` takes as a reason to try again.
 */
const archiveNotice = () => screen.getByTestId('archive-notice');
/** Waits for the notice of the archive of `id`. */
const noticeOf = (id: string) => waitFor(() => expect(archiveNotice().dataset.newsId).toBe(id));
/**
 * Looked up at each call, so it finds the button of the notice now shown, not one from an earlier
 * archive.
 */
const undoButton = () => within(archiveNotice()).getByRole('button', { name: text('undo') });

describe('the all-news list undoing an archive', () => {
  it('tells of the archive with an undo that puts the row back in its place, on the device too, with the focus', async () => {
    const { user, storedArchive } = await showList();
    archive('n2');
    await noticeOf('n2');
    expect(shownIds()).toEqual(['n1', 'n3']);
    const notice = within(archiveNotice()).getByRole('alert');
    expect(notice.querySelector('.MuiSnackbarContent-message')?.textContent).toBe(text('news_archived'));
    expect(await storedArchive()).toEqual(['n2']);
    fireEvent.click(undoButton());
    await waitFor(() => expect(shownIds()).toEqual(['n1', 'n2', 'n3']));
    expect(user.dismissedNews).toEqual([]);
    // The row returns as soon as the bloc's list changes, while the device copy and the focus are
    // polled because they may follow later.
    await waitFor(async () => expect(await storedArchive()).toEqual([]));
    await waitFor(() => expect(document.activeElement).toBe(title('n2')));
  });

  it('undoes in each notice its own archive', async () => {
    const { user } = await showList();
    archive('n1');
    await noticeOf('n1');
    // The second archive comes while the first notice is still open. Undoing then restores n3
    // alone and leaves n1 archived, so the undo belongs to the notice shown and doesn't clear the
    // whole archive.
    archive('n3');
    await noticeOf('n3');
    expect(shownIds()).toEqual(['n2']);
    fireEvent.click(undoButton());
    await waitFor(() => expect(shownIds()).toEqual(['n2', 'n3']));
    expect(user.dismissedNews).toEqual(['n1']);
  });

  it('offers the undo for 5 seconds, then leaves the row archived', async () => {
    const { user } = await showList();
    // Switched on only after `showList`, so that the setup runs on real timers.
    vi.useFakeTimers();
    try {
      archive('n2');
      // The row's slide-out comes first.
      act(() => vi.advanceTimersByTime(250));
      // One millisecond short of the limit: 4999 passed, so the undo must still be there. The next
      // step brings it to 5000 and closes the notice.
      act(() => vi.advanceTimersByTime(4999));
      expect(undoButton()).toBeTruthy();
      act(() => vi.advanceTimersByTime(1));
      // The notice stays drawn while it slides away, so its button leaves the page only after this
      // extra second. A separate `act` lets the closing render first and start that slide.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByRole('button', { name: text('undo') })).toBeNull();
    } finally {
      // Restored even when an expectation fails, since later tests wait with `waitFor` on real
      // time.
      vi.useRealTimers();
    }
    expect([shownIds(), user.dismissedNews]).toEqual([['n1', 'n3'], ['n2']]);
  });

  it('says so when the undo cannot be stored, and the row stays archived', async () => {
    const { user, storage, storedArchive } = await showList();
    archive('n2');
    await noticeOf('n2');
    // Set only once the archive has been told, so that the failing write is the undo's and not the
    // archive's own.
    storage.failWritesWith = new Error('disk full');
    fireEvent.click(undoButton());
    await screen.findByText(text('undo_failed'));
    storage.failWritesWith = undefined;
    // The page, the bloc and the device must agree: a failed undo may not bring the row back in
    // one of them alone.
    expect([shownIds(), user.dismissedNews, await storedArchive()]).toEqual([['n1', 'n3'], ['n2'], ['n2']]);
  });
});
