// @vitest-environment jsdom

import { readFile } from 'node:fs/promises';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../core/app_locale';
import { type AppLocalizations, LocalizationScope } from '../../../core/app_localizations';
import { createLightTheme } from '../../../core/app_themes';
import { FontChoice } from '../../../core/font_choice';
import { ServiceLocator } from '../../../core/injection/service_locator';
import { PreferencesStore } from '../../../core/preferences_store';
import { User, type UserFields } from '../../../data/entities/user';
import { SettingsScreenBloc } from '../../../domain/blocs/settings_screen/settings_screen_bloc';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { userRepositoryToken } from '../../../domain/user_repository';
import { backButtonToken } from '../../../platform/back_button';
import type { MemoryAnalyticsService } from '../../../platform/memory/memory_analytics_service';
import { MemoryBackButton } from '../../../platform/memory/memory_device_services';
import { initRemoteConfigDefaults, loadEnglish } from '../../../test/app_setup';
import { installTestAnalytics } from '../../../test/diagnostics';
import { feedWorld } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { ServicesProvider } from '../../use_services';
import { Settings } from './settings';

// Each opened screen gets a registry of its own with these.
let backButton: MemoryBackButton;
/**
 * Loaded once and shared by the tests, which only read them: the localizations feed the rendered
 * screen, and the raw JSON gives the texts to expect.
 */
let english: AppLocalizations;
let texts: Record<string, string>;
/**
 * Replaced before each test, so events reported by one test are not counted in the next.
 */
let testAnalytics: MemoryAnalyticsService;

// The remote config defaults and the English texts are awaited here because the tests render and
// look up texts without loading them again.
beforeAll(async () => {
  await initRemoteConfigDefaults();
  english = await loadEnglish();
  texts = JSON.parse(await readFile('public/i18n/en.json', 'utf8'));
});

beforeEach(() => {
  testAnalytics = installTestAnalytics();
});

afterEach(() => cleanup());

/**
 * Throws on an unknown key or an empty text. Without that, a mistyped key would hand undefined to
 * a query or a comparison, and the test would fail with a message that doesn't name the key.
 */
const text = (key: string) => {
  const found = texts[key];
  if (!found) throw new Error(`no English text for ${key}`);
  return found;
};

/**
 * Builds the services, a UserBloc and the rendered screen. Passing undefined as fields leaves the
 * UserBloc without a user, which is how the loading state is reached; an empty object still makes
 * a user, with id u1. The returned user is the same object the UserBloc holds, so tests can read
 * the effect of an action straight from it.
 */
async function openSettings(
  fields: Partial<UserFields> | undefined,
  stored: Parameters<typeof preferencesWith>[0] = {},
  { strict = false } = {},
) {
  // The stored values are spread last, so a test can override the light mode set here.
  const preferences = await preferencesWith({ gsLightMode: { bool: true }, ...stored });
  const world = feedWorld(preferences, []);
  backButton = new MemoryBackButton();
  const services = new ServiceLocator();
  services.registerSingleton(PreferencesStore, preferences);
  services.registerSingleton(backButtonToken, backButton);
  services.registerSingleton(userRepositoryToken, world.userRepository);
  // A factory, unlike the singletons above: the bloc is built when it is asked for, from the
  // repository registered just before.
  services.registerFactory(
    SettingsScreenBloc,
    () => new SettingsScreenBloc(services.get(userRepositoryToken)),
  );
  const userBloc = new UserBloc(world.userRepository, preferences);
  const user = fields && new User({ id: 'u1', ...fields });
  if (user) {
    // The document has to be on the server as well as in the UserBloc, because the undo tests read
    // the saved lists back from it.
    world.server.write('u', 'u1', user.toMap());
    userBloc.userId = 'u1';
    userBloc.user = user;
  }
  const tree = (
    <ServicesProvider value={services}>
      <ThemeProvider theme={createLightTheme(new FontChoice('Roboto', 400))}>
        <LocalizationScope scope={{ locale: new AppLocale('en'), localizations: english }}>
          <Settings userBloc={userBloc} />
        </LocalizationScope>
      </ThemeProvider>
    </ServicesProvider>
  );
  // Strict mode makes React mount components twice in development, which brings out effects that
  // subscribe or load a second time.
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { userBloc, user, world };
}

/**
 * Functions rather than stored elements, so that each use looks the card up in the current DOM.
 */
const keywordsCard = () => within(screen.getByTestId('keywords-card'));
const unwantedCard = () => within(screen.getByTestId('unwanted-keywords-card'));
/**
 * Lets one test body serve both fields: where the card is, what its add button is called, and
 * which of the user's lists it changes.
 */
const fields = {
  keyword: { card: keywordsCard, add: 'Add keyword', list: (user: User) => user.keywords },
  unwanted: { card: unwantedCard, add: 'Add unwanted keyword', list: (user: User) => user.unwantedKeywords },
} as const;

/**
 * The input event goes first because the field's change handler mirrors the text into the bloc,
 * and the click submits what the bloc holds rather than what the DOM shows.
 */
function submit(field: keyof typeof fields, entry: string) {
  const card = fields[field].card();
  fireEvent.input(card.getByRole('textbox'), { target: { value: entry } });
  fireEvent.click(card.getByRole('button', { name: fields[field].add }));
}

/**
 * Used with a count taken after the screen has opened, so events from the opening itself stay out
 * of the comparison.
 */
const analyticsSince = (before: number) => testAnalytics.events.slice(before);
const analyticsCount = () => testAnalytics.events.length;
/**
 * Gives an empty array when the list has no rows, but throws when the list box itself is not on
 * screen.
 */
const rows = () => within(screen.getByTestId('keywords-list')).queryAllByRole('listitem');
const chipLabel = (element: Element) => element.querySelector('[data-testid="keyword-label"]')?.textContent;
// The notice's text without its action.
const noticeText = () =>
  screen.queryByRole('alert')?.querySelector('.MuiSnackbarContent-message')?.textContent;

describe('Settings', () => {
  // Both fields go through the same cases, so their length and duplicate rules are held to be the
  // same.
  describe.each(['keyword', 'unwanted'] as const)('the %s field', (field) => {
    // The table sits just outside the accepted range: one character is too short, and 26 is one
    // more than the 25 saved in the next table. BTC and Btc are both refused because the saved btc
    // is compared without regard to case.
    it.each([
      ['', 'error_keyword_empty'],
      ['b', 'error_keyword_min_length'],
      ['x'.repeat(26), 'error_keyword_length'],
      ['BTC', 'error_keyword_exists'],
      ['Btc', 'error_keyword_exists'],
    ])('refuses %j with %s and changes nothing', async (entry, key) => {
      const { user } = await openSettings({ keywords: ['btc'], unwantedKeywords: ['btc'] });
      if (!user) throw new Error('no user');
      // Counted after opening and before submitting, so the empty result below proves that a
      // refused entry reports nothing.
      const before = analyticsCount();
      submit(field, entry);
      expect(fields[field].card().getByText(text(key))).toBeTruthy();
      expect(fields[field].list(user)).toEqual(['btc']);
      expect(analyticsSince(before)).toEqual([]);
    });

    // These are the accepted edges. Two spaces count as two characters and are saved untrimmed, 25
    // characters is the longest entry, and ETH is stored as eth.
    it.each([
      ['ETH', 'eth'],
      ['  ', '  '],
      ['x'.repeat(25), 'x'.repeat(25)],
      // Two UTF-16 code units: as long as the shortest entry.
      ['🚀', '🚀'],
    ])('saves %j as %j, clears the field and reports it', async (entry, saved) => {
      const { user } = await openSettings({ keywords: ['btc'], unwantedKeywords: ['btc'] });
      if (!user) throw new Error('no user');
      const before = analyticsCount();
      submit(field, entry);
      // Checked straight after the click without waiting: the new keyword is on the user's list at
      // once, at its end.
      expect(fields[field].list(user)).toEqual(['btc', saved]);
      expect((fields[field].card().getByRole('textbox') as HTMLInputElement).value).toBe('');
      const name = field === 'keyword' ? 'keyword_added' : 'unwanted_keyword_added';
      // The report carries the keyword as saved, so typing ETH reports eth. Comparing the whole
      // array also proves there is just one event.
      expect(analyticsSince(before)).toEqual([{ name, parameters: { keyword: saved } }]);
    });
  });

  // The first case sets no maximum of its own and so runs into the default of 50. The other two
  // carry their own maximum, 3 and 1, and must be stopped there instead.
  it.each([
    ['keyword', { keywords: Array.from({ length: 50 }, (_, i) => `k${i}`) }, 'max_keywords_reached', 50],
    ['keyword', { keywords: ['a1', 'b2', 'c3'], maxKeywords: 3 }, 'max_keywords_reached', 3],
    ['unwanted', { unwantedKeywords: ['scam'], maxUnwantedKeywords: 1 }, 'max_unwanted_keywords_reached', 1],
  ] as const)(
    'at the %s limit shows the notice with the limit and the field error',
    async (field, user, notice, limit) => {
      const opened = await openSettings(user);
      if (!opened.user) throw new Error('no user');
      // A copy, because the list may be changed in place; comparing the list with itself would
      // pass even if the keyword had been added.
      const saved = [...fields[field].list(opened.user)];
      submit(field, 'newcoin');
      // The notice is put together from two texts with the limit between them, so the number must
      // be the user's own limit and not a fixed one.
      expect(noticeText()).toBe(`${text(`${notice}_1`)} ${limit} ${text(`${notice}_2`)}`);
      expect(fields[field].card().getByText(text('error_max_keywords_limit_reached'))).toBeTruthy();
      expect(fields[field].list(opened.user)).toEqual(saved);
    },
  );

  // The height is the count times the row height: ten rows give 10 × 49 = 490 at text size 1.5,
  // and 10 × 48 = 480 below that or with no stored size. No keywords give a box of 0.
  it.each([
    ['no keywords', 0, {}, 0],
    ['ten keywords at text size 1.5', 10, { gsTextSize: { double: 1.5 } }, 490],
    ['ten keywords at text size 1.0', 10, { gsTextSize: { double: 1 } }, 480],
    ['ten keywords without a text size', 10, {}, 480],
  ] as const)('with %s the count and the list box height follow', async (_name, count, stored, height) => {
    await openSettings({ keywords: Array.from({ length: count }, (_, i) => `k${i}`) }, stored);
    expect(keywordsCard().getByRole('heading').textContent).toBe(`${text('keywords')} (${count}/50)`);
    expect(screen.getByTestId('keywords-list').style.height).toBe(`${height}px`);
  });

  it('deletes the third keyword: its row goes, the notice shows and the deletion is reported', async () => {
    const { user } = await openSettings({
      keywords: ['btc', 'eth', 'sol', 'ada'],
      keywordsWithNotification: ['btc', 'eth', 'sol', 'ada'],
    });
    const before = analyticsCount();
    // Deleting must take sol out of both lists; a leftover in keywordsWithNotification would keep
    // notifications on for a keyword that is gone.
    fireEvent.click(keywordsCard().getByTitle('Delete sol'));
    expect([user?.keywords, user?.keywordsWithNotification]).toEqual([
      ['btc', 'eth', 'ada'],
      ['btc', 'eth', 'ada'],
    ]);
    expect(noticeText()).toBe(text('snackbar_highlighted_keyword_deleted'));
    expect(analyticsSince(before)).toEqual([{ name: 'keyword_deleted', parameters: { keyword: 'sol' } }]);
    // The user's lists change at once and are checked above without waiting, while the animated
    // list's rows are polled until they agree.
    await waitFor(() => expect(rows().map(chipLabel)).toEqual(['btc', 'eth', 'ada']));
  });

  it('moves a keyword notification off and on again without touching the keywords', async () => {
    const { user } = await openSettings({
      keywords: ['btc', 'eth'],
      keywordsWithNotification: ['btc', 'eth'],
    });
    // Looked up anew on each use, so the pressed state is read from the row as it is after the
    // click.
    const btcRow = () => within(rows()[0] as HTMLElement);
    fireEvent.click(btcRow().getByRole('button', { name: text('keyword_notifications_off') }));
    expect([user?.keywords, user?.keywordsWithNotification]).toEqual([['btc', 'eth'], ['eth']]);
    expect(
      btcRow()
        .getByRole('button', { name: text('keyword_notifications_off') })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    // Switching on again appends the keyword, so the notification list ends as eth, btc although
    // the keywords keep their order.
    fireEvent.click(btcRow().getByRole('button', { name: text('keyword_notifications_on') }));
    expect(user?.keywordsWithNotification).toEqual(['eth', 'btc']);
  });

  it('shows one chip per unwanted keyword and removes a deleted one with its notice', async () => {
    const { user } = await openSettings({ unwantedKeywords: ['scam', 'airdrop'] });
    const chips = () => screen.queryAllByTestId('unwanted-keyword-chip').map(chipLabel);
    expect(chips()).toEqual(['scam', 'airdrop']);
    submit('unwanted', 'rugpull');
    expect(chips()).toEqual(['scam', 'airdrop', 'rugpull']);
    // Taken after rugpull was added, so that its own event doesn't appear in the comparison for
    // the deletion.
    const before = analyticsCount();
    fireEvent.click(unwantedCard().getByTitle('Delete scam'));
    expect([chips(), user?.unwantedKeywords]).toEqual([
      ['airdrop', 'rugpull'],
      ['airdrop', 'rugpull'],
    ]);
    expect(noticeText()).toBe(text('snackbar_unwanted_keyword_deleted'));
    expect(analyticsSince(before)).toEqual([
      { name: 'unwanted_keyword_deleted', parameters: { keyword: 'scam' } },
    ]);
  });

  // Guards against a second subscription left by the double mount: it would show as an extra row
  // or a second keyword_added event.
  it('in strict mode loads once, and an added keyword gets one row and one report', async () => {
    await openSettings({ keywords: ['btc'] }, {}, { strict: true });
    const before = analyticsCount();
    submit('keyword', 'eth');
    await waitFor(() => expect(rows().map(chipLabel)).toEqual(['btc', 'eth']));
    expect(analyticsSince(before)).toEqual([{ name: 'keyword_added', parameters: { keyword: 'eth' } }]);
  });

  it('keeps the loader until the user document arrives, then shows its keywords', async () => {
    const { userBloc } = await openSettings(undefined);
    // Two loaders, one per card: both lists are empty while the bloc is loading. The field is
    // disabled too, so nothing can be entered before the saved keywords are known.
    expect(screen.getAllByTestId('keywords-loader')).toHaveLength(2);
    expect((keywordsCard().getByRole('textbox') as HTMLInputElement).disabled).toBe(true);
    // The user arrives outside any DOM event, so act is needed to have the resulting React updates
    // applied before the checks go on.
    act(() => {
      userBloc.userId = 'u1';
      userBloc.user = new User({ id: 'u1', keywords: ['btc'], unwantedKeywords: ['scam'] });
    });
    await waitFor(() => expect(screen.queryAllByTestId('keywords-loader')).toHaveLength(0));
    expect(rows().map(chipLabel)).toEqual(['btc']);
  });

  it('opens the help over the screen, and the back button closes it', async () => {
    await openSettings({ keywords: ['btc'] });
    fireEvent.click(keywordsCard().getByRole('button', { name: text('keywords_help_title') }));
    const help = within(screen.getByTestId('keywords-help'));
    expect(help.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      text('keywords_help_title'),
      text('adding_keywords_explanation_title'),
      text('keywords_notifications_explanation_title'),
    ]);
    // An image with an empty alt text has the role presentation, which is how the pictures are
    // found. The light files are expected because the tree is rendered with the light theme.
    expect(help.getAllByRole('presentation').map((picture) => picture.getAttribute('src'))).toEqual([
      '/images/help/keywords_help_1_light.png',
      '/images/help/keywords_help_2_light.png',
    ]);
    act(() => {
      expect(backButton.press()).toBe(false);
    });
    // Polled because a closing dialog stays in the DOM until its leaving transition has ended.
    await waitFor(() => expect(screen.queryByTestId('keywords-help')).toBeNull());
  });

  // Both lists have to behave alike on undo, so the table holds only what differs: the card, how
  // its entries are read from the screen, and the notice.
  describe.each([
    {
      list: 'keyword',
      card: keywordsCard,
      shown: () => rows().map(chipLabel),
      notice: 'snackbar_highlighted_keyword_deleted',
    },
    {
      list: 'unwanted keyword',
      card: unwantedCard,
      shown: () => screen.queryAllByTestId('unwanted-keyword-chip').map(chipLabel),
      notice: 'snackbar_unwanted_keyword_deleted',
    },
  ])('undoing a deleted $list', ({ card, shown, notice }) => {
    // The deleted eth sits in the middle, so an undo that merely appends would be noticed. It has
    // no notification, so one that switches notifications on would be noticed as well. Both lists
    // hold the same words, which shows whether a deletion in one card touches the other.
    const saved = {
      keywords: ['btc', 'eth', 'sol'],
      keywordsWithNotification: ['btc', 'sol'],
      unwantedKeywords: ['btc', 'eth', 'sol'],
    };
    // Gives the stored lists in the same order as the lists in saved, for comparing them with
    // toEqual. Without a document it gives three undefined values, and the comparison fails
    // instead of throwing.
    const documentLists = (world: ReturnType<typeof feedWorld>) => {
      const data = world.server.read('u', 'u1') ?? {};
      return [data.k, data.kwn, data.uk];
    };

    it('brings it back in its place with its notification as it was, and gives it the focus', async () => {
      const { user, world } = await openSettings(saved);
      fireEvent.click(card().getByTitle('Delete eth'));
      await waitFor(() => expect(shown()).toEqual(['btc', 'sol']));
      expect(noticeText()).toBe(text(notice));
      fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: text('undo') }));
      await waitFor(() => expect(shown()).toEqual(saved.keywords));
      expect([user?.keywords, user?.keywordsWithNotification, user?.unwantedKeywords]).toEqual([
        saved.keywords,
        saved.keywordsWithNotification,
        saved.unwantedKeywords,
      ]);
      // No alert is left after the undo, so the same deletion can't be undone twice.
      expect(screen.queryByRole('alert')).toBeNull();
      // The focus goes to the delete button of the restored keyword, since the undo button that
      // had been used is gone with the notice.
      await waitFor(() => expect(document.activeElement?.getAttribute('title')).toBe('Delete eth'));
      // The server's document is polled separately, because the write may land after the user
      // object and the screen already agree.
      await waitFor(() =>
        expect(documentLists(world)).toEqual([
          saved.keywords,
          saved.keywordsWithNotification,
          saved.unwantedKeywords,
        ]),
      );
    });

    it('takes Ctrl+Z for the undo while the notice shows, and not in a text field', async () => {
      await openSettings(saved);
      fireEvent.click(card().getByTitle('Delete eth'));
      // A key event from the field bubbles up to the document as well, so the shortcut has to tell
      // the two apart by where the event started. In the field, Ctrl+Z belongs to the typed text.
      fireEvent.keyDown(card().getByRole('textbox'), { key: 'z', ctrlKey: true });
      expect(shown()).not.toContain('eth');
      fireEvent.keyDown(document.body, { key: 'z', ctrlKey: true });
      await waitFor(() => expect(shown()).toEqual(saved.keywords));
    });

    it('offers the undo for 5 seconds only', async () => {
      await openSettings(saved);
      // Switched on after the screen has opened, because opening awaits real asynchronous work,
      // but before the deletion, so that the notice's timeout runs on the fake clock.
      vi.useFakeTimers();
      try {
        fireEvent.click(card().getByTitle('Delete eth'));
        // One millisecond before the limit the undo must still be there; the next step brings the
        // total to 5000.
        act(() => vi.advanceTimersByTime(4999));
        expect(screen.getByRole('button', { name: text('undo') })).toBeTruthy();
        // The timeout, then the notice's leaving transition.
        act(() => vi.advanceTimersByTime(1));
        act(() => vi.advanceTimersByTime(1000));
        expect(screen.queryByRole('button', { name: text('undo') })).toBeNull();
      } finally {
        // In a finally block so that a failed check doesn't leave the fake clock running for later
        // tests, whose waitFor calls depend on time passing.
        vi.useRealTimers();
      }
    });
  });
});
