import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { lazy, type ReactNode, Suspense, useRef } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import type { PreferencesStore } from '../../../core/preferences_store';
import { textKey } from '../../../core/text_key';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import { HomeTab } from '../../../domain/blocs/crypto_new/home_tab';
import type { PricesDashboardBloc } from '../../../domain/blocs/prices_dashboard/prices_dashboard_bloc';
import type { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { ArchivedRowsContext } from '../../components/crypto_new_item/archived_rows';
import { NewsItemStyles } from '../../components/crypto_new_item/crypto_new_item';
import { useLightNewsItems } from '../../components/crypto_new_item/light_news_item';
import { ScreenErrorBoundary } from '../../components/error_boundaries';
import { MutedHiddenLine } from '../../components/muted_hidden_line';
import { NoticeBar, undoNoticeMs } from '../../components/notice_bar';
import { StillWhileHidden } from '../../components/still_while_hidden';
import { markPageEnd } from '../../home/use_feed_reloads';
import type { ListContent, NewsRowData } from './news_list_content';
import { Placeholders } from './news_placeholders';
import { NewsRow } from './news_row';
import { isKeptTab, type KeptTab } from './use_kept_tabs';
import type { ListNotices } from './use_list_notices';
import { WindowedNewsRows } from './windowed_news_rows';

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

// Each new content cross-fades in; a CSS animation, as a transition component would force a layout first.
const contentAppears = keyframes`from { opacity: 0; }`;
const contentSx = { animation: `${contentAppears} 1000ms cubic-bezier(0.4, 0, 0.2, 1)` } as const;
// A page appended to the feed grows into place; filtered rows slide in from the right edge.
const rowInserted = keyframes`from { opacity: 0; transform: translateY(12px); }`;
const rowSlidIn = keyframes`from { transform: translateX(100vw); }`;
const insertedAnimation = `${rowInserted} 300ms ease-out`;
// The rows drawn with a list fade in; those the reader scrolls to later are simply there. A CSS
// animation rather than a transition component, which would force a layout for every row.
const appearAnimation = `${contentAppears} 300ms cubic-bezier(0.4, 0, 0.2, 1)`;
const slidInAnimation = `${rowSlidIn} 300ms ease-out, ${appearAnimation}`;

export interface ListLayout {
  readonly maxWidth: number;
  readonly textSize: (base: number) => number;
  /** Rows in one screen: as many placeholders, and the rows below it load their pictures later. */
  readonly screenful: number;
  readonly dark: boolean;
  readonly windowSize: { readonly width: number; readonly height: number };
}

/** What the tabs drawn inside the list are given. */
export interface TabControllers {
  readonly user: UserBloc;
  readonly dashboard: PricesDashboardBloc;
  readonly preferences: PreferencesStore;
}

export interface CryptoNewsListViewProps {
  readonly selectedTab: number;
  /** Names the feed state the content is drawn for: a new one cross-fades in. */
  readonly contentKey: string;
  readonly content: ListContent;
  readonly keptTabs: readonly KeptTab[];
  readonly layout: ListLayout;
  readonly controllers: TabControllers;
  readonly onOpenDetails: (item: CryptoNew) => void;
  readonly notices: ListNotices;
  readonly unrecoverable: string | undefined;
  /** Drawn over the top of the content, taking no room of its own. */
  readonly overlay?: ReactNode;
}

/** The selected tab's content, the kept tabs (hidden while not selected), the notices and the error dialog. */
export function CryptoNewsListView(props: CryptoNewsListViewProps) {
  const { selectedTab, layout, controllers } = props;
  return (
    <>
      <NewsItemStyles />
      {props.overlay}
      {!isKeptTab(selectedTab) && (
        <Box key={props.contentKey} sx={contentSx}>
          <ScreenErrorBoundary name={`tab ${selectedTab}`} resetKeys={[selectedTab]}>
            <ArchivedRowsContext.Provider value={props.notices.tellArchived}>
              <TabContent
                content={props.content}
                layout={layout}
                controllers={controllers}
                onOpenDetails={props.onOpenDetails}
              />
            </ArchivedRowsContext.Provider>
          </ScreenErrorBoundary>
        </Box>
      )}
      {props.keptTabs.map((tab) => (
        <Box key={`kept-tab-${tab}`} hidden={tab !== selectedTab} sx={contentSx}>
          <ScreenErrorBoundary name={`tab ${tab}`}>
            <KeptTabView
              tab={tab}
              selectedTab={selectedTab}
              maxWidth={layout.maxWidth}
              controllers={controllers}
            />
          </ScreenErrorBoundary>
        </Box>
      ))}
      <ListNoticeBars notices={props.notices} dark={layout.dark} />
      {props.unrecoverable !== undefined && (
        <Suspense fallback={null}>
          <UnrecoverableErrorDialog details={props.unrecoverable} />
        </Suspense>
      )}
    </>
  );
}

interface TabContentProps {
  readonly content: ListContent;
  readonly layout: ListLayout;
  readonly controllers: TabControllers;
  readonly onOpenDetails: (item: CryptoNew) => void;
}

function TabContent({ content, layout, controllers, onOpenDetails }: TabContentProps) {
  const localizations = useAppLocalizations();
  const { maxWidth, textSize, windowSize } = layout;
  const drawLight = useLightNewsItems();
  const lightRow = (data: NewsRowData) => drawLight(data.item, data.sourceType);
  const row = (data: NewsRowData, animation: string | undefined, afterLight = false) => (
    <NewsRow
      key={data.item.id}
      item={data.item}
      sourceType={data.sourceType}
      onOpenDetails={onOpenDetails}
      animation={animation}
      belowFirstScreen={data.belowFirstScreen}
      drawnLightBefore={afterLight}
    />
  );
  switch (content.kind) {
    case 'allNews':
      return (
        <AllNewsList
          key={content.listKey}
          content={content}
          maxWidth={maxWidth}
          windowSize={windowSize}
          row={row}
          lightRow={lightRow}
        />
      );
    case 'filtered':
      return (
        <Box sx={{ maxWidth, mx: 'auto', minHeight: 300, overflowAnchor: 'none' }}>
          <WindowedNewsRows
            testId="filtered-news"
            label={localizations.translate(textKey('filtered_by_keywords'))}
            rows={content.rows}
            setSize={content.rows.length}
            windowSize={windowSize}
            // The rows there when the tab opens slide in; those scrolled to later are simply there.
            row={(data, withList, afterLight) =>
              row(data, withList ? slidInAnimation : undefined, afterLight)
            }
            lightRow={lightRow}
          />
        </Box>
      );
    case 'prices':
      return (
        <Box sx={{ maxWidth, mx: 'auto', minHeight: 300 }}>
          <Suspense fallback={null}>
            <PricesDashboard
              pricesDashboardBloc={controllers.dashboard}
              preferences={controllers.preferences}
            />
          </Suspense>
        </Box>
      );
    case 'noNews':
      return (
        <Card sx={{ mx: 'auto', my: 4, p: 3, maxWidth }}>
          <Typography sx={{ color: 'grey.600', fontSize: textSize(18), textAlign: 'center' }}>
            {content.text}
          </Typography>
        </Card>
      );
    case 'loading':
      return <Placeholders count={layout.screenful} />;
    case 'error':
      return (
        <Typography sx={{ color: 'grey.600', fontSize: textSize(16), textAlign: 'justify', p: 2 }}>
          {localizations.translate('news_generic_error')}
        </Typography>
      );
    case 'waiting':
      return (
        <Box sx={{ position: 'relative' }}>
          <Typography sx={{ color: 'grey.600', fontSize: textSize(24), textAlign: 'center', p: 3 }}>
            {content.text}
          </Typography>
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <Placeholders count={layout.screenful} />
          </Box>
        </Box>
      );
  }
}

function AllNewsList({
  content,
  maxWidth,
  windowSize,
  row,
  lightRow,
}: {
  readonly content: Extract<ListContent, { kind: 'allNews' }>;
  readonly maxWidth: number;
  readonly windowSize: ListLayout['windowSize'];
  readonly row: (data: NewsRowData, animation: string | undefined, afterLight: boolean) => ReactNode;
  readonly lightRow: (data: NewsRowData) => ReactNode;
}) {
  const localizations = useAppLocalizations();
  return (
    // Nothing here anchors the page: the loader kept in place while rows grow above it would keep the
    // page's end in view, and paging waits for it to come into view again.
    <Box data-testid="all-news" sx={{ maxWidth, mx: 'auto', minHeight: 300, overflowAnchor: 'none' }}>
      {content.hiddenMuted > 0 && <MutedHiddenLine count={content.hiddenMuted} />}
      <WindowedNewsRows
        label={localizations.translate(textKey('all_news'))}
        rows={content.rows}
        setSize={content.complete ? content.rows.length : undefined}
        busy={content.loaderShown}
        windowSize={windowSize}
        row={(data, withList, afterLight) =>
          row(data, data.inserted ? insertedAnimation : withList ? appearAnimation : undefined, afterLight)
        }
        lightRow={lightRow}
      />
      {/* After the last drawn row only: a loader pushed down by each revealed row would shift the page. */}
      {content.loaderShown && (
        <StillWhileHidden>
          <Box data-testid="news-loader-row" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress
              size={24}
              thickness={2.5}
              aria-label={localizations.translate(textKey('loading'))}
            />
          </Box>
        </StillWhileHidden>
      )}
      {/* Paging starts when this comes into view; empty, it takes no room. */}
      <div ref={markPageEnd} data-testid="news-page-end" />
    </Box>
  );
}

/** The sources and keyword tabs, which hold what the user typed and chose. */
function KeptTabView({
  tab,
  selectedTab,
  maxWidth,
  controllers,
}: {
  readonly tab: KeptTab;
  readonly selectedTab: number;
  readonly maxWidth: number;
  readonly controllers: TabControllers;
}) {
  return tab === HomeTab.sources ? (
    <Box sx={{ maxWidth, mx: 'auto', minHeight: 300 }}>
      <Suspense fallback={null}>
        <SourcesList userBloc={controllers.user} shown={selectedTab === HomeTab.sources} />
      </Suspense>
    </Box>
  ) : (
    <Box sx={{ maxWidth, mx: 'auto' }}>
      <Suspense fallback={null}>
        <Settings userBloc={controllers.user} />
      </Suspense>
    </Box>
  );
}

function ListNoticeBars({ notices, dark }: { readonly notices: ListNotices; readonly dark: boolean }) {
  return (
    <>
      <NoticeBar
        open={notices.notice !== undefined}
        autoHideDuration={1000}
        onClose={notices.closeNotice}
        message={notices.notice}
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
        open={notices.standardNotice !== undefined}
        autoHideDuration={3000}
        onClose={notices.closeStandardNotice}
        message={notices.standardNotice}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={standardNoticeSx(dark)}
      />
      <ArchiveNoticeBar notices={notices} dark={dark} />
    </>
  );
}

function standardNoticeSx(dark: boolean) {
  return {
    bottom: { xs: 80, sm: 80 },
    '& .MuiSnackbarContent-root': {
      borderRadius: '40px',
      justifyContent: 'center',
      textAlign: 'center',
      ...(dark ? { bgcolor: '#EEEEEE', color: '#212121' } : { bgcolor: '#323232', color: '#FFFFFF' }),
    },
  } as const;
}

/** The last archive, with its undo; a tap elsewhere (the next swipe begins with one) leaves it open. */
export function ArchiveNoticeBar({
  notices,
  dark,
}: {
  readonly notices: ListNotices;
  readonly dark: boolean;
}) {
  const localizations = useAppLocalizations();
  // The last one told stays drawn while it slides away.
  const last = useRef(notices.archived);
  if (notices.archived) last.current = notices.archived;
  const shown = last.current;
  return (
    <NoticeBar
      key={shown?.id}
      open={notices.archived !== undefined}
      autoHideDuration={undoNoticeMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') notices.closeArchived();
      }}
      message={localizations.translate('news_archived')}
      undo={shown && { label: localizations.translate('undo'), onUndo: () => notices.undoArchive(shown) }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      data-testid="archive-notice"
      data-news-id={shown?.row.item.id}
      sx={standardNoticeSx(dark)}
    />
  );
}
