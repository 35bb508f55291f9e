// @vitest-environment jsdom

import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../core/app_locale';
import { type AppLocalizations, LocalizationScope } from '../../../core/app_localizations';
import { createLightTheme } from '../../../core/app_themes';
import { success } from '../../../core/error/result';
import { FontChoice } from '../../../core/font_choice';
import { ServiceLocator } from '../../../core/injection/service_locator';
import { PreferencesStore } from '../../../core/preferences_store';
import { NewSource, type NewSourceFields } from '../../../data/entities/new_source';
import { User } from '../../../data/entities/user';
import { SourcesScreenBloc } from '../../../domain/blocs/sources_screen/sources_screen_bloc';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import type { CryptoNewRepository } from '../../../domain/crypto_new_repository';
import { mailComposerToken } from '../../../platform/mail_composer';
import type { MemoryAnalyticsService } from '../../../platform/memory/memory_analytics_service';
import { MemoryMailComposer } from '../../../platform/memory/memory_mail_composer';
import { initRemoteConfigDefaults, loadEnglish } from '../../../test/app_setup';
import { installTestAnalytics } from '../../../test/diagnostics';
import { feedWorld } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { PageStack } from '../../page_stack';
import { ServicesProvider } from '../../use_services';
import { SourcesList } from './sources_list';

// Local time is what the status screen shows; fixed here so the expected dates hold everywhere.
process.env.TZ = 'UTC';

const nowMs = Date.UTC(2024, 5, 1, 12);
/**
 * The entity's times are in seconds while the clock is in milliseconds, hence the division;
 * hoursAgo(2) is this value less 7200.
 */
const nowSeconds = nowMs / 1000;
const hoursAgo = (n: number) => nowSeconds - n * 3600;

/**
 * The name doubles as the id, so names have to differ within a catalogue. Fields given by a test
 * override the defaults because they are spread last.
 */
const source = (fields: Partial<NewSourceFields> & { name: string }) =>
  new NewSource({ id: fields.name, language: 'en', type: 0, enabledByDefault: true, ...fields });

/**
 * The order here differs from the one on screen: the English source comes first but is drawn last,
 * and the French one is not drawn for a German user. The ages and status codes are chosen so that
 * the pending, problem and ok marks all occur.
 */
const catalogue = () => [
  source({ name: 'Chain Brief', statusCode: 200, lastParse: hoursAgo(0.5), creationDate: hoursAgo(29 * 24) }),
  source({ name: 'Blockzeit', language: 'de', statusCode: 500, lastParse: hoursAgo(1.5) }),
  source({ name: 'Krypto-Kurier', language: 'de', statusCode: 503, lastParse: hoursAgo(2) }),
  source({ name: '@NordBitDE', language: 'de', type: 2, statusCode: 429, lastParse: hoursAgo(30) }),
  source({ name: 'Krypto mit Lena', language: 'de', type: 3, creationDate: hoursAgo(31 * 24) }),
  source({ name: 'Le Jeton', language: 'fr' }),
];

let composer: MemoryMailComposer;
let bloc: SourcesScreenBloc;
let english: AppLocalizations;
let testAnalytics: MemoryAnalyticsService;

beforeAll(async () => {
  await initRemoteConfigDefaults();
  english = await loadEnglish();
});

beforeEach(() => {
  testAnalytics = installTestAnalytics();
  // Only Date is replaced. Real timers keep running, which waitFor needs in order to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(nowMs);
});

afterEach(async () => {
  // Unmounting comes before closing the controller, because a mounted list adds a load event to it
  // after every draw.
  cleanup();
  vi.useRealTimers();
  await bloc.close();
});

/**
 * Draws the list for a German user with the given enabled names, disabled names and limit, and
 * returns once the sources are in. The returned user is the object whose lists change with a
 * choice, so a test can read them afterwards.
 */
async function showSources(userFields: { es?: string[]; ds?: string[]; ms?: number } = {}) {
  const preferences = await preferencesWith({ gsLightMode: { bool: true } });
  composer = new MemoryMailComposer();
  const world = feedWorld(preferences, []);
  // The write succeeds without reaching a backend, and the spy records its arguments, so a test
  // can tell a sent choice from one that was dropped.
  const writes = vi.spyOn(world.userRepository, 'updateSourceStatus').mockResolvedValue(success(true));
  const news = { fetchNewsSources: async () => success(catalogue()) };
  bloc = new SourcesScreenBloc(world.userRepository, news as unknown as CryptoNewRepository);
  const userBloc = new UserBloc(world.userRepository, preferences);
  // Without ms the limit is null, and the screen then falls back to its constant.
  const user = new User({
    id: 'u1',
    language: 'de',
    enabledSources: userFields.es ?? [],
    disabledSources: userFields.ds ?? [],
    maxSources: userFields.ms ?? null,
  });
  userBloc.userId = 'u1';
  userBloc.user = user;
  const services = new ServiceLocator();
  services.registerSingleton(PreferencesStore, preferences);
  services.registerSingleton(mailComposerToken, composer);
  // The screen has to find the same instance that the tests wait on; with another one, whenIdle
  // would say nothing about what is drawn.
  services.registerSingleton(SourcesScreenBloc, bloc);
  render(
    <ServicesProvider value={services}>
      <ThemeProvider theme={createLightTheme(new FontChoice('Roboto', 400))}>
        <LocalizationScope scope={{ locale: new AppLocale('de'), localizations: english }}>
          <PageStack>
            <SourcesList userBloc={userBloc} />
          </PageStack>
        </LocalizationScope>
      </ThemeProvider>
    </ServicesProvider>,
  );
  // The load event is added by an effect after the first draw. Waiting inside act lets the redraws
  // that follow settle before a test looks at the entries.
  await act(() => bloc.whenIdle());
  return { user, writes };
}

const entry = (name: string) => {
  const found = screen.getAllByTestId('source-entry').find((row) => row.dataset.source === name);
  // Failing with the name tells more than a null error further on, for instance when a filter or
  // the language has removed the entry.
  if (!found) throw new Error(`No entry for ${name}`);
  return found;
};
/**
 * Every entry has its own On and Off, so the search has to stay within one entry.
 */
const segment = (name: string, label: 'On' | 'Off') =>
  within(entry(name)).getByRole('button', { name: label });
const shownNames = () => screen.getAllByTestId('source-entry').map((row) => row.dataset.source);
const analytics = () => testAnalytics;

describe('SourcesList', () => {
  it('lists the user language first and English next, with the counter and one mark per status', async () => {
    await showSources({ es: ['Chain Brief', 'Blockzeit'], ds: ['Krypto-Kurier'] });
    expect(shownNames()).toEqual([
      'Blockzeit',
      'Krypto-Kurier',
      '@NordBitDE',
      'Krypto mit Lena',
      'Chain Brief',
    ]);
    // Two names are enabled and five sources are listed: the disabled one counts in the total, the
    // French one does not.
    expect(screen.getByTestId('sources-title').textContent).toBe('Sources (2/5)');
    const marks = shownNames().map((name) =>
      entry(name ?? '')
        .querySelector('[data-testid^="source-status-"]')
        ?.getAttribute('data-testid'),
    );
    // An error code alone does not make a problem: Blockzeit has 500 but was read 1.5 hours ago
    // and is ok, while Krypto-Kurier has 503 and was read 2 hours ago. Krypto mit Lena has neither
    // a code nor a read time and is pending.
    expect(marks).toEqual([
      'source-status-ok',
      'source-status-problem',
      'source-status-problem',
      'source-status-pending',
      'source-status-ok',
    ]);
    // The device language is German, so German entries carry its code and English ones do not.
    expect(within(entry('Blockzeit')).getByTestId('source-language').textContent).toBe('DE');
    expect(within(entry('Chain Brief')).queryByTestId('source-language')).toBeNull();
    expect(within(entry('Krypto mit Lena')).getByTestId('source-youtube')).toBeTruthy();
  });

  it('draws a source created 29 days ago in the primary colour, not one created 31 days ago', async () => {
    await showSources();
    const colour = (name: string) => getComputedStyle(within(entry(name)).getByTestId('source-name')).color;
    expect(colour('Chain Brief')).not.toBe(colour('Krypto mit Lena'));
    // Blockzeit has no creation date, so it supplies the ordinary colour to compare with.
    expect(colour('Krypto mit Lena')).toBe(colour('Blockzeit'));
  });

  it('switches a source of neither list off into "ds", and a repeated choice sends nothing', async () => {
    const { user, writes } = await showSources();
    // The source is in neither list and is enabled by default, so it starts out as On.
    expect(segment('Blockzeit', 'On').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(segment('Blockzeit', 'Off'));
    await act(() => bloc.whenIdle());
    expect(user.disabledSources).toEqual(['Blockzeit']);
    expect(segment('Blockzeit', 'Off').getAttribute('aria-pressed')).toBe('true');
    // By now the name is in the disabled list, so the outcome is 'unchanged' and the single write
    // below stays the only one.
    fireEvent.click(segment('Blockzeit', 'Off'));
    await act(() => bloc.whenIdle());
    expect(writes.mock.calls).toEqual([['u1', 'Blockzeit', false]]);
  });

  it('refuses to switch on a disabled source past the limit, but still switches one off', async () => {
    // Two enabled names against a limit of 2 make the list exactly full.
    const { user, writes } = await showSources({
      es: ['Chain Brief', 'Blockzeit'],
      ds: ['Krypto-Kurier'],
      ms: 2,
    });
    fireEvent.click(segment('Krypto-Kurier', 'On'));
    await act(() => bloc.whenIdle());
    // The number in the message is the user's own limit, not the constant.
    expect(screen.getByRole('alert').textContent).toBe(
      'You can turn on at most 2 sources. Turn one off first.',
    );
    expect([user.enabledSources, user.disabledSources]).toEqual([
      ['Chain Brief', 'Blockzeit'],
      ['Krypto-Kurier'],
    ]);
    // Switching off is not held to the limit, so it goes through although the list is full.
    fireEvent.click(segment('Blockzeit', 'Off'));
    await act(() => bloc.whenIdle());
    expect(user.enabledSources).toEqual(['Chain Brief']);
    // The refused choice left no write behind; only the switch-off was sent.
    expect(writes.mock.calls).toEqual([['u1', 'Blockzeit', false]]);
  });

  it('hides and shows YouTube channels with its filter', async () => {
    await showSources();
    const youtube = screen.getByRole('button', { name: 'Show or hide YouTube channels' });
    fireEvent.click(youtube);
    await act(() => bloc.whenIdle());
    expect(shownNames()).not.toContain('Krypto mit Lena');
    expect(youtube.getAttribute('aria-pressed')).toBe('false');
    // The same button is pressed again, so it has to remain in place while its channels are
    // hidden.
    fireEvent.click(youtube);
    await act(() => bloc.whenIdle());
    expect(shownNames()).toContain('Krypto mit Lena');
  });

  it('opens the status screen of a 429 source with the temporary note, and logs it', async () => {
    await showSources();
    // Drawing the screen may log events of its own, so only those after this count are compared.
    const before = analytics().events.length;
    // This source was last read 30 hours before noon on 1 June, which is 06:00 on 31 May and
    // therefore "gestern" below.
    fireEvent.click(within(entry('@NordBitDE')).getByRole('button', { name: /trouble reading/ }));
    const details = screen.getByTestId('source_status_details');
    expect(within(details).getByRole('heading').textContent).toBe('@NordBitDE');
    expect(within(details).getByTestId('source_status_code').textContent).toBe(
      'Last status code: 429 (too many requests, temporary)',
    );
    // Dates follow the app's locale, German here, in local time (UTC in this file).
    expect(within(details).getByTestId('source_last_parse').textContent).toBe(
      'Last successful readgestern (31. Mai 2024 06:00:00)',
    );
    // The source has no fetch time, so the label stands alone without a date.
    expect(within(details).getByTestId('source_last_fetch').textContent).toBe('Last fetch');
    expect(
      analytics()
        .events.slice(before)
        .map((event) => event.name),
    ).toEqual(['source_status_details_open']);
    fireEvent.click(within(details).getByRole('button', { name: 'Back' }));
    // The query form returns null for a closed page, where the get form would throw.
    expect(screen.queryByTestId('source_status_details')).toBeNull();
  });

  it('asks for feeds by e-mail with the device language', async () => {
    await showSources();
    fireEvent.click(screen.getByRole('button', { name: 'Send feeds' }));
    // The click handler does not wait for the mail to be composed, so the draft may appear only
    // after the click has returned.
    await waitFor(() =>
      expect(composer.drafts.map((draft) => draft.subject)).toEqual([
        'Quillane - Message from the app, language DE',
      ]),
    );
  });
});
