import Typography from '@mui/material/Typography';
import { useAppLocalizations, useLocalizationScope } from '../../core/app_localizations';
import { PreferencesStore } from '../../core/preferences_store';
import { textKey } from '../../core/text_key';
import { UiUtils } from '../../core/ui_utils';
import { useServices } from '../use_services';
import { useUiContext } from '../use_ui_context';
import { filledText } from './filled_text';

/** "Muted items hidden: 3": the count stands apart from the noun, so one text serves every number. */
export function useMutedHiddenText(): (count: number) => ReturnType<typeof filledText> {
  const localizations = useAppLocalizations();
  const { locale } = useLocalizationScope();
  const format = new Intl.NumberFormat(locale.toLanguageTag());
  return (count) =>
    filledText(localizations.translate(textKey('muted_news_hidden')), {
      count: <bdi>{format.format(count)}</bdi>,
    });
}

/** Above the list of all news while muted items are left out of it, so that nothing goes missing unseen. */
export function MutedHiddenLine({ count }: { readonly count: number }) {
  const services = useServices();
  const preferences = services.get(PreferencesStore);
  const ui = useUiContext(preferences);
  const text = useMutedHiddenText();
  return (
    <Typography
      data-testid="muted-news-hidden"
      role="status"
      sx={{
        color: UiUtils.isDarkMode(ui) ? '#90A4AE' : '#616161',
        textAlign: 'center',
        px: 2,
        pt: 1,
        pb: 0.5,
      }}
      style={{ fontSize: UiUtils.getCustomTextSize(ui, 12, preferences) }}
    >
      {text(count)}
    </Typography>
  );
}
