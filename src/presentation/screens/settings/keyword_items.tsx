/*
 * Supplies the pieces that fill a keyword card: a saved keyword with its notification switch, an
 * unwanted keyword, and the loader. Both kinds of keyword share one private chip, so the label and
 * delete button look and behave alike. No piece changes a keyword itself; deletes and switch
 * changes are reported through callbacks, and the caller redraws with new props.
 */
import Cancel from '@mui/icons-material/Cancel';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useAppLocalizations } from '../../../core/app_localizations';
import { PreferencesStore } from '../../../core/preferences_store';
import { UiUtils } from '../../../core/ui_utils';
import { useServices } from '../../use_services';
import { useUiContext } from '../../use_ui_context';

/**
 * Far longer than the loader's entrance, and played once per mount: a chip that keeps its place in
 * the tree does not fade again on a redraw.
 */
export const chipFadeInMs = 1500;
const loaderMs = 150;

/**
 * Scales a base size by the user's text settings. It calls hooks itself, so it must run
 * unconditionally at the top of a component.
 */
function useTextSize(base: number): number {
  const services = useServices();
  const preferences = services.get(PreferencesStore);
  return UiUtils.getCustomTextSize(useUiContext(preferences), base, preferences);
}

/**
 * A keyword drawn as a chip, with its delete mark as a button of its own: a chip that held the
 * action would be a control inside a control, and its mark a target far under 48 px.
 */
function KeywordChip({ keyword, onDelete }: { readonly keyword: string; readonly onDelete: () => void }) {
  const localizations = useAppLocalizations();
  const fontSize = useTextSize(14);
  // The keyword is part of the label, so that a screen reader can tell the delete buttons of
  // several chips apart.
  const deleteLabel = `${localizations.translate('delete_keyword')} ${keyword}`;
  return (
    <Box
      data-keyword={keyword}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        minHeight: 32,
        borderRadius: 4,
        bgcolor: 'action.selected',
        color: 'text.primary',
      }}
    >
      <Box
        component="span"
        data-testid="keyword-label"
        title={keyword}
        sx={{
          pl: 1.5,
          pr: 0.5,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize,
        }}
      >
        {keyword}
      </Box>
      <IconButton
        aria-label={deleteLabel}
        title={deleteLabel}
        onClick={onDelete}
        sx={{ p: '3px', mr: '2px' }}
      >
        <Cancel sx={{ fontSize: 22, color: 'action.active' }} />
      </IconButton>
    </Box>
  );
}

export interface KeywordItemProps {
  readonly keyword: string;
  /**
   * Selects segment 0 when true and segment 1 when false.
   */
  readonly notifying: boolean;
  readonly onDelete: () => void;
  readonly onNotifyingChange: (notifying: boolean) => void;
}

/** One saved keyword: its chip with a delete mark, and its notification switch. */
export function KeywordItem({ keyword, notifying, onDelete, onNotifyingChange }: KeywordItemProps) {
  const localizations = useAppLocalizations();
  // The icons grow with the text setting: a scaled size of 12 gives 18 px, and one of 14 gives 21
  // px.
  const iconSize = useTextSize(12) * 1.5;
  // Returns two siblings without a wrapper, so the parent has to be a flex row for `flex: 1` to
  // push the switch to the end. `minWidth: 0` lets the chip's box shrink below its text, which the
  // ellipsis on a long keyword depends on.
  return (
    <>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <KeywordChip keyword={keyword} onDelete={onDelete} />
      </Box>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={notifying ? 0 : 1}
        onChange={(_event, segment: number | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring it
          // keeps one of the two segments chosen; otherwise `null === 0` would read as switching
          // notifications off.
          if (segment !== null) onNotifyingChange(segment === 0);
        }}
        sx={{
          flexShrink: 0,
          // 48 px wide each, so that the two targets side by side do not overlap.
          '& .MuiToggleButton-root': { minWidth: 52, py: 0.25 },
          '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
          },
        }}
      >
        <ToggleButton value={0} aria-label={localizations.translate('keyword_notifications_on')}>
          <NotificationsActive style={{ fontSize: iconSize }} />
        </ToggleButton>
        <ToggleButton value={1} aria-label={localizations.translate('keyword_notifications_off')}>
          <NotificationsOff style={{ fontSize: iconSize }} />
        </ToggleButton>
      </ToggleButtonGroup>
    </>
  );
}

/** One unwanted keyword; it fades in when it first shows. */
export function UnwantedKeywordChip({
  keyword,
  onDelete,
}: {
  readonly keyword: string;
  /**
   * Receives the keyword, so one handler can serve a whole list of chips.
   */
  readonly onDelete: (keyword: string) => void;
}) {
  // `Fade` puts a ref and a style on its direct child. `KeywordChip` accepts neither, so a `Box`
  // stands between them.
  return (
    <Fade in appear timeout={chipFadeInMs}>
      <Box sx={{ maxWidth: '100%', display: 'flex' }} data-testid="unwanted-keyword-chip">
        <KeywordChip keyword={keyword} onDelete={() => onDelete(keyword)} />
      </Box>
    </Fade>
  );
}

/**
 * The end frame names no colour, so the animation runs from transparent to the element's own
 * `primary.main`. The spinner inherits that colour and appears along with the growing disc.
 */
const scaleIn = keyframes`
  from { transform: scale(0.8); color: transparent; }
  to { transform: scale(1); }
`;

/** Shown in place of a list while the keywords are not known yet. */
export function KeywordsLoader() {
  // The outer box just centres the disc. The entrance plays once per mount, as the animation sets
  // no repeat count, while the spinner inside keeps turning.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <Box
        data-testid="keywords-loader"
        sx={{
          display: 'grid',
          placeItems: 'center',
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: 'background.paper',
          boxShadow: 2,
          color: 'primary.main',
          animation: `${scaleIn} ${loaderMs}ms ease-in`,
        }}
      >
        <CircularProgress color="inherit" size={22} thickness={2.5} />
      </Box>
    </Box>
  );
}
