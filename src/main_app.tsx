import { CacheProvider, type EmotionCache } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider as MuiThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { routeNameFor } from './app_routes';
import { Analytics } from './core/analytics';
import { AppLocale, resolveLocale, supportedLocales } from './core/app_locale';
import {
  _AppLocalizationsDelegate,
  AppLocalizations,
  type AppLocalizationsScope,
  LocalizationScope,
} from './core/app_localizations';
import { PreferencesStore } from './core/preferences_store';
import { type TextDirection, textDirectionOf } from './core/text_direction';
import { ThemeProvider } from './core/theme_provider';
import { UiUtils } from './core/ui_utils';
import { MyHomePage } from './my_home_page';
import type { AssetReader } from './platform/asset_reader';
import { fontLoaderToken } from './platform/font_loader';
import { ScreenErrorBoundary } from './presentation/components/error_boundaries';
import { ThemeProviderContext } from './presentation/theme_provider_context';
import { useServices } from './presentation/use_services';
import { useSystemBarColour } from './presentation/use_system_bar_colour';

export const appTitle = 'Quillane';

function preferredLocales(): AppLocale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((tag) => AppLocale.parse(tag));
}

/** The file of the texts the app will open with, so that start-up can fetch it beside its own work. */
export function startTextsPath(): string {
  return AppLocalizations.assetPathFor(
    _AppLocalizationsDelegate.textsLocaleFor(resolveLocale(preferredLocales(), supportedLocales)),
  );
}

function usePreferredLocales(): readonly AppLocale[] {
  const [locales, setLocales] = useState(preferredLocales);
  useEffect(() => {
    const onChange = () => setLocales(preferredLocales());
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);
  return locales;
}

/** Loads the texts of the resolved locale; languages without a file of their own read English. */
function useLocalizations(locale: AppLocale, readAsset: AssetReader): AppLocalizations | null {
  const delegate = useMemo(() => new _AppLocalizationsDelegate(readAsset), [readAsset]);
  const [loaded, setLoaded] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    let current = true;
    delegate.load(_AppLocalizationsDelegate.textsLocaleFor(locale)).then(
      (localizations) => current && setLoaded(localizations),
      (error: unknown) => {
        // Shipped files are valid JSON; a broken one is a build fault worth surfacing.
        throw error;
      },
    );
    return () => {
      current = false;
    };
  }, [delegate, locale]);
  return loaded;
}

/** The style cache for the text direction; right-to-left styles load on first use. */
function useStyleCache(direction: TextDirection): EmotionCache | null | undefined {
  const [rtlCache, setRtlCache] = useState<EmotionCache | undefined>();
  useEffect(() => {
    if (direction !== 'rtl' || rtlCache) return;
    let current = true;
    void import('./core/rtl_style_cache').then(
      ({ createRtlStyleCache }) => current && setRtlCache(createRtlStyleCache()),
    );
    return () => {
      current = false;
    };
  }, [direction, rtlCache]);
  if (direction === 'ltr') return null;
  return rtlCache;
}

function directed(theme: Theme, direction: TextDirection): Theme {
  return direction === 'rtl' ? createTheme(theme, { direction }) : theme;
}

/** The page's path below the app's base, as the route table names it. */
function appPath(): string {
  const base = import.meta.env.BASE_URL.replace(/\/$/, '');
  const path = window.location.pathname;
  return base && path.startsWith(base) ? path.slice(base.length) || '/' : path;
}

/**
 * The analytics route observer's first report: the page the app opened on. Pages opened later are
 * layers of the page stack, which reports them itself.
 */
function AnalyticsRouteReporter() {
  useEffect(() => {
    Analytics.observer.didShowRoute(routeNameFor(appPath()));
  }, []);
  return null;
}

export interface MainAppProps {
  /** Reads the language files: over the network in the app, from disk in tests. */
  readonly readAsset: AssetReader;
}

/** The root view: theme, localized texts, analytics route observer and the home page. */
export function MainApp({ readAsset }: MainAppProps) {
  const services = useServices();
  const [themeProvider] = useState(
    () =>
      new ThemeProvider(
        UiUtils.getBrightness(),
        services.get(PreferencesStore),
        services.get(fontLoaderToken),
      ),
  );
  const themeVersion = useSyncExternalStore(
    (onChange) => themeProvider.subscribe(onChange),
    () => themeProvider.version,
  );
  const preferred = usePreferredLocales();
  const locale = useMemo(() => resolveLocale(preferred, supportedLocales), [preferred]);
  const localizations = useLocalizations(locale, readAsset);
  const scope = useMemo<AppLocalizationsScope | null>(
    () => (localizations ? { locale, localizations } : null),
    [locale, localizations],
  );

  const direction = textDirectionOf(locale.canonicalLanguageCode);
  const styleCache = useStyleCache(direction);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the provider's theme changes exactly when its version does.
  const theme = useMemo(
    () => directed(themeProvider.theme, direction),
    [themeProvider, themeVersion, direction],
  );

  // The browser's and the installed app's bars take the top bar's colour of the theme shown.
  useSystemBarColour(theme.quillane.topBarColor);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = locale.toLanguageTag();
    document.documentElement.dir = direction;
  }, [locale, direction]);

  if (!scope || styleCache === undefined) return null;
  const app = (
    <ThemeProviderContext.Provider value={themeProvider}>
      <MuiThemeProvider theme={theme}>
        <CssBaseline />
        <LocalizationScope scope={scope}>
          <AnalyticsRouteReporter />
          {/* The last line: what no screen caught still leaves a message and a retry, not a blank page. */}
          <ScreenErrorBoundary name="home">
            <MyHomePage />
          </ScreenErrorBoundary>
        </LocalizationScope>
      </MuiThemeProvider>
    </ThemeProviderContext.Provider>
  );
  return styleCache ? <CacheProvider value={styleCache}>{app}</CacheProvider> : app;
}
