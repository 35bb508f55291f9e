import { preferenceTable } from '../../core/preference_keys';
import type { GlobalSettingsResult } from '../../domain/blocs/global_settings_screen/global_settings_screen_bloc';

/** What the home page loads again after the appearance settings closed with these changes. */
export function reloadsAfterAppearanceSettings([
  isNewsLayoutChanged,
  isPricesOptionChanged,
  isTextSizeChanged,
]: GlobalSettingsResult): { readonly feed: boolean; readonly prices: boolean } {
  return { feed: isNewsLayoutChanged || isTextSizeChanged, prices: isPricesOptionChanged };
}

/** Signed in with Google (2) or Apple (3); an anonymous or failed sign-in is not. */
export function isSignedIn(signedWith: number | null): boolean {
  return signedWith === 2 || signedWith === 3;
}

/** The remote switch of the web version entry: 1 and 2 show it. */
export function showsWebVersionEntry(option: number): boolean {
  return option === 1 || option === 2;
}

/** The name the menu shows: the user's own, or the reader's word for a guest. */
export function shownUserName(name: string, translate: (key: string) => string): string {
  // The stored name of a user without one is a value kept in the preferences, never shown as it is.
  return name === preferenceTable.userName.whenAbsent || name.trim() === '' ? translate('guest_name') : name;
}
