import ArchiveIcon from '@mui/icons-material/Archive';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import { alpha, type Theme, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  type KeyboardEvent,
  lazy,
  type MouseEvent,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Analytics } from '../../../core/analytics';
import { useAppLocalizations, useLocalizationScope } from '../../../core/app_localizations';
import { useBloc, useBlocSelectedState, useBlocState } from '../../../core/bloc/bloc_react';
import { FLog } from '../../../core/f_log';
import { explainKeywordMatch } from '../../../core/keyword_explanation';
import { NewsUtils } from '../../../core/news_utils';
import { PreferenceKeys, readPreference } from '../../../core/preference_keys';
import { PreferencesStore } from '../../../core/preferences_store';
import { formatRelativeTime } from '../../../core/relative_time';
import { getSettings } from '../../../core/settings';
import { textKey } from '../../../core/text_key';
import { type UiContext, UiUtils } from '../../../core/ui_utils';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import type { LookForKeywordsResult } from '../../../data/entities/look_for_keywords_result';
import type { NewSource } from '../../../data/entities/new_source';
import type { User } from '../../../data/entities/user';
import { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import { CryptoNewItemBloc } from '../../../domain/blocs/crypto_new_item/crypto_new_item_bloc';
import { OnKeywordMatchFound } from '../../../domain/blocs/crypto_new_item/crypto_new_item_event';
import { MainAppBloc } from '../../../domain/blocs/main_app/main_app_bloc';
import { OnMarkAsRead } from '../../../domain/blocs/main_app/main_app_event';
import { type MainAppState, MarkAsReadSuccess } from '../../../domain/blocs/main_app/main_app_state';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { offlineArticlesToken } from '../../../platform/offline_articles';
import { safeExternalUrl } from '../../../platform/safe_url';
import { shareSheetToken } from '../../../platform/share_sheet';
import { urlLauncherToken } from '../../../platform/url_launcher';
import { useServices } from '../../use_services';
import { useUiContext } from '../../use_ui_context';
import { NoticeBar } from '../notice_bar';
import { type PriceColours, priceColours } from '../prices_widget';
import { ExplainMatchButton, FoundKeywords, MutedByLine, matchLineStyles } from './found_keywords';
import { NewsImage } from './news_image';

// Loaded on the first long press: most readers never open it.
const ItemActionsMenu = lazy(() =>
  import('./item_actions_menu').then((module) => ({ default: module.ItemActionsMenu })),
);
// Loaded on the first tap on a row's found keywords.
const MatchExplanationSheet = lazy(() =>
  import('./match_explanation_sheet').then((module) => ({ default: module.MatchExplanationSheet })),
);

import { useArchiveWithUndo } from './use_archive_with_undo';

const blueGrey = '#607D8B';
const grey = '#9E9E9E';
// Text colours that reach 4.5:1 on the rows (WCAG AA): the design's blue-grey and grey come out at
// 4.4:1 and 2.7:1 on white, its blue-grey at 3.4:1 on the dark row; these are their nearest that pass.
const titleLight = '#546E7A';
const quietLight = '#767676';
const quietDark = '#90A4AE';

/** The quiet (source, age) and title colours of a row. */
export function rowTextColours(dark: boolean, isRead: boolean): { quiet: string; title: string } {
  const quiet = dark ? quietDark : quietLight;
  // A read row is dimmed by its colours, not by transparency, so its texts still reach 4.5:1.
  return { quiet, title: isRead ? quiet : dark ? 'rgba(255, 255, 255, 0.7)' : titleLight };
}

// The white overlay of a dark surface raised two steps.
const raisedOverlay = `linear-gradient(${alpha('#fff', 0.069)}, ${alpha('#fff', 0.069)})`;

/**
 * The rows' fixed styles, given once for all rows by the list that shows them: a page of rows
 * then costs no style work per row. What differs from row to row (sizes, colours, marks) is set
 * on the row itself; left and right stay in these rules, so right-to-left styles mirror them.
 */
function newsRowStyles(theme: Theme) {
  return {
    '.quillane-news-row': {
      position: 'relative',
      // A row dragged aside must not widen the page: a phone would zoom out or scroll sideways.
      overflowX: 'clip',
    },
    '.quillane-news-swipe': {
      position: 'relative',
      touchAction: 'pan-y',
      // Its own stacking context, as a moved row has: the row's raised controls stay within it.
      isolation: 'isolate',
      // Here, not on the row: a row at rest carries no style of its own, and a row let go slides back.
      transition: 'transform 250ms ease-out',
    },
    // What a raised card draws, without a styled component per row: the rows are drawn as they scroll in.
    '.quillane-news-card': {
      position: 'relative',
      marginLeft: '10px',
      marginRight: '10px',
      cursor: 'pointer',
      boxShadow: theme.shadows[2],
      // A dark surface is lightened by its elevation, as the design's raised surfaces are.
      ...(theme.palette.mode === 'dark' && { backgroundImage: raisedOverlay }),
    },
    '.quillane-news-mark': {
      position: 'absolute',
      left: 5,
      top: 20,
      width: 5,
      backgroundColor: theme.palette.primary.main,
      borderTopLeftRadius: 10,
      borderBottomLeftRadius: 10,
    },
    '.quillane-news-mark[data-mark="title"]': { bottom: 20 },
    '.quillane-news-mark[data-mark="description"]': { height: 8 },
    '.quillane-news-content[data-read="true"] .quillane-news-image': { opacity: 0.5 },
    '.quillane-news-body-row': { display: 'flex', alignItems: 'flex-start', margin: '8px' },
    '.quillane-news-body-column': { display: 'flex', flexDirection: 'column' },
    // Clear of the keyword mark at the card's start edge.
    '.quillane-news-body-text': { margin: '8px 8px 8px 16px' },
    '.quillane-news-picture-gap': { width: 10, flex: 'none' },
    '.quillane-news-share-gap': { width: 15, flex: 'none' },
    '.quillane-news-text': { flex: 1, minWidth: 0 },
    // What the text and surface components would draw, without a component per row for each.
    '.quillane-news-typography': { ...theme.typography.body1, margin: 0 },
    '.quillane-news-surface': {
      backgroundColor: theme.palette.background.paper,
      color: theme.palette.text.primary,
      borderRadius: theme.quillane.cardRadius,
      overflow: 'hidden',
    },
    '.quillane-news-image-loading': { position: 'absolute', width: 80, height: 80 },
    // Hidden rather than taken out: a picture coming in then costs the page no layout.
    '.quillane-news-image[data-loaded] > .quillane-news-image-loading': { visibility: 'hidden' },
    // A picture below the first screen fades in once loaded.
    '.quillane-news-image img[data-fade]': { opacity: 0, transition: 'opacity 1s' },
    '.quillane-news-image[data-loaded] > img[data-fade]': { opacity: 1 },
    // The title is the row's one focusable control: a button as wide as the text, drawn as text.
    '.quillane-news-open': {
      display: 'block',
      width: '100%',
      padding: 0,
      margin: 0,
      border: 0,
      background: 'none',
      font: 'inherit',
      color: 'inherit',
      textAlign: 'start',
      cursor: 'pointer',
      outline: 'none',
      // Its area is the whole card: a tap anywhere on the row is a tap on this control.
      '&::after': { content: '""', position: 'absolute', inset: 0 },
    },
    // The focus ring goes round the whole card, which is what the keys act on.
    '.quillane-news-card:has(.quillane-news-open:focus-visible)': {
      outline: `2px solid ${theme.palette.primary.main}`,
      outlineOffset: 2,
    },
    '.quillane-news-title': {
      display: '-webkit-box',
      WebkitLineClamp: 4,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    },
    '.quillane-news-meta': { display: 'flex', alignItems: 'center', gap: '6px', marginTop: '8px' },
    '.quillane-news-age': { flex: 'none', whiteSpace: 'nowrap' },
    '.quillane-news-source-line': {
      flex: 1,
      minWidth: 0,
      overflow: 'hidden',
      whiteSpace: 'pre',
      fontWeight: 700,
    },
    // As wide as its text, so that a change of the text's width is seen as a change of its size.
    '.quillane-news-source-text': { display: 'inline-block' },
    // Fades what is cut at the end of the line; only cut lines carry a mask, which costs its row painting.
    // Written for left to right, in a rule, so that the right-to-left style pass turns it round.
    '.quillane-news-source-line[data-overflows]': {
      maskImage: `linear-gradient(to right, black calc(100% - 24px), transparent)`,
    },
    '.quillane-news-image': {
      transition: 'opacity 300ms',
      position: 'relative',
      overflow: 'hidden',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flex: 'none',
    },
    ...matchLineStyles(theme),
  } as const;
}

/** The styles of `CryptoNewItem` rows; a list of rows draws this once, above its rows. */
export function NewsItemStyles() {
  return <GlobalStyles styles={newsRowStyles} />;
}

/** The store page named in shared texts: the platform's own store. */
export function storeLink(): string {
  const settings = getSettings();
  return NewsUtils.isIOS() ? settings.appStoreUrl : settings.playStoreUrl;
}

/** Twitter accounts read as such; other source names as they are. */
export function getSourceToDisplay(source: string): string {
  return source.startsWith('@') ? `Twitter ${source}` : source;
}

/** The `type` of the named source; 0 (rss) for a name the list does not hold. */
export function getNewsSourceType(sourceName: string, sources: readonly NewSource[]): number {
  const source = sources.find((candidate) => candidate.name === sourceName);
  if (!source) {
    FLog.d(`error: no source named "${sourceName}" in the source list`);
    return 0;
  }
  return source.type ?? 0;
}

/** The item's categories as one text, for analytics. */
function categoriesText(categories: readonly string[] | null): string {
  return categories ? `[${categories.join(', ')}]` : '';
}

export interface CryptoNewItemProps {
  readonly item: CryptoNew;
  /** The `type` of the item's source; 0 when the source is not in the list. */
  readonly sourceType: number;
  /** Shows the details screen; a returned promise settles when that screen has been closed. */
  readonly onOpenDetails: (item: CryptoNew) => unknown;
  /** Set for a row below the list's first screen: its picture is fetched once scrolled near. */
  readonly belowFirstScreen?: boolean;
  /** Set for a row drawn light before (while the list was flung): its marks come with its first draw. */
  readonly drawnLightBefore?: boolean;
}

/**
 * How a row's keywords match: the result, and the unwanted keyword that kept a match from marking
 * it (null when none did). Only an item with found keywords can have been vetoed; most rows have
 * none and cost no more.
 */
export function rowMatch(
  user: Pick<User, 'keywords' | 'unwantedKeywords'>,
  item: CryptoNew,
): { readonly result: LookForKeywordsResult; readonly mutedBy: string | null } {
  const result = NewsUtils.lookForKeywords(user.keywords, user.unwantedKeywords, item);
  const vetoed =
    result.result === 0 &&
    result.keywordsMatch.length > 0 &&
    user.unwantedKeywords.length > 0 &&
    NewsUtils.lookForKeywords(user.keywords, [], item).result > 0;
  return {
    result,
    mutedBy: vetoed ? explainKeywordMatch(user.keywords, user.unwantedKeywords, item).mutedBy : null,
  };
}

/**
 * The row's keyword check, told to its controller: the unwanted keyword that muted it, or null;
 * undefined when there is nothing to check with.
 */
function checkKeywords(
  itemBloc: CryptoNewItemBloc,
  userBloc: UserBloc,
  item: CryptoNew,
): string | null | undefined {
  const user = userBloc.user;
  if (itemBloc.isClosed || !user) return undefined;
  const { result, mutedBy } = rowMatch(user, item);
  itemBloc.keywordsResult = result;
  if (result.result > 0) itemBloc.add(new OnKeywordMatchFound(Date.now(), result));
  return mutedBy;
}

// Closed on unmount; a remount (strict mode runs effects twice) gets a fresh one.
function useItemBloc(preferences: PreferencesStore): CryptoNewItemBloc {
  const [bloc, setBloc] = useState(() => new CryptoNewItemBloc(preferences));
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(new CryptoNewItemBloc(preferences));
      return;
    }
    return () => void bloc.close();
  }, [bloc, preferences]);
  return bloc;
}

/** One row of the news lists: marks, opening on tap, sharing, and archiving by swiping either way. */
export function CryptoNewItem({
  item,
  sourceType,
  onOpenDetails,
  belowFirstScreen = false,
  drawnLightBefore = false,
}: CryptoNewItemProps) {
  const services = useServices();
  const feed = useBloc(CryptoNewBloc);
  const userBloc = useBloc(UserBloc);
  const mainApp = useBloc(MainAppBloc);
  const preferences = services.get(PreferencesStore);
  const ui = useUiContext(preferences);
  const itemBloc = useItemBloc(preferences);
  const theme = useTheme();
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  // Undefined until first shown: a row that never tells it has no notice bar to draw.
  const [copiedNotice, setCopiedNotice] = useState<boolean | undefined>(undefined);
  const [actionsAt, setActionsAt] = useState<{ readonly x: number; readonly y: number } | undefined>();
  const [offlineNotice, setOfflineNotice] = useState<string | undefined>();
  // The unwanted keyword that kept a match from marking the item, for its quiet line. A row drawn
  // light before is checked as it is drawn in full: its marks then come with its first full frame,
  // and it keeps the height its light draw had.
  const checkedAtDraw = useRef(drawnLightBefore);
  const [mutedBy, setMutedBy] = useState<string | null>(() =>
    checkedAtDraw.current ? (checkKeywords(itemBloc, userBloc, item) ?? null) : null,
  );
  const [explaining, setExplaining] = useState(false);

  useBlocSelectedState(
    mainApp,
    (_previous: MainAppState, next: MainAppState) =>
      next instanceof MarkAsReadSuccess && next.newsId === item.id,
  );
  useBlocState(itemBloc);

  // Runs after the first paint so that matching never holds up the list's first frame; a row drawn
  // light before has had its first frame, and was checked as it was drawn in full.
  useEffect(() => {
    if (checkedAtDraw.current) {
      checkedAtDraw.current = false;
      return;
    }
    const muted = checkKeywords(itemBloc, userBloc, item);
    if (muted !== undefined) setMutedBy(muted);
  }, [itemBloc, userBloc, item]);

  const swipe = useArchiveWithUndo(item, feed, userBloc);
  // Parsed once per link rather than at each draw of the row.
  const canShare = useMemo(() => safeExternalUrl(item.url) !== undefined, [item.url]);

  // Focus stays in the list: on the next row, or the previous one at the end.
  const archiveFromKeys = (from: HTMLElement | null) => {
    const controls = Array.from(document.querySelectorAll<HTMLElement>('.quillane-news-open'));
    const own = from?.closest('.quillane-news-row')?.querySelector<HTMLElement>('.quillane-news-open');
    const index = own ? controls.indexOf(own) : -1;
    const next = index >= 0 ? (controls[index + 1] ?? controls[index - 1]) : undefined;
    swipe.dismiss(theme.direction === 'rtl' ? 'left' : 'right');
    if (next) requestAnimationFrame(() => next.focus());
  };

  const markRead = () => {
    void userBloc.markNewAsRead(item.id);
    mainApp.add(new OnMarkAsRead(Date.now(), item.id));
  };

  const openItem = () => {
    const url = safeExternalUrl(item.url);
    // Without a link that may be opened the details screen still shows what the item holds.
    if (url && readPreference(preferences, PreferenceKeys.gsOpenOnExternalBrowser)) {
      void services.get(urlLauncherToken).openExternal(url);
      markRead();
      return;
    }
    const closed = onOpenDetails(item);
    // The details screen tells whether the article could be read (not so offline without a kept page).
    if (closed instanceof Promise)
      void closed.then((read: unknown) => read !== false && markRead()).catch(() => undefined);
    else markRead();
  };

  const saveForOffline = async () => {
    const url = safeExternalUrl(item.url);
    const kept = url ? await services.get(offlineArticlesToken).keep(url) : false;
    setOfflineNotice(translate(kept ? textKey('saved_for_offline') : textKey('save_for_offline_failed')));
  };

  const shareItem = async () => {
    const url = safeExternalUrl(item.url);
    if (!url) return;
    void Analytics.sendAnalyticsEvent('new_shared', {
      source: item.source ?? '',
      categories: categoriesText(item.categories),
      title: item.title ?? '',
    });
    const text = `${url.href}\n ${translate('shared_through')} ${storeLink()}`;
    const subject = `${item.title ?? ''} (${getSourceToDisplay(item.source ?? '')})`;
    const outcome = await services.get(shareSheetToken).share({ title: subject, text });
    if (outcome === 'copied') setCopiedNotice(true);
  };

  if (swipe.gone) return null;

  const newsLayout = itemBloc.newsLayout;
  const bodySourceType = getNewsSourceType(item.source ?? '', feed.newsSources);
  const isVertical = UiUtils.isNewsVerticalLayout(
    { newsImage: item.newsImage ?? '', sourceImage: item.sourceImage ?? '' },
    newsLayout,
    bodySourceType,
  );
  const isRead = userBloc.readNews.includes(item.id);
  const showArrowUp = feed.lastNewsIdFromPreviousOpen === item.id;
  const dark = UiUtils.isDarkMode(ui);
  const primary = theme.palette.primary.main;
  const keywordCode = itemBloc.keywordFound ? itemBloc.keywordsResult.result : 0;

  const onRowClick = (event: MouseEvent) => {
    // The second click of a double tap would open the item twice.
    if (event.detail > 1) return;
    openItem();
  };
  const onTitleKey = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Delete' && event.key !== 'Backspace') return;
    event.preventDefault();
    archiveFromKeys(event.currentTarget);
  };

  return (
    <div data-testid={`news-row-${item.id}`} data-news-layout={newsLayout} className="quillane-news-row">
      {swipe.offset !== 0 && (
        <ArchiveBackground
          side={swipe.offset > 0 ? 'left' : 'right'}
          label={translate('archive')}
          ui={ui}
          preferences={preferences}
        />
      )}
      <div
        {...swipe.handlers}
        data-testid="news-swipe"
        className="quillane-news-swipe"
        // Moved only while dragged or sliding: a transform on every row at rest costs each one.
        style={
          swipe.dragging || swipe.offset !== 0
            ? {
                transform: `translateX(${swipe.offset}px)`,
                transition: swipe.dragging ? 'none' : undefined,
                userSelect: swipe.dragging ? 'none' : undefined,
              }
            : undefined
        }
      >
        {showArrowUp && (
          <Box
            data-testid="news-arrow-up"
            sx={{
              position: 'absolute',
              top: 0,
              left: '50%',
              transform: 'translateX(-50%)',
              width: 50,
              height: 30,
              display: 'flex',
              alignItems: 'flex-start',
              justifyContent: 'center',
              zIndex: 1,
              pointerEvents: 'none',
            }}
          >
            <ArrowUpwardIcon sx={{ fontSize: 20, color: dark ? blueGrey : grey }} />
          </Box>
        )}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the clicks come from the title's button, the row's one control, whose area covers the card; its keys are on that button. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above. */}
        <div
          onClick={onRowClick}
          onContextMenu={(event) => {
            // A long press on a phone, a right click, or the context-menu key (which has no point).
            event.preventDefault();
            const keyed = event.clientX === 0 && event.clientY === 0;
            const box = event.currentTarget.getBoundingClientRect();
            setActionsAt(
              keyed ? { x: box.left + 16, y: box.top + 16 } : { x: event.clientX, y: event.clientY },
            );
          }}
          className="quillane-news-card quillane-news-surface"
          style={{
            marginTop: showArrowUp ? 15 : 5,
            marginBottom: 5,
            backgroundColor: UiUtils.getItemBackgroundColor(ui),
          }}
        >
          <div className="quillane-news-content" data-read={isRead}>
            <CryptoNewItemBody
              item={item}
              sourceType={sourceType}
              newsLayout={newsLayout}
              isVertical={isVertical}
              keywordFound={itemBloc.keywordFound}
              keywordsResult={itemBloc.keywordsResult}
              isRead={isRead}
              ui={ui}
              preferences={preferences}
              onTitleKeyDown={onTitleKey}
              onShare={canShare ? () => void shareItem() : undefined}
              belowFirstScreen={belowFirstScreen}
              mutedBy={mutedBy}
              onExplainMatch={() => setExplaining(true)}
            />
          </div>
          {keywordCode === 1 && (
            <div data-testid="keyword-title-mark" data-mark="title" className="quillane-news-mark" />
          )}
          {keywordCode === 2 && (
            <div
              data-testid="keyword-description-mark"
              data-mark="description"
              className="quillane-news-mark"
            />
          )}
          {isRead && (
            <CheckCircleOutlineIcon
              data-testid="news-read-mark"
              sx={{ position: 'absolute', top: 2, right: 2, fontSize: 20, color: primary, opacity: 0.8 }}
            />
          )}
        </div>
      </div>
      {copiedNotice !== undefined && (
        <NoticeBar
          open={copiedNotice}
          autoHideDuration={3000}
          onClose={() => setCopiedNotice(false)}
          message={translate('share_copied')}
        />
      )}
      {actionsAt && (
        <Suspense fallback={null}>
          <ItemActionsMenu
            at={actionsAt}
            onShare={canShare ? () => void shareItem() : undefined}
            onArchive={() => archiveFromKeys(document.querySelector(`[data-testid="news-row-${item.id}"]`))}
            onSaveForOffline={saveForOffline}
            onClose={() => setActionsAt(undefined)}
          />
        </Suspense>
      )}
      {explaining && userBloc.user && (
        <Suspense fallback={null}>
          <MatchExplanationSheet
            item={item}
            keywords={userBloc.user.keywords}
            unwantedKeywords={userBloc.user.unwantedKeywords}
            onClose={() => setExplaining(false)}
          />
        </Suspense>
      )}
      {offlineNotice !== undefined && (
        <NoticeBar
          key={offlineNotice}
          open
          autoHideDuration={3000}
          onClose={() => setOfflineNotice(undefined)}
          message={offlineNotice}
        />
      )}
    </div>
  );
}

function ArchiveBackground({
  side,
  label,
  ui,
  preferences,
}: {
  side: 'left' | 'right';
  label: string;
  ui: UiContext;
  preferences: PreferencesStore;
}) {
  return (
    <Box
      data-testid="news-archive-background"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        display: 'flex',
        alignItems: 'center',
        px: 2,
        gap: 1,
      }}
      // Physical sides: the bar shows where the row moved away from, in either text direction. Set
      // on the element, as the right-to-left style pass would turn a styled "left" into "right".
      style={{ justifyContent: side }}
    >
      <ArchiveIcon sx={{ fontSize: UiUtils.getCustomTextSize(ui, 20, preferences) }} />
      <Typography sx={{ fontSize: UiUtils.getCustomTextSize(ui, 12, preferences), fontWeight: 700 }}>
        {label}
      </Typography>
    </Box>
  );
}

export interface CryptoNewItemBodyProps {
  readonly item: CryptoNew;
  readonly sourceType: number;
  readonly newsLayout: number;
  readonly isVertical: boolean;
  readonly keywordFound: boolean;
  readonly keywordsResult: LookForKeywordsResult;
  readonly isRead: boolean;
  readonly ui: UiContext;
  readonly preferences: PreferencesStore;
  /** Keys on the title, the row's focusable control (its clicks reach the row, which opens the item). */
  readonly onTitleKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  /** Absent when the item has no link that may be shared. */
  readonly onShare: (() => void) | undefined;
  readonly belowFirstScreen?: boolean;
  /** The unwanted keyword that kept a match from marking the item. */
  readonly mutedBy?: string | null;
  /** Opens the explanation of the mark from the found keywords. */
  readonly onExplainMatch?: () => void;
}

/** The card's content in the vertical (picture across the card) or horizontal layout. */
export function CryptoNewItemBody({
  item,
  sourceType,
  newsLayout,
  isVertical,
  keywordFound,
  keywordsResult,
  isRead,
  ui,
  preferences,
  onTitleKeyDown,
  onShare,
  belowFirstScreen = false,
  mutedBy = null,
  onExplainMatch,
}: CryptoNewItemBodyProps) {
  const localizations = useAppLocalizations();
  const { locale } = useLocalizationScope();
  const dark = UiUtils.isDarkMode(ui);
  const size = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);
  const { quiet, title: titleColour } = rowTextColours(dark, isRead);

  const title = (base: number) => (
    <h3
      data-testid="news-title"
      className="quillane-news-typography"
      style={{
        fontSize: size(base),
        color: titleColour,
        fontWeight: keywordFound && !isRead ? 700 : 400,
      }}
    >
      <button
        type="button"
        className="quillane-news-open"
        aria-keyshortcuts="Delete Shift+F10"
        onKeyDown={onTitleKeyDown}
      >
        {/* A title aligns by its own language: an English one starts at the left in Arabic too. */}
        <span className="quillane-news-title" dir="auto">
          {item.title}
        </span>
      </button>
    </h3>
  );
  const age = (
    <p
      data-testid="news-age"
      className="quillane-news-typography quillane-news-age"
      style={{ fontSize: size(11), color: quiet }}
    >
      <bdi>{item.date === null ? '' : formatRelativeTime(item.date, locale.toLanguageTag())}</bdi>
    </p>
  );
  const sourceLine = (
    <SourceAndAdditionalInfo
      source={item.source ?? ''}
      keywords={
        keywordFound && keywordsResult.result > 0 ? keywordsResult.keywordsMatch.map((m) => m.keyword) : []
      }
      fontSize={size(12)}
      quiet={quiet}
      priceColours={priceColours(dark)}
      onExplain={onExplainMatch}
    />
  );
  const mutedLine = mutedBy !== null && <MutedByLine keyword={mutedBy} fontSize={size(12)} colour={quiet} />;
  const picture = (
    <NewsImage
      item={item}
      sourceType={sourceType}
      layout={newsLayout}
      ui={ui}
      preferences={preferences}
      deferred={belowFirstScreen}
    />
  );

  return newsRowBody({
    isVertical,
    picture,
    title: title(isVertical ? 20 : 14),
    meta: (
      <>
        {sourceLine}
        {age}
      </>
    ),
    share: isVertical && (
      <IconButton
        aria-label={localizations.translate('share')}
        disabled={!onShare}
        onClick={(event) => {
          event.stopPropagation();
          onShare?.();
        }}
        sx={{ color: blueGrey, p: 0.5, zIndex: 1 }}
      >
        <ShareIcon sx={{ fontSize: size(24) }} />
      </IconButton>
    ),
    mutedLine,
  });
}

/**
 * The card's boxes in the vertical (picture across the card, a share button after the line of
 * source and age) or horizontal layout, for the full row and its light draw alike: one layout, so
 * the light draw is as tall as the row.
 */
export function newsRowBody({
  isVertical,
  picture,
  title,
  meta,
  share,
  mutedLine,
}: {
  readonly isVertical: boolean;
  readonly picture: ReactNode;
  readonly title: ReactNode;
  /** The line of source and age. */
  readonly meta: ReactNode;
  /** Shown in the vertical layout only. */
  readonly share: ReactNode;
  readonly mutedLine: ReactNode;
}): ReactNode {
  if (isVertical)
    return (
      <div className="quillane-news-body-column">
        {picture}
        <div className="quillane-news-body-text">
          {title}
          <div className="quillane-news-meta">
            {meta}
            <div className="quillane-news-share-gap" />
            {share}
          </div>
          {mutedLine}
        </div>
      </div>
    );
  return (
    <div className="quillane-news-body-row">
      {picture}
      <div className="quillane-news-picture-gap" />
      <div className="quillane-news-text">
        {title}
        <div className="quillane-news-meta">{meta}</div>
        {mutedLine}
      </div>
    </div>
  );
}

// Lines whose end is cut, told by one observer for every row's source line. It reports after
// layout, so the widths read then cost no layout of their own, and only when a size changed.
const sourceLineOf = new Map<Element, HTMLElement>();
let sourceLineObserver: ResizeObserver | undefined;

function markCutLines(entries: readonly ResizeObserverEntry[]): void {
  const lines = new Set<HTMLElement>();
  for (const entry of entries) {
    const line = sourceLineOf.get(entry.target);
    if (line) lines.add(line);
  }
  // Every width before any mark: a mark set between two reads would have the next read lay out again.
  const cut = [...lines].map((line) => [line, line.scrollWidth > line.clientWidth] as const);
  for (const [line, overflows] of cut) line.toggleAttribute('data-overflows', overflows);
}

/** Marks the line `data-overflows` while its text is wider than it; the line and its text both resize. */
function watchCutLine(line: HTMLElement, text: HTMLElement): (() => void) | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined;
  sourceLineObserver ??= new ResizeObserver(markCutLines);
  const observer = sourceLineObserver;
  for (const element of [line, text]) {
    sourceLineOf.set(element, line);
    observer.observe(element);
  }
  return () => {
    for (const element of [line, text]) {
      observer.unobserve(element);
      sourceLineOf.delete(element);
    }
  };
}

function SourceAndAdditionalInfo({
  source,
  keywords,
  fontSize,
  quiet,
  priceColours,
  onExplain,
}: {
  source: string;
  keywords: readonly string[];
  fontSize: number;
  quiet: string;
  priceColours: PriceColours;
  onExplain: (() => void) | undefined;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const line = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const explainable = keywords.length > 0 && onExplain !== undefined;
  // Before the paint, so that a cut line is faded from its first frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: moved into the button when its keywords are found, the line is a new element.
  useLayoutEffect(() => {
    if (line.current && text.current) return watchCutLine(line.current, text.current);
  }, [explainable]);
  const parts: ReactNode[] = [];
  if (keywords.length > 0) {
    parts.push(
      // Each mixed run keeps its own direction: keywords, a handle, an age do not run into each other.
      <FoundKeywords key="keywords" keywords={keywords} colour={primary} priceColours={priceColours} />,
      <span key="dot" style={{ color: quiet }}>
        {' · '}
      </span>,
    );
  }
  parts.push(
    <bdi key="source" data-testid="news-source" dir="auto" style={{ color: quiet }}>
      {getSourceToDisplay(source)}
    </bdi>,
  );
  const shown = (
    <div ref={line} data-testid="news-source-line" className="quillane-news-source-line" style={{ fontSize }}>
      <span ref={text} className="quillane-news-source-text">
        {parts}
      </span>
    </div>
  );
  return explainable ? <ExplainMatchButton onOpen={onExplain}>{shown}</ExplainMatchButton> : shown;
}
