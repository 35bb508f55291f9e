/*
 * Draws the home page and joins its controllers to the parts shown on it. The page component takes
 * the controllers from one hook, passes them to the hooks for first start, notifications, paging
 * and refresh, and offers them to the tree through BlocProvider. The state returned by the
 * first-start hook picks what fills the main area: a progress card, an error text, or the price
 * strip with the news list. Opening an article stores a promise's resolver in state, and closing
 * it answers that promise with whether the article was read. The tab bar turns a press into a feed
 * event and keeps the chosen index on the feed itself.
 */
import BarChart from '@mui/icons-material/BarChart';
import FilterList from '@mui/icons-material/FilterList';
import ManageSearch from '@mui/icons-material/ManageSearch';
import MenuIcon from '@mui/icons-material/Menu';
import RssFeed from '@mui/icons-material/RssFeed';
import ViewList from '@mui/icons-material/ViewList';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { lazy, type ReactNode, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Analytics } from './core/analytics';
import { useAppLocalizations, useLocalizationScope } from './core/app_localizations';
import { BlocProvider, useBlocState } from './core/bloc/bloc_react';
import { NewsUtils } from './core/news_utils';
import { PreferenceKeys, readPreference } from './core/preference_keys';
import { PreferencesStore } from './core/preferences_store';
import { textKey } from './core/text_key';
import { UiUtils } from './core/ui_utils';
import type { CryptoNew } from './data/entities/crypto_new';
import type { CryptoNewBloc } from './domain/blocs/crypto_new/crypto_new_bloc';
import {
  AllCryptoNewsListClicked,
  type CryptoNewEvent,
  FilteredByKeywordsCryptoNewsListClicked,
  PricesListClicked,
  SettingsClicked,
  SourcesClicked,
} from './domain/blocs/crypto_new/crypto_new_event';
import { LetsStartPressedStarted, OnMarkAsRead } from './domain/blocs/main_app/main_app_event';
import {
  AnonymousSignInSuccess,
  AnonymousUserCreationInProgress,
  InitialMainAppState,
  MainAppError,
} from './domain/blocs/main_app/main_app_state';
import type { UserBloc } from './domain/blocs/user/user_bloc';
import { safeExternalUrl } from './platform/safe_url';
import { urlLauncherToken } from './platform/url_launcher';
import { AppStatusNotices } from './presentation/components/app_status_notices';
import { ScreenErrorBoundary } from './presentation/components/error_boundaries';
import { HomePriceStrip } from './presentation/components/price_strip';
import { useWelcomeShown } from './presentation/components/use_welcome_shown';
import { KeywordHitNotice } from './presentation/home/keyword_hit_notice';
import { usePageControllers } from './presentation/home/page_controllers';
import {
  usePagingAtPageEnd,
  usePullToRefreshHome,
  useReloadWhenBackOnline,
} from './presentation/home/use_feed_reloads';
import { useFirstStart } from './presentation/home/use_first_start';
import { usePushOpening } from './presentation/home/use_push_opening';
import { PageStack } from './presentation/page_stack';
import { CryptoNewsList } from './presentation/screens/crypto_news_list/crypto_news_list';
import { SearchAction } from './presentation/screens/search/search_action';
import { useBackCloses } from './presentation/use_back_closes';
import { useServices } from './presentation/use_services';
import { useUiContext } from './presentation/use_ui_context';

// Loaded when an item is first opened: the article view is not needed for the first paint.
const HomeDrawer = lazy(() =>
  import('./presentation/components/home_drawer').then((module) => ({ default: module.HomeDrawer })),
);
// The menu beside the page on a wide screen: drawn a moment after the page, in the room kept for it.
const SideMenu = lazy(() =>
  import('./presentation/components/side_menu').then((module) => ({ default: module.SideMenu })),
);
// Only a first start shows the welcome slides.
const WelcomeCarousel = lazy(() =>
  import('./presentation/components/welcome_carousel').then((module) => ({
    default: module.WelcomeCarousel,
  })),
);
/**
 * The article view's code is requested when the details state is first set, because its element is
 * drawn only then. lazy expects a default export, so the named export is wrapped in an object that
 * has one.
 */
const CryptoNewDetails = lazy(() =>
  import('./presentation/screens/crypto_new_details/crypto_new_details').then((module) => ({
    default: module.CryptoNewDetails,
  })),
);

/**
 * A row's position is its tab index, and the event list in HomeTabs must keep the same order:
 * index 2 is the prices row here and PricesListClicked there. Labels are text keys, translated on
 * each draw, so they follow a language change.
 */
const tabs: readonly { icon: ReactNode; label: string; analytics: string }[] = [
  { icon: <ViewList />, label: textKey('all_news'), analytics: 'all_tab' },
  { icon: <FilterList />, label: textKey('filtered_by_keywords'), analytics: 'filtered_by_keywords_tab' },
  { icon: <BarChart />, label: textKey('prices_dashboard'), analytics: 'prices_tab' },
  { icon: <RssFeed />, label: textKey('sources'), analytics: 'sources_tab' },
  { icon: <ManageSearch />, label: textKey('settings'), analytics: 'settings_tab' },
];

/** The main page: the page's controllers, first-start account creation, the feed and the tabs. */
export function MyHomePage() {
  const services = useServices();
  const controllers = usePageControllers();
  const preferences = services.get(PreferencesStore);
  const ui = useUiContext(preferences);
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const { locale } = useLocalizationScope();
  const theme = useTheme();
  // One message slot shared by the menus, first start and the not-found callbacks. A new message
  // replaces the one showing, and undefined closes the snackbar.
  const [errorNotice, setErrorNotice] = useState<string | undefined>();
  // Kept above the drawer, so that crossing the desktop width does not lose it.
  const [menuOpen, setMenuOpen] = useState(false);
  // Goes to true on the first press of the menu button and is not reset. The drawer's code is
  // therefore not loaded before it is wanted, and after that the drawer stays mounted and is
  // closed through its open property.
  const [menuUsed, setMenuUsed] = useState(false);
  // While the drawer is open, the back button closes it.
  useBackCloses(() => setMenuOpen(false), menuOpen);
  // Chooses between the fixed side menu and the menu button. The side menu's width, the page's
  // left margin and the tab bar's left edge all use 16.667%, so they must change together: at 1200
  // pixels each is about 200.
  const desktop = UiUtils.isDesktop(ui);
  const { feed, user, mainApp, prices, dashboard } = controllers;

  // The starting size factors, once: larger on a tablet.
  useEffect(() => {
    // The effect runs again whenever ui changes, so only the null checks below keep a stored
    // factor from being overwritten. A device that stored 1.0 keeps it even if ui later counts as
    // a tablet.
    const factor = UiUtils.isTablet(ui) ? 1.25 : 1.0;
    if (preferences.get(PreferenceKeys.gsTextSize) === null)
      void preferences.setDouble(PreferenceKeys.gsTextSize, factor);
    // Tested apart from the text size, so a user who has stored only one of the two factors still
    // gets a starting value for the other.
    if (preferences.get(PreferenceKeys.gsNewsImagesSize) === null)
      void preferences.setDouble(PreferenceKeys.gsNewsImagesSize, factor);
  }, [preferences, ui]);

  // Undefined means no article is open. Setting it mounts the article view and makes the page
  // beneath inert.
  const [details, setDetails] = useState<
    | {
        readonly item: CryptoNew;
        /**
         * Resolver of the promise that openDetails returned; calling it hands the answer to
         * whoever opened the article.
         */
        readonly closed: (read: boolean) => void;
        /**
         * The element that had focus at opening, passed to the article view as the place to return
         * focus to.
         */
        readonly returnTo: Element | null;
      }
    | undefined
  >();
  // While true, the page is inert and the slides are mounted. The start button only adds an event
  // to mainApp; this page does not hide the slides itself.
  const welcomeShown = useWelcomeShown(mainApp, user);
  /** Shows the details screen over the page; resolves when the user leaves it: true once it was read. */
  const openDetails = (item: CryptoNew) =>
    new Promise<boolean>((closed) => setDetails({ item, closed, returnTo: document.activeElement }));
  // Answers the opener's promise and then removes the view. Code waiting on the promise runs in a
  // later microtask, after the removal has been requested. The error boundary leaves with false,
  // so an article that failed to draw is not marked as read by openItem.
  const closeDetails = (read: boolean) => {
    details?.closed(read);
    setDetails(undefined);
  };

  /** Opens an item named by a notification, outside the app when the user chose so. */
  const openItem = (item: CryptoNew) => {
    // Tells both the user controller and mainApp, the latter with the time of reading. Both ways
    // of opening an item share it, so neither can update just one of them.
    const markRead = () => {
      void user.markNewAsRead(item.id);
      mainApp.add(new OnMarkAsRead(Date.now(), item.id));
    };
    const url = safeExternalUrl(item.url);
    // Both conditions must hold. Without a usable address the item opens inside the app, even when
    // the user prefers the external browser.
    if (url && readPreference(preferences, PreferenceKeys.gsOpenOnExternalBrowser)) {
      void services.get(urlLauncherToken).openExternal(url);
      // No answer comes back from an external page, so the item is marked at once; the in-app path
      // waits for the article view to report true.
      markRead();
    } else {
      void openDetails(item).then((read) => read && markRead());
    }
  };

  usePushOpening(controllers, openItem, () => setErrorNotice(translate('news_not_found')));
  // The returned state decides below what the main area shows. A problem arrives as a text key and
  // is translated here, before it goes into the notice.
  const mainState = useFirstStart(controllers, preferences, locale, (problem) =>
    setErrorNotice(translate(problem)),
  );
  usePagingAtPageEnd(feed, user);
  useReloadWhenBackOnline(feed, user);
  const mainRef = useRef<HTMLElement>(null);
  // At the top of the page a downward pull is ours (refresh); everything else scrolls as usual. Set on
  // the element as the top is left and reached, without drawing the page again.
  const touchActionAt = (top: boolean) => (top ? 'pan-x pan-down' : 'auto');
  // The callback writes the style straight to the element, while drawing derives it from
  // atTop.current. Both go through touchActionAt, so a redraw uses the same two values as the
  // direct write.
  const { pull, atTop } = usePullToRefreshHome(feed, dashboard, user, (top) => {
    const main = mainRef.current;
    // The ref is null while the element is not mounted; the style given at drawing then covers the
    // starting value.
    if (!main) return;
    main.style.touchAction = touchActionAt(top);
    // Every element below takes its touch action from its parents, so the change restyles the whole
    // page. Done now, in the observer's own task; left to the next frame, it would land in the first
    // scroll of a fling, on top of the rows that scroll draws.
    void main.offsetWidth;
  });

  const textSize = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);
  // Takes a text key, not finished text. Two stages of account creation share this card and differ
  // only in the message.
  const progress = (key: string) => (
    <Card sx={{ mx: 'auto', mt: 6, p: 3, maxWidth: 420, textAlign: 'center' }}>
      <CircularProgress
        data-testid="mainapp_refreshProgressIndicator_for_messages"
        thickness={2.5}
        aria-label={translate(textKey('loading'))}
      />
      <Typography sx={{ color: 'grey.600', fontSize: textSize(24), mt: 2 }}>{translate(key)}</Typography>
    </Card>
  );

  // The page's frame is drawn in one task and the feed below it in the next: start-up's longest task
  // is cut in two, with no frame waited for in between.
  const [bodyShown, setBodyShown] = useState(false);
  // The first draw commits with an empty main area, and the zero timeout then shows the body in a
  // new task. Cleanup cancels the timer on unmount, and under StrictMode's repeated mount in
  // development the second run sets a fresh one.
  useLayoutEffect(() => {
    const timer = setTimeout(() => setBodyShown(true), 0);
    return () => clearTimeout(timer);
  }, []);

  // The order of the tests matters. The initial state counts as creating an account only on a
  // first start: a returning user in that same state passes every test and gets the feed at once,
  // while a new user sees the progress card.
  let main: ReactNode;
  if (!bodyShown) {
    main = null;
  } else if (
    (mainState instanceof InitialMainAppState && NewsUtils.isFirstTime(preferences)) ||
    mainState instanceof AnonymousUserCreationInProgress
  ) {
    main = progress(textKey('creating_user_message'));
  } else if (mainState instanceof AnonymousSignInSuccess) {
    // Sign-in has succeeded, but the feed still waits until mainState moves on to a state not
    // named here.
    main = progress(textKey('finishing_user_creation_message'));
  } else if (mainState instanceof MainAppError) {
    // The error text takes the place of the feed; the bar above and the tabs below stay usable.
    main = (
      <Typography sx={{ color: 'error.main', fontSize: textSize(24), textAlign: 'center', mt: 6, px: 2 }}>
        {translate('unexpected_error_message')}
      </Typography>
    );
  } else {
    // Every state not named above lands here, so a newly added state shows the feed unless it gets
    // a branch of its own.
    main = (
      <>
        <HomePriceStrip pricesBloc={prices} preferences={preferences} />
        <CryptoNewsList onOpenDetails={openDetails} />
      </>
    );
  }

  // The welcome slides, article view, keyword notice and snackbar are siblings of the inert block,
  // not children. Moved inside it, they would become unreachable too, as inert applies to
  // everything below its element.
  return (
    <BlocProvider blocs={[feed, user, mainApp, prices, dashboard]}>
      <PageStack>
        {/* Under the article view or the welcome slides nothing can be reached, by touch, keys or a screen reader. */}
        <div inert={details !== undefined || welcomeShown}>
          {menuUsed && (
            <Suspense fallback={null}>
              <HomeDrawer open={menuOpen} onClose={() => setMenuOpen(false)} onError={setErrorNotice} />
            </Suspense>
          )}
          {desktop && (
            <Box
              sx={{
                position: 'fixed',
                top: 0,
                bottom: 0,
                left: 0,
                width: '16.667%',
                zIndex: 1,
                borderRight: 1,
                borderColor: 'divider',
              }}
            >
              <Suspense fallback={null}>
                <SideMenu onError={setErrorNotice} />
              </Suspense>
            </Box>
          )}
          <Box
            sx={{
              minHeight: '100dvh',
              bgcolor: 'background.default',
              pb: '72px',
              ml: desktop ? '16.667%' : 0,
            }}
          >
            <AppBar
              position="sticky"
              elevation={0}
              sx={UiUtils.isDarkMode({ preferences }) ? { bgcolor: '#101010' } : undefined}
            >
              <Toolbar sx={{ minHeight: 56, '@media (min-width: 0px)': { minHeight: 56 } }}>
                {!desktop && (
                  <IconButton
                    edge="start"
                    data-testid="open-menu"
                    aria-label={translate('open_menu')}
                    onClick={() => {
                      // React applies both updates in one draw, so the first press mounts the
                      // drawer already open.
                      setMenuUsed(true);
                      setMenuOpen(true);
                    }}
                    sx={{ color: '#FFFFFF', mr: 1 }}
                  >
                    <MenuIcon />
                  </IconButton>
                )}
                <Typography
                  component="h1"
                  variant="h6"
                  noWrap
                  data-testid="app-bar-title"
                  sx={{ color: '#FFFFFF' }}
                >
                  {translate('app_name')}
                </Typography>
                <Box sx={{ flex: 1 }} />
                <SearchAction />
              </Toolbar>
            </AppBar>
            <AppStatusNotices />
            <Box
              component="main"
              key="MainApp.build.BlocConsumer"
              ref={mainRef}
              style={{ touchAction: touchActionAt(atTop.current) }}
            >
              {(pull.distance > 0 || pull.refreshing) && (
                <Box
                  data-testid="pull-to-refresh-indicator"
                  style={{ height: pull.refreshing ? 48 : pull.distance }}
                  sx={{ display: 'grid', placeItems: 'center', overflow: 'hidden' }}
                >
                  <CircularProgress size={28} thickness={2.5} aria-label={translate(textKey('loading'))} />
                </Box>
              )}
              {main}
            </Box>
          </Box>
          <HomeTabs
            feed={feed}
            user={user}
            primary={theme.palette.primary.main}
            dark={theme.palette.mode === 'dark'}
            left={desktop ? '16.667%' : 0}
          />
        </div>
        {welcomeShown && (
          <Suspense fallback={null}>
            <WelcomeCarousel
              preferences={preferences}
              onLetsStart={() => mainApp.add(new LetsStartPressedStarted())}
            />
          </Suspense>
        )}
        {details && (
          <Suspense fallback={null}>
            <ScreenErrorBoundary name="/crypto_new_details" onLeave={() => closeDetails(false)}>
              <CryptoNewDetails
                key={details.item.id}
                item={details.item}
                onClose={closeDetails}
                returnFocusTo={details.returnTo}
              />
            </ScreenErrorBoundary>
          </Suspense>
        )}
        <KeywordHitNotice
          feed={feed}
          user={user}
          isAtTop={() => atTop.current}
          openItem={openItem}
          onNotFound={() => setErrorNotice(translate('news_not_found'))}
        />
        <Snackbar
          open={errorNotice !== undefined}
          autoHideDuration={15_000}
          onClose={() => setErrorNotice(undefined)}
          message={errorNotice}
          // The design's #FF5252 gives white text 3.0:1; this red reaches 4.5:1.
          sx={{ '& .MuiSnackbarContent-root': { bgcolor: '#D32F2F', color: '#FFFFFF' } }}
        />
      </PageStack>
    </BlocProvider>
  );
}

/**
 * The bar's selection lives in feed.selectedTab, a plain field that React does not watch. A press
 * adds the event and then writes the field, and the redraw comes from the subscription to the
 * feed's state.
 */
function HomeTabs({
  feed,
  user,
  primary,
  dark,
  left,
}: {
  feed: CryptoNewBloc;
  user: UserBloc;
  /**
   * Zero, or the side menu's width on a desktop, so that the fixed bar does not cover that menu.
   */
  left: string | number;
  primary: string;
  dark: boolean;
}) {
  const localizations = useAppLocalizations();
  // Called for its subscription alone. Without it, a change of selectedTab would not by itself
  // redraw the bar.
  useBlocState(feed);
  const select = (index: number) => {
    // Pressing the tab already shown adds no event and sends no analytics.
    if (index === feed.selectedTab) return;
    // Read once per press, so the user and the keywords in an event come from the same object.
    // With no user yet, both keyword lists are empty.
    const held = user.user;
    // Functions rather than ready events, so only the pressed tab's event is built. Index 1, for
    // example, builds the filtered event with the wanted and unwanted keywords.
    const events: readonly (() => CryptoNewEvent)[] = [
      () => new AllCryptoNewsListClicked(held, user),
      () =>
        new FilteredByKeywordsCryptoNewsListClicked(held, held?.keywords ?? [], held?.unwantedKeywords ?? []),
      () => new PricesListClicked(),
      () => new SourcesClicked(),
      () => new SettingsClicked(),
    ];
    const event = events[index];
    // An index beyond the list changes nothing: no event, no new selection, no analytics.
    if (!event) return;
    feed.add(event());
    // Set after the event is added, so code that runs synchronously inside add still sees the
    // previous tab.
    feed.selectedTab = index;
    // Not awaited, so the change of tab does not wait for analytics.
    void Analytics.sendAnalyticsEvent(tabs[index]?.analytics ?? '');
  };
  // Unselected icons are faint white on dark and faint black on light. The selected one takes the
  // primary colour and grows from 25 to 30, so colour is not its only mark.
  const idle = dark ? 'rgba(255,255,255,0.24)' : 'rgba(0,0,0,0.26)';
  return (
    <Paper elevation={8} sx={{ position: 'fixed', left, right: 0, bottom: 0, zIndex: 10 }}>
      <BottomNavigation
        value={feed.selectedTab}
        onChange={(_event, index: number) => select(index)}
        showLabels={false}
      >
        {tabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            data-testid={`bottom-tab-${index}`}
            aria-label={localizations.translate(tab.label)}
            icon={tab.icon}
            sx={{
              minWidth: 0,
              color: idle,
              '& .MuiSvgIcon-root': { fontSize: index === feed.selectedTab ? 30 : 25 },
              '&.Mui-selected': { color: primary },
            }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
