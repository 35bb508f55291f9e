import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { lazy, memo, Suspense, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppLocalizations, useLocalizationScope } from '../../../core/app_localizations';
import { useBloc, useBlocListener, useBlocSelectedState } from '../../../core/bloc/bloc_react';
import { PreferencesStore } from '../../../core/preferences_store';
import { textKey } from '../../../core/text_key';
import { UiUtils } from '../../../core/ui_utils';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import { AppLoaded } from '../../../domain/blocs/crypto_new/crypto_new_event';
import {
  CryptoNewError,
  type CryptoNewState,
  Loaded,
  Loading,
  MoreNewsLoaded,
  NoMoreCryptoNewsError,
  ShowCryptoNewsSuccess,
  ShowFilteredCryptoNewsSuccess,
  ShowPricesSuccess,
  ShowSettingsSuccess,
  ShowSourcesSuccess,
  UnrecoverableError,
} from '../../../domain/blocs/crypto_new/crypto_new_state';
import { HomeTab } from '../../../domain/blocs/crypto_new/home_tab';
import { PricesDashboardBloc } from '../../../domain/blocs/prices_dashboard/prices_dashboard_bloc';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { backButtonToken } from '../../../platform/back_button';
import { CryptoNewItem, NewsItemStyles } from '../../components/crypto_new_item/crypto_new_item';
import { RowErrorBoundary, ScreenErrorBoundary } from '../../components/error_boundaries';
import { NoticeBar } from '../../components/notice_bar';
import { markPageEnd } from '../../home/use_feed_reloads';
import { useServices } from '../../use_services';
import { useUiContext } from '../../use_ui_context';
import { type BackPresses, onWillPop } from './back_press_rule';

// The prices tab and the error dialog are loaded when first shown, not with the first paint.
const PricesDashboard = lazy(() =>
  import('../prices_dashboard/prices_dashboard').then((module) => ({ default: module.PricesDashboard })),
);
const SourcesList = lazy(() =>
  import('../sources/sources_list').then((module) => ({ default: module.SourcesList })),
);
const Settings = lazy(() => import('../settings/settings').then((module) => ({ default: module.Settings })));
const UnrecoverableErrorDialog = lazy(() =>
  import('./unrecoverable_error_dialog').then((module) => ({ default: module.UnrecoverableErrorDialog })),
);

const tabStates = [
  ShowCryptoNewsSuccess,
  ShowFilteredCryptoNewsSuccess,
  ShowPricesSuccess,
  ShowSourcesSuccess,
  ShowSettingsSuccess,
];

/**
 * Each kept tab comes back where the user left it on the page; the others start at the top, as
 * they are drawn anew.
 */
function useKeptTabScroll(selectedTab: number): void {
  const scrollByTab = useRef(new Map<number, number>());
  const shownTab = useRef(selectedTab);
  useEffect(() => {
    const onScroll = () => scrollByTab.current.set(shownTab.current, window.scrollY);
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);
  useLayoutEffect(() => {
    if (shownTab.current === selectedTab) return;
    shownTab.current = selectedTab;
    if (isKeptTab(selectedTab)) window.scrollTo(0, scrollByTab.current.get(selectedTab) ?? 0);
  }, [selectedTab]);
}

/** The tabs whose views are kept once opened: sources (3) and keywords (4). */
type KeptTab = typeof HomeTab.sources | typeof HomeTab.keywords;
function isKeptTab(tab: number): tab is KeptTab {
  return tab === HomeTab.sources || tab === HomeTab.keywords;
}

function isTabState(state: CryptoNewState): boolean {
  return tabStates.some((tab) => state instanceof tab);
}

// Each new content cross-fades in; a CSS animation, as a transition component would force a layout first.
const contentAppears = keyframes`from { opacity: 0; }`;
const contentSx = { animation: `${contentAppears} 1000ms cubic-bezier(0.4, 0, 0.2, 1)` } as const;
// A page appended to the feed grows into place; filtered rows slide in from the right edge.
const rowInserted = keyframes`from { opacity: 0; transform: translateY(12px); }`;
const rowSlidIn = keyframes`from { transform: translateX(100vw); }`;

// Rows drawn with each step after the first ones: small enough to keep every step short.
const revealStep = 2;
const firstPaintRows = 3;

/**
 * How many of a list's `total` rows to draw: `first` at once, then the rest a few at a time in
 * later tasks, so the first screenful is painted without waiting for the rows below it.
 * Starts over when `key` changes.
 */
function useRevealedRows(key: number, total: number, first: number): number {
  const [revealed, setRevealed] = useState({ key, count: first });
  const count = revealed.key === key ? revealed.count : first;
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => startTransition(() => setRevealed({ key, count: count + revealStep })));
    return () => clearTimeout(timer);
  }, [key, count, total]);
  return Math.min(total, count);
}

interface NewsRowProps {
  readonly item: CryptoNew;
  readonly sourceType: number;
  readonly onOpenDetails: (item: CryptoNew) => void;
  readonly animation: string | undefined;
  readonly belowFirstScreen: boolean;
}

/**
 * A list row, drawn again only when its own props change: the list is drawn again for each page
 * appended and each step of its first reveal, and its earlier rows follow their controllers
 * themselves. A full reload gives every row a new item, and a new list key remounts them all.
 */
const NewsRow = memo(function NewsRow({
  item,
  sourceType,
  onOpenDetails,
  animation,
  belowFirstScreen,
}: NewsRowProps) {
  return (
    <Box sx={animation ? { animation } : undefined}>
      <RowErrorBoundary>
        <CryptoNewItem
          item={item}
          sourceType={sourceType}
          onOpenDetails={onOpenDetails}
          belowFirstScreen={belowFirstScreen}
        />
      </RowErrorBoundary>
    </Box>
  );
});

export interface CryptoNewsListProps {
  readonly onOpenDetails: (item: CryptoNew) => void;
}

// Each placeholder row is drawn from the list's one style rule: the rows are the first thing a
// returning user sees, so they are kept cheap to render.
const placeholderCardSx = {
  display: 'flex',
  gap: 1.5,
  p: 1.5,
  maxWidth: 750,
  mx: 'auto',
  width: '100%',
} as const;

function Placeholders({ count }: { count: number }) {
  const services = useServices();
  const preferences = services.get(PreferencesStore);
  const colour = UiUtils.getShimmerItemBackgroundColor({ preferences });
  const background = UiUtils.getItemBackgroundColor({ preferences });
  const bar = { borderRadius: '10px', bgcolor: colour };
  return (
    <Box
      data-testid="news-placeholders"
      sx={{
        display: 'grid',
        gap: 1,
        p: 1,
        '& > .MuiCard-root': { bgcolor: background },
        '& .placeholder-picture': {
          width: 96,
          height: 96,
          borderRadius: '20px',
          bgcolor: colour,
          flex: 'none',
        },
        '& .placeholder-text': { flex: 1, display: 'grid', gap: 1, alignContent: 'start' },
        '& .placeholder-title': { ...bar, height: 40 },
        '& .placeholder-line': { display: 'flex', gap: 1 },
        '& .placeholder-word': { ...bar, height: 10, flex: 1 },
      }}
    >
      {Array.from({ length: count }, (_, i) => `placeholder-${i}`).map((id) => (
        <Card key={id} sx={placeholderCardSx}>
          <div className="placeholder-picture" />
          <div className="placeholder-text">
            <div className="placeholder-title" />
            <div className="placeholder-line">
              <div className="placeholder-word" />
              <div className="placeholder-word" />
            </div>
          </div>
        </Card>
      ))}
    </Box>
  );
}

/**
 * The home body's content: starts the first load and shows the selected tab's view, with
 * placeholders while loading and messages when there is nothing to show.
 */
export function CryptoNewsList({ onOpenDetails }: CryptoNewsListProps) {
  const services = useServices();
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const { locale } = useLocalizationScope();
  const feed = useBloc(CryptoNewBloc);
  const userBloc = useBloc(UserBloc);
  const dashboard = useBloc(PricesDashboardBloc);
  const preferences = services.get(PreferencesStore);
  const ui = useUiContext(preferences);
  const [, redraw] = useState(0);
  const [notice, setNotice] = useState<string | undefined>();
  const [standardNotice, setStandardNotice] = useState<string | undefined>();
  // Replaced to make the all-news list start afresh: its rows then come without the insertion effect.
  const [allNewsKey, setAllNewsKey] = useState(0);
  const shownIds = useRef<{ key: number; ids: Set<string> }>({ key: -1, ids: new Set() });
  const backPresses = useRef<BackPresses>({ count: 0, lastPressTime: 0 });
  const [unrecoverable, setUnrecoverable] = useState<string | undefined>();
  const loading = useRef(false);
  const started = useRef(false);
  // Kept once opened, whatever the feed does meanwhile: they hold what the user typed and chose.
  const [keptTabs, setKeptTabs] = useState<readonly KeptTab[]>([]);
  const selectedTab = feed.selectedTab;
  if (isKeptTab(selectedTab) && !keptTabs.includes(selectedTab)) setKeptTabs([...keptTabs, selectedTab]);
  useKeptTabScroll(selectedTab);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    feed.add(new AppLoaded(userBloc.userId ?? '', false, false, userBloc));
  }, [feed, userBloc]);

  useEffect(() => {
    userBloc.updateLocaleAndAppOpenOnServer(locale);
  });

  // The page's own rule: whatever is drawn over the page answers first, also when it came earlier.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the handler reads the live translations.
  useEffect(
    () =>
      services.get(backButtonToken).onBackPressed(
        () => {
          const leaving = onWillPop(backPresses.current, Date.now());
          if (!leaving) {
            setNotice(undefined);
            setStandardNotice(translate('press_again_to_exit'));
          }
          return leaving;
        },
        { base: true },
      ),
    [],
  );

  useBlocListener(feed, (state: CryptoNewState) => {
    if (state instanceof ShowCryptoNewsSuccess) {
      feed.selectedTab = HomeTab.allNews;
      setAllNewsKey((key) => key + 1);
    } else if (state instanceof ShowFilteredCryptoNewsSuccess) feed.selectedTab = HomeTab.filteredByKeywords;
    else if (state instanceof ShowPricesSuccess) feed.selectedTab = HomeTab.prices;
    else if (state instanceof Loaded && state.refreshed) {
      feed.noMoreNews = false;
      setAllNewsKey((key) => key + 1);
    } else if (state instanceof NoMoreCryptoNewsError) {
      setStandardNotice(undefined);
      setNotice(translate('no_more_news'));
    } else if (state instanceof UnrecoverableError) setUnrecoverable(state.details);
    // Appended pages and the end of news change the rows without a new content state.
    if (state instanceof MoreNewsLoaded || state instanceof NoMoreCryptoNewsError) redraw((n) => n + 1);
  });
  const state = useBlocSelectedState(
    feed,
    (_previous: CryptoNewState, next: CryptoNewState) =>
      !(next instanceof MoreNewsLoaded) && !(next instanceof NoMoreCryptoNewsError),
  );

  if (state instanceof Loading) loading.current = true;
  if (state instanceof Loaded) loading.current = false;

  const screenful = UiUtils.isTablet(ui) ? 15 : 8;
  const placeholders = <Placeholders count={screenful} />;
  // The first rows alone make the first paint of the list; the rest of the screen follows a few rows
  // per task, so that no task holds the page for long.
  const revealedRows = useRevealedRows(allNewsKey, feed.cryptoNews?.length ?? 0, firstPaintRows);
  const noNewsText = translate(
    feed.selectedTab === HomeTab.filteredByKeywords
      ? textKey('no_news_with_explanation_by_keywords')
      : textKey('no_news'),
  );
  const textSize = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);

  let content: React.ReactNode;
  if ((state instanceof Loaded && feed.cryptoNews) || isTabState(state)) content = tabView();
  else if (state instanceof Loading) content = placeholders;
  else if (state instanceof CryptoNewError) {
    content = (
      <Typography sx={{ color: 'grey.600', fontSize: textSize(16), textAlign: 'justify', p: 2 }}>
        {translate('news_generic_error')}
      </Typography>
    );
  } else {
    content = (
      <Box sx={{ position: 'relative' }}>
        <Typography sx={{ color: 'grey.600', fontSize: textSize(24), textAlign: 'center', p: 3 }}>
          {loading.current ? '' : noNewsText}
        </Typography>
        <Box sx={{ position: 'absolute', inset: 0 }}>{placeholders}</Box>
      </Box>
    );
  }

  function noNewsCard() {
    return (
      <Card sx={{ mx: 'auto', my: 4, p: 3, maxWidth: UiUtils.getMaxWidthForNewsCard(ui) }}>
        <Typography sx={{ color: 'grey.600', fontSize: textSize(18), textAlign: 'center' }}>
          {noNewsText}
        </Typography>
      </Card>
    );
  }

  function row(item: CryptoNew, index: number, animation: string | undefined) {
    return (
      <NewsRow
        key={item.id}
        item={item}
        sourceType={sourceTypeOf(item)}
        onOpenDetails={onOpenDetails}
        animation={animation}
        belowFirstScreen={index >= screenful}
      />
    );
  }

  /** The rows of the all-news list; those not there when the list (re)started were inserted since. */
  function allNewsRows(items: readonly CryptoNew[]) {
    const shown = shownIds.current;
    const fresh = shown.key !== allNewsKey;
    if (fresh) shownIds.current = { key: allNewsKey, ids: new Set(items.map((item) => item.id)) };
    return items.slice(0, revealedRows).map((item, index) => {
      const inserted = !fresh && !shown.ids.has(item.id);
      if (inserted) shown.ids.add(item.id);
      return row(item, index, inserted ? `${rowInserted} 300ms ease-out` : undefined);
    });
  }

  function sourceTypeOf(item: CryptoNew): number {
    return feed.newsSources.find((source) => source.name === item.source)?.type ?? 0;
  }

  function allNews() {
    const news = feed.cryptoNews;
    if (news) {
      news.sort((a, b) => (b.date ?? 0) - (a.date ?? 0));
      const dismissed = new Set(userBloc.dismissedNews);
      for (let i = news.length - 1; i >= 0; i--) if (dismissed.has(news[i]?.id ?? '')) news.splice(i, 1);
    }
    if (!news || news.length === 0) return noNewsCard();
    return (
      <Box
        key={allNewsKey}
        data-testid="all-news"
        sx={{ maxWidth: UiUtils.getMaxWidthForNewsCard(ui), mx: 'auto', minHeight: 300 }}
      >
        {allNewsRows(news)}
        {/* After the last drawn row only: a loader pushed down by each revealed row would shift the page. */}
        {!feed.noMoreNews && revealedRows >= news.length && (
          <Box data-testid="news-loader-row" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={24} thickness={2.5} aria-label={translate(textKey('loading'))} />
          </Box>
        )}
        {/* Paging starts when this comes into view; empty, it takes no room. */}
        <div ref={markPageEnd} data-testid="news-page-end" />
      </Box>
    );
  }

  /** The sources and keyword tabs, which hold what the user typed and chose. */
  function keptView(tab: KeptTab) {
    return tab === HomeTab.sources ? (
      <Box sx={{ maxWidth: UiUtils.getMaxWidthForNewsCard(ui), mx: 'auto', minHeight: 300 }}>
        <Suspense fallback={null}>
          <SourcesList userBloc={userBloc} shown={feed.selectedTab === HomeTab.sources} />
        </Suspense>
      </Box>
    ) : (
      <Box sx={{ maxWidth: UiUtils.getMaxWidthForNewsCard(ui), mx: 'auto' }}>
        <Suspense fallback={null}>
          <Settings userBloc={userBloc} />
        </Suspense>
      </Box>
    );
  }

  function tabView() {
    switch (feed.selectedTab) {
      case HomeTab.filteredByKeywords:
        return feed.filteredCryptoNews && feed.filteredCryptoNews.length > 0 ? (
          <Box
            data-testid="filtered-news"
            sx={{ maxWidth: UiUtils.getMaxWidthForNewsCard(ui), mx: 'auto', minHeight: 300 }}
          >
            {feed.filteredCryptoNews.map((item, index) => row(item, index, `${rowSlidIn} 300ms ease-out`))}
          </Box>
        ) : (
          noNewsCard()
        );
      case HomeTab.prices:
        return (
          <Box sx={{ maxWidth: UiUtils.getMaxWidthForNewsCard(ui), mx: 'auto', minHeight: 300 }}>
            <Suspense fallback={null}>
              <PricesDashboard pricesDashboardBloc={dashboard} preferences={preferences} />
            </Suspense>
          </Box>
        );
      default:
        return allNews();
    }
  }

  return (
    <>
      <NewsItemStyles />
      {!isKeptTab(feed.selectedTab) && (
        <Box key={state.constructor.name} sx={contentSx}>
          <ScreenErrorBoundary name={`tab ${feed.selectedTab}`} resetKeys={[feed.selectedTab]}>
            {content}
          </ScreenErrorBoundary>
        </Box>
      )}
      {keptTabs.map((tab) => (
        <Box key={`kept-tab-${tab}`} hidden={tab !== feed.selectedTab} sx={contentSx}>
          <ScreenErrorBoundary name={`tab ${tab}`}>{keptView(tab)}</ScreenErrorBoundary>
        </Box>
      ))}
      <NoticeBar
        open={notice !== undefined}
        autoHideDuration={1000}
        onClose={() => setNotice(undefined)}
        message={notice}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{
          '& .MuiSnackbarContent-root': {
            width: 200,
            minWidth: 0,
            justifyContent: 'center',
            bgcolor: 'rgba(0,0,0,0.7)',
            color: '#FFFFFF',
          },
        }}
      />
      <NoticeBar
        open={standardNotice !== undefined}
        autoHideDuration={3000}
        onClose={() => setStandardNotice(undefined)}
        message={standardNotice}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{
          bottom: { xs: 80, sm: 80 },
          '& .MuiSnackbarContent-root': {
            borderRadius: '40px',
            justifyContent: 'center',
            textAlign: 'center',
            ...(UiUtils.isDarkMode({ preferences })
              ? { bgcolor: '#EEEEEE', color: '#212121' }
              : { bgcolor: '#323232', color: '#FFFFFF' }),
          },
        }}
      />
      {unrecoverable !== undefined && (
        <Suspense fallback={null}>
          <UnrecoverableErrorDialog details={unrecoverable} />
        </Suspense>
      )}
    </>
  );
}
