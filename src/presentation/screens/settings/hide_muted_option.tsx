/*
 * Draws a switch bound directly to a stored preference, with an explanation and a count beneath
 * it. A flip writes to the store, the store's change callback triggers a new render, and that
 * render reads the value back, so the component holds no copy of the choice. The count is worked
 * out during render from the feed bloc, if one is provided.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useCallback, useId, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import { useOptionalBloc } from '../../../core/bloc/bloc_react';
import { PreferenceKeys, readPreference } from '../../../core/preference_keys';
import { PreferencesStore } from '../../../core/preferences_store';
import { textKey } from '../../../core/text_key';
import { UiUtils } from '../../../core/ui_utils';
import { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import { useMutedHiddenText } from '../../components/muted_hidden_line';
import { useServices } from '../../use_services';
import { useUiContext } from '../../use_ui_context';

/** The stored choice, drawn again whenever it is written. */
function useHideMutedNews(preferences: PreferencesStore): boolean {
  // `useSyncExternalStore` subscribes anew whenever it gets a different function, so the callback
  // is kept until the store itself changes.
  const subscribe = useCallback(
    (onChange: () => void) => preferences.onChanged([PreferenceKeys.hideMutedNews], onChange),
    [preferences],
  );
  // The snapshot is a plain boolean, so a notification that leaves the value as it was causes no
  // redraw.
  return useSyncExternalStore(subscribe, () => readPreference(preferences, PreferenceKeys.hideMutedNews));
}

/**
 * Whether the news holding an unwanted keyword leaves the list of all news too, and, while it does,
 * how many of the loaded items that hides.
 */
export function HideMutedOption({ unwantedKeywords }: { readonly unwantedKeywords: readonly string[] }) {
  const services = useServices();
  const preferences = services.get(PreferencesStore);
  const ui = useUiContext(preferences);
  const size = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  // The feed may be absent; the switch then still works and the count stays at 0.
  const feed = useOptionalBloc(CryptoNewBloc);
  const hide = useHideMutedNews(preferences);
  const hiddenText = useMutedHiddenText();
  // The two ids tie the switch's input to its visible title and explanation, and stay unique if
  // the option is drawn twice.
  const labelId = useId();
  const explanationId = useId();
  // The feed is asked to filter just while the choice is on. A result of 0, whether from being
  // off, having no feed or finding no match, leaves the count line out.
  const hidden = hide && feed ? feed.shownCryptoNews(unwantedKeywords).hiddenMuted : 0;
  return (
    <Box data-testid="hide-muted-option" sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
        <Typography id={labelId} component="span" sx={{ flex: 1, fontWeight: 500, fontSize: size(14) }}>
          {translate(textKey('hide_muted_news'))}
        </Typography>
        <Switch
          checked={hide}
          onChange={(_event, checked) => void preferences.setBool(PreferenceKeys.hideMutedNews, checked)}
          slotProps={{ input: { 'aria-labelledby': labelId, 'aria-describedby': explanationId } }}
          // The switch's own input is what a finger meets: a full 48 px tall, not the drawn 38.
          sx={{ overflow: 'visible', '& .MuiSwitch-input': { height: 48, top: -5 } }}
        />
      </Box>
      <Typography id={explanationId} color="text.secondary" sx={{ fontSize: size(12) }}>
        {translate(textKey('hide_muted_news_explanation'))}
      </Typography>
      {hidden > 0 && (
        <Typography
          data-testid="hide-muted-count"
          role="status"
          sx={{ fontSize: size(12), fontWeight: 700, mt: 0.5 }}
        >
          {hiddenText(hidden)}
        </Typography>
      )}
    </Box>
  );
}
