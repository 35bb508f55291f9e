/*
 * Renders the home page's navigation menu and carries out what its entries ask for. On each render
 * it reads the user, the stored preferences and the language, and builds a list of entries from
 * them. A tap closes the drawer, if there is one, and then runs the entry's action, which opens a
 * page on the navigator, the share sheet or a web address. Pages that return a result resume the
 * action when they close: a sign-in is passed on to the main bloc, and changed settings may reload
 * the feed and the prices.
 */
import Login from '@mui/icons-material/Login';
import Mail from '@mui/icons-material/Mail';
import Policy from '@mui/icons-material/Policy';
import Settings from '@mui/icons-material/Settings';
import Share from '@mui/icons-material/Share';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Web from '@mui/icons-material/Web';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { lazy, type ReactNode, Suspense } from 'react';
import { useAppLocalizations } from '../../core/app_localizations';
import { useBloc, useBlocState } from '../../core/bloc/bloc_react';
import { Constants } from '../../core/constants';
import { NewsUtils } from '../../core/news_utils';
import { PreferenceKeys, readPreference } from '../../core/preference_keys';
import { PreferencesStore } from '../../core/preferences_store';
import { getSettings } from '../../core/settings';
import { textKey } from '../../core/text_key';
import { UiUtils } from '../../core/ui_utils';
import type { LoginProfile } from '../../data/entities/login_profile';
import { CryptoNewBloc } from '../../domain/blocs/crypto_new/crypto_new_bloc';
import { AppLoaded } from '../../domain/blocs/crypto_new/crypto_new_event';
import type { GlobalSettingsResult } from '../../domain/blocs/global_settings_screen/global_settings_screen_bloc';
import { MainAppBloc } from '../../domain/blocs/main_app/main_app_bloc';
import { GoogleSignInStarted } from '../../domain/blocs/main_app/main_app_event';
import { PricesBloc } from '../../domain/blocs/prices/prices_bloc';
import { PricesLoadStarted } from '../../domain/blocs/prices/prices_event';
import { UserBloc } from '../../domain/blocs/user/user_bloc';
import { safeExternalUrl } from '../../platform/safe_url';
import { shareSheetToken } from '../../platform/share_sheet';
import { urlLauncherToken } from '../../platform/url_launcher';
import { usePageNavigator } from '../page_stack';
import type { SignInOutcome } from '../screens/social_login/social_login';
import { useServices } from '../use_services';
import { useUiContext } from '../use_ui_context';
import { DrawerListTile } from './drawer_list_tile';
import {
  isSignedIn,
  reloadsAfterAppearanceSettings,
  shownUserName,
  showsWebVersionEntry,
} from './side_menu_rules';
import { UserAvatar } from './user_avatar';

// Each page loads the first time it is opened.
const GlobalSettings = lazy(() =>
  import('../screens/global_settings/global_settings').then((module) => ({ default: module.GlobalSettings })),
);
/**
 * `lazy` expects a module with a default export, so the named export is passed on as one.
 */
const SocialLogin = lazy(() =>
  import('../screens/social_login/social_login').then((module) => ({ default: module.SocialLogin })),
);
const ContactUs = lazy(() =>
  import('../screens/contact_us/contact_us').then((module) => ({ default: module.ContactUs })),
);
const WebVersionInfo = lazy(() =>
  import('../screens/web_version_info/web_version_info').then((module) => ({
    default: module.WebVersionInfo,
  })),
);

export interface SideMenuProps {
  /** Set for the sliding drawer, which closes before an entry acts; the wide screen's panel stays. */
  readonly onClose?: () => void;
  /** Shows an error notice on the page (the drawer may be gone by then). */
  readonly onError: (text: string) => void;
}

/**
 * `key` serves both as React's key and as the end of the test id, as in `side-menu-share-app`, so
 * it has to be unique within the menu. An action may be asynchronous, but the menu does not wait
 * for it.
 */
interface Entry {
  readonly key: string;
  readonly title: string;
  readonly icon: ReactNode;
  readonly action: () => void | Promise<void>;
}

/** The home page's side menu: the user's picture and name, then its entries. */
export function SideMenu({ onClose, onError }: SideMenuProps) {
  const services = useServices();
  const userBloc = useBloc(UserBloc);
  const mainApp = useBloc(MainAppBloc);
  const feed = useBloc(CryptoNewBloc);
  const prices = useBloc(PricesBloc);
  // A sign-in changes the header and the entries.
  useBlocState(mainApp);
  const navigator = usePageNavigator();
  const preferences = services.get(PreferencesStore);
  const ui = useUiContext(preferences);
  const theme = useTheme();
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const dark = UiUtils.isDarkMode({ preferences });
  const name = shownUserName(userBloc.userName, translate);
  // The avatar is given a string even when the name yields no first letter.
  const initial = UiUtils.getFirstLetterFromText(name) ?? '';
  // An address that `safeExternalUrl` does not accept leaves this undefined, and the avatar is
  // then given no picture.
  const picture = safeExternalUrl(userBloc.userImageUrl)?.href;
  // Read from the preferences on each render and not kept in state. The subscription to the main
  // bloc above is what brings a new render after a sign-in, and with it the removal of the login
  // entry.
  const signedIn = isSignedIn(readPreference(preferences, PreferenceKeys.signedWith));
  const entryColour = dark ? '#FFFFFF' : '#555555';

  /** Only the sliding drawer closes; the wide screen's panel has no drawer to close. */
  const _pop = () => onClose?.();

  const _manageSignInResult = (profile: LoginProfile, anonymousUserId: string) =>
    mainApp.add(new GoogleSignInStarted(Date.now(), profile, anonymousUserId));

  // The anonymous id is read once, before the page opens, so the id that is stored and the id sent
  // with the event are the same even if the preference changes while the user signs in. The stored
  // copy must be written before the push, because the page may be left before the push ever
  // returns.
  const _onSignInClicked = async () => {
    const anonymousUserId = readPreference(preferences, PreferenceKeys.userId);
    // A sign-in that leaves the page for the provider finishes at the next start and needs it then.
    await preferences.setString(PreferenceKeys.signInAnonymousUserId, anonymousUserId);
    const result = await navigator.push<SignInOutcome | undefined>('/social_login', (pop) => (
      <Suspense fallback={null}>
        <SocialLogin onClose={pop} />
      </Suspense>
    ));
    // No result means that the page was closed without an outcome, so there is neither an error to
    // show nor a profile to hand on.
    if (!result) return;
    if (!result.ok) {
      _showToastWithMessage(translate('login_error_message'));
      return;
    }
    _manageSignInResult(result.value, anonymousUserId);
  };

  const _goToGlobalSettingsScreen = async () => {
    // A visit that failed may have changed anything: all is loaded again.
    const everything: GlobalSettingsResult = [true, true, true];
    // Waits until the settings page closes and returns its three flags. `everything` is the
    // navigator's fallback result, and `reloadsAfterAppearanceSettings` turns whichever comes back
    // into separate decisions for feed and prices.
    const result = await navigator.push<GlobalSettingsResult>(
      '/global_settings',
      (pop) => (
        <Suspense fallback={null}>
          <GlobalSettings onClose={pop} />
        </Suspense>
      ),
      everything,
    );
    const reload = reloadsAfterAppearanceSettings(result);
    // The feed can be loaded again only for a known user id; without one this step is skipped, and
    // the prices below are still reloaded if needed.
    if (reload.feed && userBloc.userId) feed.add(new AppLoaded(userBloc.userId, false, true, userBloc));
    // The time is passed in microseconds here, a thousand times `Date.now()`, while the sign-in
    // event above takes plain milliseconds.
    if (reload.prices) prices.add(new PricesLoadStarted(Date.now() * 1000));
  };

  const _shareApp = async () => {
    // The name may be missing for a user who has none, so the message gets its sender from a
    // helper that also takes the localizations.
    const sender = NewsUtils.getNotNullUserName(localizations, userBloc.userName);
    await services.get(shareSheetToken).share({
      title: translate('share_app_invitation_from_text'),
      text: NewsUtils.getShareAppPlainMessage(localizations, sender),
    });
  };

  /** Opens a web page of ours, when the address passes the URL gate. */
  const openPage = async (address: string) => {
    // An address that is not accepted gives no URL, and the tap then opens nothing.
    const url = safeExternalUrl(address);
    if (url) await services.get(urlLauncherToken).openExternal(url);
  };
  const _loadPrivacyPolicy = () => openPage(getSettings().privacyPolicyUrl);
  // The settings are read at the tap, not when the menu is rendered, and Android has its own
  // address for the terms.
  const _loadTermsOfService = () =>
    openPage(
      NewsUtils.isAndroid() ? getSettings().androidTermsOfServiceUrl : getSettings().termsOfServiceUrl,
    );

  // The page's close is wrapped so that no argument of it reaches the navigator, since this visit
  // has no result. The sign-in and settings pages are given `pop` itself, because their result is
  // awaited.
  const _goToWebVersionScreen = () =>
    navigator.push<void>('/web_version_info', (pop) => (
      <Suspense fallback={null}>
        <WebVersionInfo onClose={() => pop()} />
      </Suspense>
    ));
  const _goToContactUsScreen = () =>
    navigator.push<void>('/contact_us', (pop) => (
      <Suspense fallback={null}>
        <ContactUs onClose={() => pop()} />
      </Suspense>
    ));

  const _showToastWithMessage = (text: string) => onError(text);

  // The order here is the order on screen. An optional entry is spread from a list of one or none,
  // so a hidden entry leaves no gap: the last index stays that of a real entry, and the dividing
  // line below is left out for exactly that one. The list is built on each render, so a sign-in or
  // a change of language shows without further work.
  const entries: Entry[] = [
    ...(signedIn
      ? []
      : [{ key: 'sign-in', title: translate(textKey('login')), icon: <Login />, action: _onSignInClicked }]),
    {
      key: 'global-settings',
      title: translate(textKey('global_settings')),
      icon: <Settings />,
      action: _goToGlobalSettingsScreen,
    },
    { key: 'share-app', title: translate(textKey('share_app')), icon: <Share />, action: _shareApp },
    {
      key: 'privacy-policy',
      title: translate(textKey('privacy_policy')),
      icon: <VerifiedUser />,
      action: _loadPrivacyPolicy,
    },
    {
      key: 'terms-of-service',
      title: translate(textKey('terms_of_service')),
      icon: <Policy />,
      action: _loadTermsOfService,
    },
    ...(showsWebVersionEntry(Constants.showWebVersionMenuOption)
      ? [
          {
            key: 'web-version',
            title: translate(textKey('web_version_info_title')),
            icon: <Web />,
            action: _goToWebVersionScreen,
          },
        ]
      : []),
    {
      key: 'contact-us',
      title: translate(textKey('contact_us_title')),
      icon: <Mail />,
      action: _goToContactUsScreen,
    },
  ];

  // Whether `onClose` is given also decides the test id, which tells the sliding drawer from the
  // fixed panel where both could be looked for.
  return (
    <Box
      data-testid={onClose ? 'side-menu-drawer' : 'side-menu-panel'}
      component="nav"
      aria-label={translate('open_menu')}
      sx={{
        height: '100%',
        bgcolor: dark ? '#282828' : theme.palette.background.default,
        p: 2,
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ px: 1 }}>
        <Box sx={{ width: 100, height: 100, display: 'grid', placeItems: 'center' }}>
          <UserAvatar
            picture={picture}
            initial={initial}
            primary={theme.palette.primary.main}
            onPrimary={theme.palette.primary.contrastText}
          />
        </Box>
        <Typography
          noWrap
          data-testid="side-menu-user-name"
          sx={{
            fontSize: UiUtils.getCustomTextSize(ui, 18, preferences),
            color: dark ? 'rgba(255,255,255,0.7)' : '#555555',
          }}
        >
          {name}
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: 1.5, p: 0 }}>
        {entries.map((entry, index) => (
          // The line between entries is drawn by the entry above it: a list holds entries only.
          <li
            key={entry.key}
            style={
              index < entries.length - 1
                ? { borderBottom: '1px solid #AAAAAA', paddingBottom: 4, marginBottom: 4 }
                : undefined
            }
          >
            <DrawerListTile
              testId={`side-menu-${entry.key}`}
              icon={entry.icon}
              title={entry.title}
              textSize={UiUtils.getCustomTextSize(ui, 16, preferences)}
              color={entryColour}
              onTap={() => {
                // Closing comes first, so the drawer is on its way out before a page or a share
                // sheet opens. The action keeps the blocs, services and navigator of the render it
                // was made in, so it can go on after the menu has been unmounted.
                _pop();
                // `void` marks that the promise is left to run by itself; the tap handler returns
                // at once, while a sign-in or a settings visit may last for minutes.
                void entry.action();
              }}
            />
          </li>
        ))}
      </Box>
    </Box>
  );
}
