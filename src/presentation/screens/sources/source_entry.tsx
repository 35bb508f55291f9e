/*
 * Draws one row of the sources list from its props and keeps no state of its own. Status, quiet
 * reasons and newness are worked out again at each render from the source, the quietness and the
 * caller's clock, so they move on only when the caller renders with a new time. Taps go back to
 * the caller through the three callbacks. The switch is controlled as well: it shows enabled, and
 * a press changes nothing until the caller passes a new value.
 */
import OndemandVideoIcon from '@mui/icons-material/OndemandVideo';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAppLocalizations, useLocalizationScope } from '../../../core/app_localizations';
import type { NewSource } from '../../../data/entities/new_source';
import { SourceType } from '../../../domain/blocs/sources_screen/sources_screen_bloc';
import { notQuiet, type SourceQuietness } from '../../../domain/sources/source_quietness';
import { SourceQuietMark } from './source_quiet_mark';
import { quietnessLines } from './source_quietness_text';
import { isNewSource, sourceStatusOf } from './source_status';
import { SourceStatusMark } from './source_status_mark';

export interface SourceEntryProps {
  readonly source: NewSource;
  readonly enabled: boolean;
  /**
   * Compared with the source's language as it stands, so both must be written alike: "de" does not
   * match "de-DE".
   */
  readonly deviceLanguage: string;
  /**
   * Milliseconds since the epoch; the status and the colour of a new source's name are both judged
   * against it, so they agree within a row.
   */
  readonly nowMs: number;
  /** Why the source counts as quiet, if it does. */
  readonly quietness?: SourceQuietness;
  /**
   * Gives the size to show for a base size. The name, the language badge and the icons beside them
   * go through it, while the status and quiet marks stay at 20.
   */
  readonly textSize: (base: number) => number;
  readonly onOpenStatus: (source: NewSource) => void;
  readonly onShowName: (name: string) => void;
  /**
   * The second argument is the state asked for, which equals the current one when the chosen
   * segment is pressed again.
   */
  readonly onChoose: (source: NewSource, enabled: boolean) => void;
}

/**
 * This value is 0 and so falsy, which is why the switch falls back with ?? and not ||. Pressing it
 * on a disabled source gives 0, and || would replace that with 1, the disabled segment.
 */
const enabledSegment = 0;
const disabledSegment = 1;

/** One source: status mark, language, kind, name and the on/off switch. */
export function SourceEntry({
  source,
  enabled,
  deviceLanguage,
  nowMs,
  quietness = notQuiet,
  textSize,
  onOpenStatus,
  onShowName,
  onChoose,
}: SourceEntryProps) {
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const theme = useTheme();
  const { locale } = useLocalizationScope();
  const status = sourceStatusOf(source, nowMs);
  // Empty when there is no reason, and then the quiet mark is left out of the row altogether. In
  // the tooltip each line's text is also its React key.
  const quietLines = quietnessLines(quietness, translate, locale.toLanguageTag());
  // A source without a name shows an empty label, and onShowName then receives an empty string.
  const name = source.name ?? '';
  const segment = enabled ? enabledSegment : disabledSegment;
  // The badge marks sources in the device's own language, except English: a German source on a
  // German device shows DE, while an English one on an English device, or a French one on a German
  // device, shows nothing.
  const showLanguage = source.language === deviceLanguage && deviceLanguage !== 'en';

  // The name is the one part that takes up the free width, so a long name is cut with an ellipsis
  // while the marks and the switch keep their size; tapping it hands the full name to onShowName.
  // The status and quiet marks both open the status screen. On the quiet mark describeChild makes
  // the tooltip a description, so the button keeps its aria-label as its name.
  return (
    <Fade in appear timeout={300}>
      <Box
        data-testid="source-entry"
        data-source={name}
        role="listitem"
        sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minHeight: 48, px: 1 }}
      >
        <IconButton
          aria-label={translate(status.textKey)}
          data-testid="open-source-status"
          onClick={() => onOpenStatus(source)}
          sx={{ width: 25, height: 25, p: 0, flex: 'none' }}
        >
          <SourceStatusMark status={status} size={20} />
        </IconButton>
        {quietLines.length > 0 && (
          <Tooltip describeChild title={quietLines.map((line) => <div key={line}>{line}</div>)}>
            <IconButton
              aria-label={translate('source_quiet_mark')}
              data-testid="open-source-quietness"
              onClick={() => onOpenStatus(source)}
              sx={{ width: 48, height: 48, flex: 'none', ml: 0.75 }}
            >
              <SourceQuietMark size={20} />
            </IconButton>
          </Tooltip>
        )}
        {showLanguage && (
          <Box
            data-testid="source-language"
            sx={{
              flex: 'none',
              px: 0.5,
              borderRadius: 1,
              bgcolor: alpha(theme.palette.primary.main, 0.15),
              fontSize: textSize(12),
              lineHeight: 1.6,
            }}
          >
            {deviceLanguage.toUpperCase()}
          </Box>
        )}
        {source.type === SourceType.youtube && (
          <OndemandVideoIcon data-testid="source-youtube" sx={{ flex: 'none', fontSize: textSize(18) }} />
        )}
        <Tooltip title={name} enterDelay={600}>
          <Typography
            data-testid="source-name"
            noWrap
            onClick={() => onShowName(name)}
            sx={{
              flex: 1,
              minWidth: 0,
              cursor: 'pointer',
              fontSize: textSize(14),
              color: isNewSource(source, nowMs) ? 'primary.main' : undefined,
            }}
          >
            {name}
          </Typography>
        </Tooltip>
        <Tooltip title={translate('tooltip_enable_disable_notifications')}>
          <ToggleButtonGroup
            exclusive
            size="small"
            value={segment}
            aria-label={translate('tooltip_enable_disable_notifications')}
            // Pressing the chosen segment again gives null; it is still a choice of that segment.
            onChange={(_event, value: number | null) =>
              onChoose(source, (value ?? segment) === enabledSegment)
            }
            sx={{
              flex: 'none',
              // 48 px wide each, so that two fingers' targets side by side do not overlap.
              '& .MuiToggleButton-root': { px: 1, py: 0.25, minWidth: 52 },
              // The chosen segment must read at a glance in both themes, as the keywords' switches do.
              '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
              },
            }}
          >
            <ToggleButton value={enabledSegment} aria-label={translate('source_enabled_segment')}>
              <VisibilityIcon sx={{ fontSize: textSize(18) }} />
            </ToggleButton>
            <ToggleButton value={disabledSegment} aria-label={translate('source_disabled_segment')}>
              <VisibilityOffIcon sx={{ fontSize: textSize(18) }} />
            </ToggleButton>
          </ToggleButtonGroup>
        </Tooltip>
      </Box>
    </Fade>
  );
}
