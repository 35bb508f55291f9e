// @vitest-environment jsdom

import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import englishTexts from '../../../../public/i18n/en.json';
import { AppLocale } from '../../../core/app_locale';
import { type AppLocalizations, LocalizationScope } from '../../../core/app_localizations';
import { createLightTheme } from '../../../core/app_themes';
import { BlocProvider } from '../../../core/bloc/bloc_react';
import { FontChoice } from '../../../core/font_choice';
import { ServiceLocator } from '../../../core/injection/service_locator';
import { readPreference } from '../../../core/preference_keys';
import { PreferencesStore } from '../../../core/preferences_store';
import { CryptoNew } from '../../../data/entities/crypto_new';
import { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import { loadEnglish } from '../../../test/app_setup';
import { feedWorld } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { ServicesProvider } from '../../use_services';
import { HideMutedOption } from './hide_muted_option';

let english: AppLocalizations;
beforeAll(async () => {
  english = await loadEnglish();
});
// Unmounts the tree after each test; a leftover switch with the same name would make `getByRole`
// fail on two matches.
afterEach(cleanup);

const news = (id: string, title: string) => new CryptoNew({ id, title, source: 'Desk', date: 1 });

/**
 * Renders the option over fresh preferences. An undefined `stored` writes no entry at all, which
 * exercises the default rather than a stored false. Without `withFeed` no `BlocProvider` is
 * mounted, so the option has no feed to count from.
 */
async function showOption(stored: boolean | undefined, withFeed: boolean) {
  const preferences = await preferencesWith(stored === undefined ? {} : { hideMutedNews: { bool: stored } });
  const services = new ServiceLocator();
  services.registerSingleton(PreferencesStore, preferences);
  const feed = new CryptoNewBloc(feedWorld(preferences, []).newsRepository, preferences);
  // Two of the three titles hold the keyword "hack" and "Bitcoin climbs" does not, hence the count
  // of 2 in the expectations below.
  feed.cryptoNews = [news('a', 'Exchange hack'), news('b', 'Another hack'), news('c', 'Bitcoin climbs')];
  const option = <HideMutedOption unwantedKeywords={['hack']} />;
  render(
    <ServicesProvider value={services}>
      <ThemeProvider theme={createLightTheme(new FontChoice('Roboto', 400))}>
        <LocalizationScope scope={{ locale: new AppLocale('en'), localizations: english }}>
          {withFeed ? <BlocProvider blocs={[feed]}>{option}</BlocProvider> : option}
        </LocalizationScope>
      </ThemeProvider>
    </ServicesProvider>,
  );
  return { preferences, toggle: screen.getByRole('switch', { name: englishTexts.hide_muted_news }) };
}

/**
 * Gives null when the line is not drawn, which keeps a missing count apart from an empty one.
 */
const count = () => screen.queryByTestId('hide-muted-count')?.textContent ?? null;

describe('HideMutedOption', () => {
  it('is off by default, and stores each change, counting what it hides while on', async () => {
    const { preferences, toggle } = await showOption(undefined, true);
    expect((toggle as HTMLInputElement).checked).toBe(false);
    expect(count()).toBeNull();
    // The explanation's id is generated at render, so it is read from the element found by its
    // text instead of being written out here.
    expect(toggle.getAttribute('aria-describedby')).toBe(
      screen.getByText(englishTexts.hide_muted_news_explanation).id,
    );

    fireEvent.click(toggle);
    // Nothing is awaited after the click: both the stored value and the redrawn count must be
    // there as soon as the event has been handled.
    expect(readPreference(preferences, 'hideMutedNews')).toBe(true);
    expect(count()).toBe(englishTexts.muted_news_hidden.replace('{count}', '2'));

    fireEvent.click(toggle);
    expect(readPreference(preferences, 'hideMutedNews')).toBe(false);
    expect(count()).toBeNull();
  });

  // Each row gives the case name for `%s`, whether a feed is provided, and the expected count
  // text. The switch must show the stored true in both rows; just the count depends on the feed.
  it.each([
    ['with the feed', true, englishTexts.muted_news_hidden.replace('{count}', '2')],
    ['where no feed is at hand', false, null],
  ])('shows a stored choice %s', async (_case, withFeed, shown) => {
    const { toggle } = await showOption(true, withFeed);
    expect((toggle as HTMLInputElement).checked).toBe(true);
    expect(count()).toBe(shown);
  });
});
