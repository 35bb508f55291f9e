/*
 * Turns a search state and the typed text into the search layer, and passes what the user does
 * back through callbacks. The text and the state arrive separately, so the field follows the keys
 * while a search is still running. The state is drawn twice: SearchStatus words its outcome for
 * screen readers, and SearchBody picks the hint, the results, the progress or the error. Paging
 * starts from an invisible line under the results, which calls onMore when it comes near the
 * visible part.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import SmartphoneOutlined from '@mui/icons-material/SmartphoneOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { useAppLocalizations, useLocalizationScope } from '../../../core/app_localizations';
import { textKey } from '../../../core/text_key';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import {
  SearchError,
  SearchIdle,
  SearchInProgress,
  SearchNoResults,
  SearchResults,
  type SearchState,
} from '../../../domain/blocs/search/search_state';
import { filledText, visuallyHiddenStyle } from '../../components/filled_text';
import { SearchResultList } from './search_results';

export interface SearchLayout {
  readonly maxWidth: number;
  /**
   * Gives the size to show for a base size, so texts and the icons beside them scale together.
   */
  readonly textSize: (base: number) => number;
  /** The cards' colour: the feed rows'. */
  readonly background: string;
  readonly dark: boolean;
}

export interface SearchViewProps {
  /**
   * What the field shows. The messages about an outcome use the state's own text, the one that was
   * searched.
   */
  readonly text: string;
  readonly state: SearchState;
  readonly layout: SearchLayout;
  /**
   * Owned by the caller, which focuses the field on opening and after clearing; this view only
   * takes the focus away, on submit.
   */
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly onTextChange: (text: string) => void;
  readonly onClear: () => void;
  readonly onBack: () => void;
  readonly onOpen: (item: CryptoNew) => void;
  readonly onMore: () => void;
  /**
   * The same button serves a failed first page and a failed next one; the caller knows which was
   * asked last and repeats that.
   */
  readonly onRetry: () => void;
}

/** The search layer: the field in the top bar, and below it the hint, the results or what went wrong. */
export function SearchView(props: SearchViewProps) {
  const { text, state, layout, inputRef } = props;
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const theme = useTheme();
  return (
    <Box data-testid="search" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={1} sx={layout.dark ? { bgcolor: '#101010' } : undefined}>
        <Toolbar sx={{ gap: 0.5, minHeight: 56, '@media (min-width: 0px)': { minHeight: 56 } }}>
          <IconButton edge="start" color="inherit" aria-label={translate('back')} onClick={props.onBack}>
            <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Box
            component="form"
            role="search"
            sx={{ flex: 1, minWidth: 0, display: 'flex', position: 'relative' }}
            onSubmit={(event) => {
              // Without this the browser would submit the form and load the page anew, losing the
              // search.
              event.preventDefault();
              // Results come as the text is typed: the key only puts the keyboard away.
              inputRef.current?.blur();
            }}
          >
            {/* Drawn beside the field, not as its placeholder: a placeholder's style breaks the
                right-to-left style pass. */}
            {text === '' && (
              <Typography
                aria-hidden
                noWrap
                sx={{
                  position: 'absolute',
                  insetInline: 0,
                  top: '50%',
                  transform: 'translateY(-50%)',
                  pointerEvents: 'none',
                  color: 'rgba(255, 255, 255, 0.8)',
                  fontSize: layout.textSize(17),
                }}
              >
                {translate(textKey('search_field'))}
              </Typography>
            )}
            <InputBase
              inputRef={inputRef}
              type="search"
              value={text}
              onChange={(event) => props.onTextChange(event.target.value)}
              inputProps={{
                'aria-label': translate(textKey('search_field')),
                enterKeyHint: 'search',
                dir: 'auto',
              }}
              sx={{
                flex: 1,
                color: 'inherit',
                fontSize: layout.textSize(17),
                '& input': { minHeight: 32 },
                // The field's own clear button stands beside it, one for every browser.
                '& input::-webkit-search-cancel-button': { display: 'none' },
              }}
            />
          </Box>
          {text !== '' && (
            <IconButton
              edge="end"
              color="inherit"
              aria-label={translate(textKey('search_clear'))}
              onClick={props.onClear}
            >
              <CloseIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          width: '100%',
          maxWidth: layout.maxWidth,
          mx: 'auto',
          boxSizing: 'border-box',
          p: 1.25,
        }}
      >
        <SearchStatus state={state} />
        <SearchBody {...props} />
      </Box>
    </Box>
  );
}

/** Tells screen readers how a search ended; the results themselves say it on screen. */
function SearchStatus({ state }: { readonly state: SearchState }) {
  const localizations = useAppLocalizations();
  const { locale } = useLocalizationScope();
  const translate = (key: string) => localizations.translate(key);
  // Stays empty while idle or in progress. The box is rendered even then, since screen readers
  // announce a change inside a status region that already exists, and may miss one that arrives
  // with its text.
  let status: ReactNode = '';
  if (state instanceof SearchResults)
    status = filledText(translate(textKey('search_results_count')), {
      count: new Intl.NumberFormat(locale.toLanguageTag()).format(state.hits.length),
    });
  else if (state instanceof SearchNoResults)
    status = filledText(translate(textKey('search_no_results')), { text: state.text.trim() });
  else if (state instanceof SearchError) status = translate(textKey('search_failed'));
  return (
    <Box role="status" sx={visuallyHiddenStyle}>
      {status}
    </Box>
  );
}

/**
 * The idle hint and the empty outcome return early. The other states share one layout, so the list
 * stays in place as a search moves from progress to results or to an error.
 */
function SearchBody({ state, layout, onOpen, onMore, onRetry }: SearchViewProps) {
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  // Gives the hint and the empty outcome the same look; content may be an element, as the isolated
  // search text below needs.
  const message = (content: ReactNode, testId: string) => (
    <Typography
      data-testid={testId}
      sx={{ color: 'text.secondary', fontSize: layout.textSize(15), textAlign: 'center', p: 3 }}
    >
      {content}
    </Typography>
  );
  if (state instanceof SearchIdle) return message(translate(textKey('search_hint')), 'search-hint');
  // Claimed for ended searches alone: while one is running, or after it failed, no line says where
  // it looked.
  const deviceOnly =
    (state instanceof SearchResults || state instanceof SearchNoResults) && state.scope === 'device';
  const scopeLine = deviceOnly && (
    <Box
      data-testid="search-device-scope"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary', px: 0.5, pb: 1.25 }}
    >
      <SmartphoneOutlined sx={{ fontSize: layout.textSize(18) }} aria-hidden />
      <Typography sx={{ fontSize: layout.textSize(13) }}>
        {translate(textKey('search_device_scope'))}
      </Typography>
    </Box>
  );
  // The searched text goes into a bdi element, so a right-to-left text can't reorder the sentence
  // around it, or the other way round.
  if (state instanceof SearchNoResults)
    return (
      <>
        {scopeLine}
        {message(
          filledText(translate(textKey('search_no_results')), { text: <bdi>{state.text.trim()}</bdi> }),
          'search-no-results',
        )}
      </>
    );
  // Hits are kept during progress and after a failure, so what was already found stays readable
  // above the spinner or the error card.
  const hits =
    state instanceof SearchInProgress || state instanceof SearchResults || state instanceof SearchError
      ? state.hits
      : [];
  // The paging line is keyed by the number of hits: when a page takes the list from 20 to 40, it
  // is mounted anew and can ask once more. With the key unchanged it would stay silent after its
  // first request.
  return (
    <>
      {scopeLine}
      <SearchResultList
        hits={hits}
        textSize={layout.textSize}
        background={layout.background}
        onOpen={onOpen}
      />
      {state instanceof SearchInProgress && (
        <Box data-testid="search-loading" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={24} thickness={2.5} aria-label={translate(textKey('loading'))} />
        </Box>
      )}
      {state instanceof SearchResults && state.hasMore && <MoreWhenSeen key={hits.length} onMore={onMore} />}
      {state instanceof SearchError && (
        <Card
          data-testid="search-error"
          sx={{
            mt: hits.length > 0 ? 1.25 : 0,
            p: 2,
            display: 'grid',
            gap: 1,
            justifyItems: 'center',
            bgcolor: layout.background,
          }}
        >
          <Typography sx={{ fontSize: layout.textSize(15), textAlign: 'center' }}>
            {translate(textKey('search_failed'))}
          </Typography>
          <Button variant="outlined" onClick={onRetry}>
            {translate(textKey('retry'))}
          </Button>
        </Card>
      )}
    </>
  );
}

/** Asks for the next page once the end of the results comes into view; one request per mount. */
function MoreWhenSeen({ onMore }: { readonly onMore: () => void }) {
  const end = useRef<HTMLDivElement>(null);
  // The observer is created once per mount but must call the newest callback, so each render
  // stores it here. Listing onMore as a dependency would instead build a new observer whenever the
  // callback changes, and each could ask again.
  const latest = useRef(onMore);
  latest.current = onMore;
  useEffect(() => {
    const element = end.current;
    // Where the browser or test environment has no IntersectionObserver, no further page is asked
    // for and the loaded results stay usable.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // The bottom margin counts the line as visible while it is still up to 400 pixels below the
    // visible area, so the next page can arrive before the user reaches the end.
    const observer = new IntersectionObserver(
      (entries) => {
        // The first call comes right after observing starts, whether or not the line is in view,
        // so it has to be checked.
        if (!entries.some((entry) => entry.isIntersecting)) return;
        // Disconnected before asking, so scrolling away and back can't send a second request from
        // the same mount.
        observer.disconnect();
        latest.current();
      },
      { rootMargin: '0px 0px 400px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // One pixel high, so that there is something to observe without a visible gap.
  return <div ref={end} data-testid="search-more" style={{ height: 1 }} />;
}
