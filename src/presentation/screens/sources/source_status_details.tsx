/*
 * Shows the status page of a single source, built wholly from the entity and quietness passed in;
 * it requests nothing about the source itself. Each render reads the clock once, derives the
 * status, the quiet lines and the shown times from it or from the props, and lays them out in one
 * card. No timer runs, so what depends on the clock stands still until the next render. The opener
 * owns the page's life: the arrow and the system back button both just call onClose.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DnsIcon from '@mui/icons-material/Dns';
import RssFeedIcon from '@mui/icons-material/RssFeed';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppLocalizations, useLocalizationScope } from '../../../core/app_localizations';
import { PreferencesStore } from '../../../core/preferences_store';
import { getSettings } from '../../../core/settings';
import { textKey } from '../../../core/text_key';
import { UiUtils } from '../../../core/ui_utils';
import type { NewSource } from '../../../data/entities/new_source';
import { notQuiet, type SourceQuietness } from '../../../domain/sources/source_quietness';
import { fadingTitleSx } from '../../components/page_top_bar';
import { useBackCloses } from '../../use_back_closes';
import { useServices } from '../../use_services';
import { useUiContext } from '../../use_ui_context';
import { SourceQuietMark } from './source_quiet_mark';
import { quietnessLines } from './source_quietness_text';
import { sourceStatusOf, storedTimeMs } from './source_status';
import { SourceStatusMark } from './source_status_mark';
import { formatSourceTime, type TimeLocale } from './source_times';

/**
 * Applied in the dark theme only; in the light one the bar keeps the colour the theme gives it.
 */
const darkAppBar = '#161819';

export interface SourceStatusDetailsProps {
  readonly source: NewSource;
  /** The user went back; the opener removes the screen. */
  readonly onClose: () => void;
  /** Where Twitter accounts are read from; a feed address that begins with it is shown as a feed. */
  readonly twitterMirrorPrefix?: string;
  /** Why the source counts as quiet, as the list judged it; one line per reason. */
  readonly quietness?: SourceQuietness;
}

/** One source's fetch status over the page: how it fares, its last status code, its times and its kind of feed. */
export function SourceStatusDetails({
  source,
  onClose,
  twitterMirrorPrefix = getSettings().twitterMirrorPrefix,
  quietness = notQuiet,
}: SourceStatusDetailsProps) {
  const services = useServices();
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const { locale } = useLocalizationScope();
  const theme = useTheme();
  const preferences = services.get(PreferencesStore);
  const ui = useUiContext(preferences);
  // The card's text and the feed icon follow the reader's text size through this; the status and
  // quiet marks stay at 30.
  const textSize = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);
  // The system back button leaves this page first, as it would a pushed page.
  useBackCloses(onClose);

  // Read once per render so that the status and the three times below are judged against the same
  // moment.
  const now = Date.now();
  const status = sourceStatusOf(source, now);
  const timeLocale: TimeLocale = {
    languageTag: locale.toLanguageTag(),
  };
  // Worded by the same function as the tooltip in the list, so both give the same reasons in the
  // same language. Without a reason the list is empty and the divider follows the status directly.
  const quietLines = quietnessLines(quietness, translate, timeLocale.languageTag);
  const dark = theme.palette.mode === 'dark';
  // The empty prefix has to be ruled out first: every string starts with an empty one, so each
  // source would otherwise be shown as a feed. A source without an address counts as having an
  // empty one, which no real prefix matches.
  const viaMirror = twitterMirrorPrefix !== '' && (source.feedAddress ?? '').startsWith(twitterMirrorPrefix);
  const FeedIcon = viaMirror ? RssFeedIcon : DnsIcon;

  // Shared by the last parse, last fetch and next fetch rows. The stored value is in seconds and
  // is turned into milliseconds before formatting. Null, 0 or a negative value means no known
  // time, and then the title stands alone without a line under it, so the row itself does not
  // vanish.
  const dateBlock = (titleKey: string, seconds: number | null, testId: string) => {
    const time = storedTimeMs(seconds);
    const shown = time === null ? null : formatSourceTime(time, timeLocale, now);
    return (
      <Box data-testid={testId} sx={{ py: 1 }}>
        <Typography sx={{ fontSize: textSize(14), fontWeight: 500 }}>{translate(titleKey)}</Typography>
        {shown !== null && (
          <Typography sx={{ fontSize: textSize(14), color: 'text.secondary' }}>{shown}</Typography>
        )}
      </Box>
    );
  };

  // The code line and the status at the top can differ. A 429 with a good parse 30 minutes ago
  // reads as no problems above, yet the code line still shows 429 with the note for a temporary
  // code, since that note looks at the code alone. With no code, only the title of that line is
  // left. The dialog takes its name from the heading through aria-labelledby, so the two ids must
  // stay the same. The back arrow is mirrored for right-to-left languages.
  return (
    <Box
      data-testid="source_status_details"
      role="dialog"
      aria-labelledby="source_status_details_title"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static" elevation={1} sx={dark ? { bgcolor: darkAppBar } : undefined}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label={translate('back')} onClick={onClose}>
            <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Typography id="source_status_details_title" component="h1" variant="h6" sx={fadingTitleSx}>
            {source.name ?? ''}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
        <Card
          sx={{ maxWidth: 500, mx: 'auto', p: 2, bgcolor: UiUtils.getItemBackgroundColor({ preferences }) }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', pb: 1.5 }}>
            <SourceStatusMark status={status} size={30} />
            <Typography
              data-testid="source_status_text"
              sx={{
                ml: '20px',
                fontSize: textSize(16),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {translate(status.textKey)}
            </Typography>
          </Box>
          {quietLines.map((line) => (
            <Box key={line} sx={{ display: 'flex', alignItems: 'center', pb: 1.5 }}>
              <SourceQuietMark size={30} />
              <Typography data-testid="source_quiet_line" sx={{ ml: '20px', fontSize: textSize(16) }}>
                {line}
              </Typography>
            </Box>
          ))}
          <Divider />
          <Typography data-testid="source_status_code" sx={{ fontSize: textSize(14), py: 1.5 }}>
            {translate('source_detail_code_title')}
            {source.statusCode !== null && ` ${source.statusCode}`}
            {source.statusCode === 429 && ` (${translate('source_detail_code_temporary')})`}
          </Typography>
          {dateBlock(textKey('source_detail_last_parse_title'), source.lastParse, 'source_last_parse')}
          {dateBlock(textKey('source_detail_last_fetch_title'), source.lastFetch, 'source_last_fetch')}
          {dateBlock(textKey('source_detail_next_fetch_title'), source.nextFetch, 'source_next_fetch')}
          <Box sx={{ display: 'flex', alignItems: 'center', pt: 1 }}>
            <Typography sx={{ fontSize: textSize(14), fontWeight: 500 }}>
              {translate('source_detail_feed_type_title')}
            </Typography>
            <FeedIcon
              data-testid={viaMirror ? 'source_feed_mirror' : 'source_feed_server'}
              sx={{ ml: '30px', fontSize: textSize(25), color: 'text.secondary' }}
            />
          </Box>
        </Card>
      </Box>
    </Box>
  );
}
