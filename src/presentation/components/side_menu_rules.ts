import type { GlobalSettingsResult } from '../../domain/blocs/global_settings_screen/global_settings_screen_bloc';

/** What the home page loads again after the appearance settings closed with these changes. */
export function reloadsAfterAppearanceSettings([
  isNewsLayoutChanged,
  isPricesOptionChanged,
  isTextSizeChanged,
]: GlobalSettingsResult): { readonly feed: boolean; readonly prices: boolean } {
  return { feed: isNewsLayoutChanged || isTextSizeChanged, prices: isPricesOptionChanged };
}
