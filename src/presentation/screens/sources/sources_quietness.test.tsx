// @vitest-environment jsdom

import { readFile } from 'node:fs/promises';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../core/app_locale';
import { AppLocalizations, LocalizationScope } from '../../../core/app_localizations';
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
import type { SourceActivityRepository } from '../../../domain/source_activity_repository';
import { mailComposerToken } from '../../../platform/mail_composer';
import { MemoryMailComposer } from '../../../platform/memory/memory_mail_composer';
import { initRemoteConfigDefaults } from '../../../test/app_setup';
import { installTestAnalytics } from '../../../test/diagnostics';
import { feedWorld } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { PageStack } from '../../page_stack';
import { ServicesProvider } from '../../use_services';
import { SourcesList } from './sources_list';

const hour = 3_600_000;
const nowMs = Date.UTC(2024, 5, 1, 12);
/**
 * Gives milliseconds, as the news dates need; the read times in the catalogue are divided by 1000
 * because the entity keeps seconds.
 */
const hoursAgo = (...hours: number[]) => hours.map((h) => nowMs - h * hour);

/**
 * Every source answers 200 by default, so what sets them apart here is their activity and not a
 * failing status code.
 */
const source = (fields: Partial<NewSourceFields> & { name: string }) =>
  new NewSource({
    id: fields.name,
    language: 'en',
    type: 0,
    enabledByDefault: true,
    statusCode: 200,
    ...fields,
  });

// Order of the list for English: RSS by name, then the exchange account.
const catalogue = () => [
  source({ name: 'Blockline Wire', lastParse: (nowMs - 0.5 * hour) / 1000 }),
  source({ name: 'Chain Brief', lastParse: (nowMs - 0.5 * hour) / 1000 }),
  source({ name: 'Mempool Times', lastParse: (nowMs - 0.5 * hour) / 1000 }),
  source({ name: '@KestrelExchange', type: 2, lastParse: (nowMs - 30 * hour) / 1000 }),
];

const newsDates: Record<string, number[]> = {
  'Blockline Wire': hoursAgo(0.2, 1, 2, 3),
  'Chain Brief': hoursAgo(14, 16, 18, 20),
  'Mempool Times': hoursAgo(20, 21, 22, 23),
  '@KestrelExchange': hoursAgo(1, 3, 5, 7),
};

/**
 * Filled once before the tests and only read afterwards, so the tests can share it.
 */
const languages = new Map<string, AppLocalizations>();
let bloc: SourcesScreenBloc;

beforeAll(async () => {
  await initRemoteConfigDefaults();
  for (const code of ['en', 'de']) {
    // The app's real text files are read from disk, so the sentences expected below fail if a
    // translation changes. The path is relative, so the tests have to run from the project root.
    const texts = new AppLocalizations(new AppLocale(code), (path) => readFile(`public/${path}`, 'utf8'));
    await texts.load();
    languages.set(code, texts);
  }
});

beforeEach(() => {
  installTestAnalytics();
  // Faking Date alone fixes the ages of news and reads, while promises and timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(nowMs);
});

afterEach(async () => {
  // The list goes before its controller, which must not receive load events once it is closed.
  cleanup();
  vi.useRealTimers();
  await bloc.close();
});

/**
 * Draws the list for an English user and returns when the quiet marks can be checked. The options
 * set the app's language, the disabled names and the news dates by source name.
 */
async function showSources(
  options: { language?: string; ds?: string[]; dates?: Record<string, number[]> } = {},
) {
  const language = options.language ?? 'en';
  const preferences = await preferencesWith({ gsLightMode: { bool: true } });
  const world = feedWorld(preferences, []);
  vi.spyOn(world.userRepository, 'updateSourceStatus').mockResolvedValue(success(true));
  const news = { fetchNewsSources: async () => success(catalogue()) };
  const dates = options.dates ?? newsDates;
  const activity: SourceActivityRepository = {
    // A source missing from the dates gets an empty list and not an error, so a test needs to give
    // only the dates it cares about.
    fetchRecentNewsDates: async (name) => success(dates[name] ?? []),
  };
  // Date.now is picked up here, after beforeEach has put the fake Date in place. A reference taken
  // when the module loads would still give the real time, and every source would look long silent.
  bloc = new SourcesScreenBloc(
    world.userRepository,
    news as unknown as CryptoNewRepository,
    Date.now,
    activity,
  );
  const userBloc = new UserBloc(world.userRepository, preferences);
  userBloc.userId = 'u1';
  // The user's language stays English even when the app's is German, so the same sources are
  // listed and only the wording differs.
  userBloc.user = new User({ id: 'u1', language: 'en', disabledSources: options.ds ?? [] });
  const services = new ServiceLocator();
  services.registerSingleton(PreferencesStore, preferences);
  services.registerSingleton(mailComposerToken, new MemoryMailComposer());
  services.registerSingleton(SourcesScreenBloc, bloc);
  const localizations = languages.get(language);
  // Only the languages loaded in beforeAll can be asked for; another one stops here with a clear
  // message.
  if (!localizations) throw new Error(`No texts for ${language}`);
  render(
    <ServicesProvider value={services}>
      <ThemeProvider theme={createLightTheme(new FontChoice('Roboto', 400))}>
        <LocalizationScope scope={{ locale: new AppLocale(language), localizations }}>
          <PageStack>
            <SourcesList userBloc={userBloc} />
          </PageStack>
        </LocalizationScope>
      </ThemeProvider>
    </ServicesProvider>,
  );
  // Both the sources and their news dates arrive asynchronously, and the entries can be grouped
  // only when the controller has finished with both.
  await act(() => bloc.whenIdle());
}

/**
 * The names within one list in the order drawn; an element without entries gives an empty array
 * and does not throw.
 */
const namesIn = (element: HTMLElement) =>
  within(element)
    .queryAllByTestId('source-entry')
    .map((row) => row.dataset.source);
const entry = (name: string) => {
  const found = screen.getAllByTestId('source-entry').find((row) => row.dataset.source === name);
  if (!found) throw new Error(`No entry for ${name}`);
  return found;
};

describe('SourcesList quiet sources', () => {
  it('lists the enabled quiet sources first under their own heading, each with a named mark', async () => {
    // Three of the four sources are quiet, and one of those is switched off, so the group and the
    // marks must differ.
    await showSources({ ds: ['Mempool Times'] });
    const heading = screen.getByRole('heading', { level: 2, name: 'Needs attention' });
    const group = screen.getByRole('list', { name: 'Needs attention' });
    // The group takes its name from this heading through its id, so the id must not be empty.
    expect(heading.id).not.toBe('');
    expect(namesIn(group)).toEqual(['Chain Brief', '@KestrelExchange']);
    // A quiet source the user switched off keeps its place and its mark.
    expect(namesIn(screen.getByRole('list', { name: 'Sources' }))).toEqual([
      'Blockline Wire',
      'Mempool Times',
    ]);
    // Collected over the whole screen in drawing order, so the two of the group come before
    // Mempool Times from the list below.
    const marked = screen
      .getAllByTestId('source-entry')
      .filter((row) => within(row).queryByRole('button', { name: 'Quieter than usual' }) !== null)
      .map((row) => row.dataset.source);
    expect(marked).toEqual(['Chain Brief', '@KestrelExchange', 'Mempool Times']);
  });

  it('gives the mark a 48-pixel target, as the other controls of the row', async () => {
    await showSources();
    const mark = within(entry('Chain Brief')).getByRole('button', { name: 'Quieter than usual' });
    // jsdom computes no layout, so the size is read from the style and not measured.
    const style = getComputedStyle(mark);
    expect([style.width, style.height]).toEqual(['48px', '48px']);
  });

  it('shows no group while no enabled source is quiet', async () => {
    // With the three quiet sources switched off the group disappears, and they return to their
    // usual places in the one remaining list.
    await showSources({ ds: ['Chain Brief', '@KestrelExchange', 'Mempool Times'] });
    expect(screen.queryByRole('heading', { name: 'Needs attention' })).toBeNull();
    expect(namesIn(screen.getByRole('list', { name: 'Sources' }))).toEqual([
      'Blockline Wire',
      'Chain Brief',
      'Mempool Times',
      '@KestrelExchange',
    ]);
  });

  // Each line traces back to the dates above: 14 hours since the newest item with gaps of 2 hours,
  // and 30 hours since the last read. Blockline Wire is not quiet, yet its row opens the same
  // page, just without a line.
  it.each([
    ['Chain Brief', ['No news for 14 hours; usually every 2 hours.']],
    ['@KestrelExchange', ['Not read successfully for 30 hours; usually read at least every 12 hours.']],
    ['Blockline Wire', []],
  ])('opens the status screen of %s from its row with its quiet lines', async (name, lines) => {
    await showSources();
    fireEvent.click(within(entry(name)).getByTestId('open-source-status'));
    const details = screen.getByTestId('source_status_details');
    // The query form is needed because a source that is not quiet has no such line, and an empty
    // array is then the expected result.
    expect(
      within(details)
        .queryAllByTestId('source_quiet_line')
        .map((line) => line.textContent),
    ).toEqual(lines);
  });

  it('opens the status screen from the mark too', async () => {
    await showSources();
    // The mark is a button of its own beside the one that covers the row, and both have to lead to
    // the same page.
    fireEvent.click(within(entry('Chain Brief')).getByRole('button', { name: 'Quieter than usual' }));
    const details = screen.getByTestId('source_status_details');
    expect(within(details).getByRole('heading').textContent).toBe('Chain Brief');
    expect(within(details).getByTestId('source_quiet_line').textContent).toBe(
      'No news for 14 hours; usually every 2 hours.',
    );
  });

  it("words the line and its numbers in the app's language", async () => {
    // The dates are 1.5 hours apart so that the usual gap has a fraction, which German writes with
    // a comma: "1,5". The whole 2 hours of the default dates would not show the difference.
    await showSources({
      language: 'de',
      dates: { ...newsDates, 'Chain Brief': hoursAgo(14, 15.5, 17, 18.5) },
    });
    // Found by test id, because the accessible names are German here.
    fireEvent.click(within(entry('Chain Brief')).getByTestId('open-source-status'));
    expect(screen.getByTestId('source_quiet_line').textContent).toBe(
      'Schon 14 Stunden keine Nachrichten; sonst etwa alle 1,5 Stunden.',
    );
  });
});
