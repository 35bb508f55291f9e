/*
 * Shows a searchable page of font families and hands back a family and weight once the loader
 * reports them loaded. The catalogue is fetched on opening and kept as a map by family name, from
 * which the rows, the weight chips and the enabled state of the apply button are derived. Picking
 * a row or a chip changes local state and loads that font for the preview line; nothing leaves the
 * page until apply succeeds. Rows load their own face separately, through one shared observer,
 * when they come into view. Leaving by the back route reports undefined.
 */
import CheckIcon from '@mui/icons-material/Check';
import OfflinePin from '@mui/icons-material/OfflinePin';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import { createTheme, ThemeProvider as MuiThemeProvider, type Theme, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import { cssFontFamily } from '../../../core/app_themes';
import { FontChoice } from '../../../core/font_choice';
import { textKey } from '../../../core/text_key';
import { type FontFamilyInfo, type FontLoader, fontLoaderToken } from '../../../platform/font_loader';
import { NoticeBar } from '../../components/notice_bar';
import { PageTopBar } from '../../components/page_top_bar';
import { useBackCloses } from '../../use_back_closes';
import { useServices } from '../../use_services';

export interface FontPickerProps {
  /**
   * Seeds the selection, and is compared with it later so that applying the font already in use
   * stays disabled.
   */
  readonly current: FontChoice;
  /** The chosen font, once it has loaded; undefined when the user went back. */
  readonly onClose: (choice: FontChoice | undefined) => void;
}

/** Case and accents aside, so that "noto" finds "Noto Sans" and "é" finds "e". */
export function searchableName(name: string): string {
  // NFD splits an accented letter into its base and combining marks, and the pattern then drops
  // the marks: "ÇAĞRI" becomes "CAGRI", then "cagri". The u flag is required for \p{M}. Letters
  // with no decomposition, such as "ø", are kept. Names and queries must both pass through here,
  // or they would not match.
  return name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The weight of a family closest to the one wanted (the lighter one of two as close). */
export function nearestWeight(weights: readonly number[], wanted: number): number {
  // An empty list falls back to 400 whatever was wanted, so callers always get a number.
  let best = weights[0] ?? 400;
  for (const weight of weights) {
    // The strict comparison keeps the earlier weight on a tie, which is the lighter one only if
    // the list is ascending. With 200 and 800 and 500 wanted, both are 300 away and 200 stays.
    if (Math.abs(weight - wanted) < Math.abs(best - wanted)) best = weight;
  }
  return best;
}

/** In dark mode the picker keeps the primary colour on a plain dark scheme. */
function _getThemeDataForFontPicker(theme: Theme): Theme {
  if (theme.palette.mode !== 'dark') return theme;
  // The second argument is merged over the app theme, so whatever is not listed here, the primary
  // colour included, carries over.
  return createTheme(theme, {
    palette: {
      secondary: { main: '#03DAC6' },
      error: { main: '#CF6679' },
      background: { default: '#121212', paper: '#121212' },
      action: { focus: '#000000' },
    },
  });
}

/** Draws each row in its own family once it scrolls into view and the family has loaded. */
function usePreviewsOnSight(loader: FontLoader, families: ReadonlyMap<string, FontFamilyInfo>) {
  // The observer callback is created once and would otherwise see only the families of the first
  // render, when the catalogue is still loading. The ref is refreshed on each render, so the
  // callback finds the current map.
  const known = useRef(families);
  known.current = families;
  // Made before the first row is drawn, so that every row is watched from the start.
  const [observer] = useState(() =>
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver((entries, seen) => {
          // Entries arrive in batches, and an element is also reported when it is not in view,
          // hence the check on each one.
          for (const entry of entries) {
            if (!entry.isIntersecting) continue;
            const row = entry.target as HTMLElement;
            // One sighting is enough: without this, scrolling a row out and back would ask for its
            // font again.
            seen.unobserve(row);
            // The row carries its family name in data-family, which ties the DOM element to the
            // map without a listener or ref per row.
            const info = known.current.get(row.dataset.family ?? '');
            if (!info) continue;
            // Previews use the regular weight or the closest to it, whatever weight is selected: a
            // family with only 300 and 700 is drawn from 300.
            void loader.load(info.family, nearestWeight(info.weights, 400)).then((loaded) => {
              // The style is written straight to the element, so a font arriving does not redraw
              // the whole list. When the load reports false the row keeps the page font.
              if (loaded) row.style.fontFamily = cssFontFamily(info.family);
            });
          }
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  // The callback must keep its identity between renders. React calls a changed ref callback with
  // null and then with the element again, which would put each row back under observation on every
  // keystroke. The null passed on removal is ignored.
  return useCallback(
    (row: HTMLElement | null) => {
      if (row) observer?.observe(row);
    },
    [observer],
  );
}

/** A full page listing every font family, with search, a preview and the weights of the chosen one. */
export function FontPicker({ current, onClose }: FontPickerProps) {
  const theme = useTheme();
  // Building a theme is costly and a new object would restyle everything below it, so it is
  // rebuilt only when the app theme changes. The page is a separate component because the theme
  // hooks and sx values inside it have to resolve against this inner provider.
  const pickerTheme = useMemo(() => _getThemeDataForFontPicker(theme), [theme]);
  return (
    <MuiThemeProvider theme={pickerTheme}>
      <FontPickerPage current={current} onClose={onClose} />
    </MuiThemeProvider>
  );
}

/**
 * The family map exists only in the loaded case, so the kind has to be checked before reading it.
 */
type Catalogue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly families: ReadonlyMap<string, FontFamilyInfo> };

function FontPickerPage({ current, onClose }: FontPickerProps) {
  const services = useServices();
  const loader = services.get(fontLoaderToken);
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const [catalogue, setCatalogue] = useState<Catalogue>({ kind: 'loading' });
  const [query, setQuery] = useState('');
  // The text field follows the query at once while the filtering uses this value, which may lag
  // behind, so typing stays responsive with a long list.
  const deferredQuery = useDeferredValue(query);
  const [family, setFamily] = useState(current.family);
  // The weight last asked for, which the selected family may not have. It is not overwritten when
  // the family changes; shownWeight is what the page displays and applies.
  const [weight, setWeight] = useState(current.weight);
  const [applying, setApplying] = useState(false);
  const [failedNotice, setFailedNotice] = useState<string | undefined>();
  useBackCloses(() => onClose(undefined));

  useEffect(() => {
    // Cleared on unmount or when the loader changes, so that a late answer does not set the state.
    let shown = true;
    // Keying by name makes lookups direct and keeps the loader's order for the rows; if a name
    // came twice, the later entry would win. A rejected promise leads to the failed message
    // instead of an endless spinner.
    loader.families().then(
      (list) =>
        shown && setCatalogue({ kind: 'loaded', families: new Map(list.map((info) => [info.family, info])) }),
      () => shown && setCatalogue({ kind: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [loader]);

  // Until the catalogue is loaded this is empty, so no family counts as chosen and apply stays
  // disabled, also after a failure.
  const families = catalogue.kind === 'loaded' ? catalogue.families : new Map<string, FontFamilyInfo>();
  const observeRow = usePreviewsOnSight(loader, families);
  const chosen = families.get(family);
  // Without catalogue data for the family, the weight in use is the single chip.
  const weights = chosen?.weights ?? [current.weight];
  // With 700 asked for, a family offering only 300 shows 300, and moving on to one that has 700
  // shows 700 again, because the wish itself is kept.
  const shownWeight = weights.includes(weight) ? weight : nearestWeight(weights, weight);
  const needle = searchableName(deferredQuery.trim());
  // A blank query gives an empty needle, which every name includes, so the full list appears.
  // Otherwise the match may be anywhere in the name: "sans" finds "Noto Sans".
  const matching = useMemo(
    () => [...families.values()].filter((info) => searchableName(info.family).includes(needle)),
    [families, needle],
  );

  // The family is shown in the preview line as soon as it has loaded.
  const [previewReady, setPreviewReady] = useState(false);
  // Runs for each new family or shown weight. The flag drops the answer for a selection already
  // left, so a slow earlier load cannot mark a later font as ready.
  useEffect(() => {
    let shown = true;
    // Returns the preview to the page font while the new one loads.
    setPreviewReady(false);
    void loader.load(family, shownWeight).then((loaded) => shown && setPreviewReady(loaded));
    return () => {
      shown = false;
    };
  }, [loader, family, shownWeight]);

  const apply = async () => {
    // Fixed before the wait, since rows and chips stay clickable: what is loaded is exactly what
    // is handed back, even if the selection moves meanwhile.
    const choice = new FontChoice(family, shownWeight);
    setApplying(true);
    // Asked for again even if the preview has it, because the result decides whether the page may
    // close. On false the page stays open with a notice and the selection is kept.
    const loaded = await loader.load(choice.family, choice.weight);
    setApplying(false);
    if (loaded) onClose(choice);
    else setFailedNotice(translate('font_load_failed'));
  };

  return (
    // The list scrolls on its own, under the preview and the search field.
    <Box
      data-testid="font-picker"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageTopBar title={translate('font_picker_title')} onBack={() => onClose(undefined)} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 650,
          mx: 'auto',
          p: 2,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box
          sx={{
            p: 2,
            borderRadius: '20px',
            bgcolor: 'background.paper',
            display: 'grid',
            gap: 1,
            flex: 'none',
          }}
          data-testid="font-picker-preview"
        >
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
            {family} · w{shownWeight}
          </Typography>
          <Typography
            sx={{ fontSize: 22, lineHeight: 1.4, overflowWrap: 'anywhere' }}
            style={previewReady ? { fontFamily: cssFontFamily(family), fontWeight: shownWeight } : undefined}
          >
            {translate('font_picker_preview')}
          </Typography>
          <Box
            role="radiogroup"
            aria-label={translate('font_picker_weight')}
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
          >
            {weights.map((candidate) => (
              <Chip
                key={candidate}
                role="radio"
                aria-checked={candidate === shownWeight}
                label={`w${candidate}`}
                color={candidate === shownWeight ? 'primary' : 'default'}
                onClick={() => setWeight(candidate)}
                sx={{ minHeight: 40, minWidth: 56 }}
              />
            ))}
          </Box>
          <Button
            variant="contained"
            data-testid="font-picker-apply"
            disabled={applying || !chosen || (family === current.family && shownWeight === current.weight)}
            onClick={() => void apply()}
            startIcon={applying ? <CircularProgress size={18} color="inherit" /> : <CheckIcon />}
            sx={{ justifySelf: 'end', borderRadius: '15px' }}
          >
            {translate('font_picker_apply')}
          </Button>
        </Box>
        <TextField
          type="search"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder={translate('font_picker_search')}
          slotProps={{
            htmlInput: { 'aria-label': translate('font_picker_search') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        {catalogue.kind === 'loading' && (
          <CircularProgress aria-label={translate(textKey('loading'))} sx={{ alignSelf: 'center' }} />
        )}
        {catalogue.kind === 'failed' && (
          <Typography sx={{ textAlign: 'center', color: 'error.main' }}>
            {translate('font_picker_list_failed')}
          </Typography>
        )}
        {catalogue.kind === 'loaded' && matching.length === 0 && (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
            {translate('font_picker_no_results')}
          </Typography>
        )}
        <FamilyRows
          families={matching}
          selected={family}
          listLabel={translate('font_picker_title')}
          offlineLabel={translate('font_picker_offline')}
          isOffline={(name) => loader.isAvailableOffline(name)}
          observeRow={observeRow}
          onSelect={(name) => setFamily(name)}
        />
      </Box>
      <NoticeBar
        open={failedNotice !== undefined}
        autoHideDuration={4000}
        onClose={() => setFailedNotice(undefined)}
        message={failedNotice}
      />
    </Box>
  );
}

interface FamilyRowsProps {
  readonly families: readonly FontFamilyInfo[];
  readonly selected: string;
  readonly listLabel: string;
  readonly offlineLabel: string;
  readonly isOffline: (family: string) => boolean;
  /**
   * Used directly as the ref of each row, so it has to be the same function from render to render.
   */
  readonly observeRow: (row: HTMLElement | null) => void;
  readonly onSelect: (family: string) => void;
}

/**
 * Close to two thousand rows: plain buttons styled by one rule, drawn only when on screen, so the
 * list opens at once on a phone.
 */
function FamilyRows({
  families,
  selected,
  listLabel,
  offlineLabel,
  isOffline,
  observeRow,
  onSelect,
}: FamilyRowsProps) {
  const list = useRef<HTMLDivElement>(null);
  // Limits the opening scroll to one run. Later selections and searches also run the effect, and
  // without this they would move the list under the user.
  const shownOnce = useRef(false);
  // The current family is where the list opens.
  useEffect(() => {
    // An empty list does not use up the single run, so the effect waits for the first rows to
    // arrive.
    if (shownOnce.current || families.length === 0) return;
    shownOnce.current = true;
    // The row found is centred: at offset 4800 in a box 400 high, a 48 pixel row gives 4800 - (400
    // - 48) / 2 = 4624. Near the top the result is negative and the browser clamps it to 0. The
    // offset counts from the box only because the box is positioned relative.
    const box = list.current;
    const rows = [...(box?.children ?? [])] as HTMLElement[];
    const row = rows.find((candidate) => candidate.dataset.family === selected);
    // Only the list scrolls, so that the preview and the search field stay in sight.
    if (box && row) box.scrollTop = row.offsetTop - (box.clientHeight - row.offsetHeight) / 2;
  }, [families, selected]);
  // Rows off screen skip rendering through contentVisibility, and the 48px intrinsic size stands
  // in for their height, which keeps the scrollbar and the opening scroll plausible. Since all:
  // unset also removes the browser's focus ring, one is drawn again, inset by 2 pixels so that it
  // is not clipped at the row's edge.
  return (
    <Box
      ref={list}
      role="listbox"
      aria-label={listLabel}
      data-testid="font-picker-list"
      sx={(theme) => ({
        flex: 1,
        minHeight: 120,
        position: 'relative',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        display: 'grid',
        alignContent: 'start',
        borderRadius: '20px',
        bgcolor: 'background.paper',
        '& > button': {
          all: 'unset',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 48,
          px: 2,
          fontSize: 18,
          cursor: 'pointer',
          color: 'text.primary',
          borderBottom: `1px solid ${theme.palette.divider}`,
          contentVisibility: 'auto',
          containIntrinsicSize: 'auto 48px',
        },
        '& > button:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
        '& > button[aria-selected="true"]': { color: 'primary.main', fontWeight: 600 },
        '& .offline-mark': { fontSize: 18, color: 'text.secondary', flex: 'none' },
        '& .family-name': { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' },
      })}
    >
      {families.map((info) => (
        <button
          key={info.family}
          type="button"
          role="option"
          aria-selected={info.family === selected}
          data-family={info.family}
          ref={observeRow}
          onClick={() => onSelect(info.family)}
        >
          <span className="family-name">{info.family}</span>
          {isOffline(info.family) && <OfflinePin className="offline-mark" titleAccess={offlineLabel} />}
        </button>
      ))}
    </Box>
  );
}
