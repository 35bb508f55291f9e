import { safeMailtoUrl } from '../platform/safe_url';

/**
 * Every address and key the app is configured with, read from the build's
 * environment (`VITE_*`). Defaults are documented in `.env.example`.
 */
export type BackendMode = 'local' | 'firebase';

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId: string;
  readonly measurementId?: string;
}

export interface AppSettings {
  readonly backend: BackendMode;
  /** Where the local cloud answers; the origin that served the app when unset. */
  readonly localCloudUrl: string;
  /** The exchange's market-data REST base, ending in "/api/v3". */
  readonly marketBaseUrl: string;
  /** How long a market request may take before it counts as failed. */
  readonly marketTimeoutMs: number;
  readonly firebaseConfig: FirebaseWebConfig | undefined;
  readonly firebaseVapidKey: string;
  readonly firestoreEmulatorHost: string;
  /** The stylesheet endpoint that serves Google Fonts families on demand. */
  readonly googleFontsCssUrl: string;
  /** The app's store pages, named in shared texts. */
  readonly playStoreUrl: string;
  readonly appStoreUrl: string;
  /** Feed addresses that begin with it are Twitter accounts read through a mirror. */
  readonly twitterMirrorPrefix: string;
  /** The makers' mailboxes: requests for new feeds, and the contact form. */
  readonly feedRequestMailbox: string;
  readonly contactMailbox: string;
  /** Firebase mode in a browser: whether the project has Sign in with Apple set up for the web. */
  readonly appleSignInOnWeb: boolean;
  /** The legal pages (the terms of service have an Android edition) and the web version of the app. */
  readonly privacyPolicyUrl: string;
  readonly termsOfServiceUrl: string;
  readonly androidTermsOfServiceUrl: string;
  readonly webVersionUrl: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const productionMarketBaseUrl = 'https://data-api.binance.vision/api/v3';
const defaultGoogleFontsCssUrl = 'https://fonts.googleapis.com/css2';
const defaultPlayStoreUrl = 'https://play.google.com/store/apps/details?id=app.quillane.news';
const defaultAppStoreUrl = 'https://apps.apple.com/app/quillane-crypto-news/id0000000000';
// The local cloud's demo sources use the same mirror, so that their status screen tells the kinds apart.
const defaultTwitterMirrorPrefix = 'https://nitter.quillane.test/';
const defaultFeedRequestMailbox = 'feeds@quillane.news';
const defaultContactMailbox = 'contact@quillane.news';
const defaultPrivacyPolicyUrl = 'https://quillane.news/privacy';
const defaultTermsOfServiceUrl = 'https://quillane.news/terms';
const defaultAndroidTermsOfServiceUrl = 'https://quillane.news/terms/android';
const defaultWebVersionUrl = 'https://app.quillane.news/';

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

function httpUrl(value: string, key: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${key} must be an absolute http(s) URL, got "${value}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${key} must use http or https, got "${url.protocol}".`);
  }
  if (url.username || url.password) throw new SettingsError(`${key} must not carry credentials.`);
  return url.href.replace(/\/+$/, '');
}

// Kept as written, trailing slash included: it is matched against the start of feed addresses.
function urlPrefix(value: string, key: string): string {
  httpUrl(value, key);
  return value;
}

function positiveInteger(env: Env, key: string, whenUnset: number): number {
  const value = text(env, key);
  if (value === '') return whenUnset;
  const number = Number(value);
  if (!Number.isSafeInteger(number) || number <= 0)
    throw new SettingsError(`${key} must be a whole number above 0, got "${value}".`);
  return number;
}

function flag(env: Env, key: string): boolean {
  const value = text(env, key).toLowerCase();
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  throw new SettingsError(`${key} must be "true" or "false", got "${value}".`);
}

function mailbox(value: string, key: string): string {
  if (!safeMailtoUrl(value, '', '')) throw new SettingsError(`${key} must be a plain e-mail address.`);
  return value;
}

function firebaseConfig(env: Env): FirebaseWebConfig | undefined {
  const raw = text(env, 'VITE_FIREBASE_CONFIG');
  if (!raw) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new SettingsError('VITE_FIREBASE_CONFIG is not valid JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingsError('VITE_FIREBASE_CONFIG must be a JSON object.');
  }
  const config = parsed as Record<string, unknown>;
  for (const key of ['apiKey', 'projectId', 'appId']) {
    if (typeof config[key] !== 'string' || config[key] === '') {
      throw new SettingsError(`VITE_FIREBASE_CONFIG lacks "${key}".`);
    }
  }
  return config as unknown as FirebaseWebConfig;
}

export function readSettings(env: Env, origin: string): AppSettings {
  const backendText = text(env, 'VITE_BACKEND') || 'local';
  if (backendText !== 'local' && backendText !== 'firebase') {
    throw new SettingsError(`VITE_BACKEND must be "local" or "firebase", got "${backendText}".`);
  }
  const backend: BackendMode = backendText;
  const localCloudText = text(env, 'VITE_LOCAL_CLOUD_URL');
  const localCloudUrl = httpUrl(localCloudText || origin, 'VITE_LOCAL_CLOUD_URL');
  const marketText = text(env, 'VITE_MARKET_BASE_URL');
  const marketDefault = backend === 'local' ? `${localCloudUrl}/api/v3` : productionMarketBaseUrl;
  const marketBaseUrl = httpUrl(marketText || marketDefault, 'VITE_MARKET_BASE_URL');
  if (!new URL(marketBaseUrl).pathname.endsWith('/api/v3')) {
    throw new SettingsError(`VITE_MARKET_BASE_URL must end in "/api/v3", got "${marketBaseUrl}".`);
  }
  const config = firebaseConfig(env);
  if (backend === 'firebase' && !config) {
    throw new SettingsError('VITE_BACKEND is "firebase" but VITE_FIREBASE_CONFIG is not set.');
  }
  return {
    backend,
    localCloudUrl,
    marketBaseUrl,
    marketTimeoutMs: positiveInteger(env, 'VITE_MARKET_TIMEOUT_MS', 10_000),
    firebaseConfig: config,
    firebaseVapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY'),
    firestoreEmulatorHost: text(env, 'VITE_FIRESTORE_EMULATOR_HOST'),
    googleFontsCssUrl: httpUrl(
      text(env, 'VITE_GOOGLE_FONTS_CSS_URL') ||
        (backend === 'local' ? `${localCloudUrl}/fonts/css2` : defaultGoogleFontsCssUrl),
      'VITE_GOOGLE_FONTS_CSS_URL',
    ),
    playStoreUrl: httpUrl(text(env, 'VITE_PLAY_STORE_URL') || defaultPlayStoreUrl, 'VITE_PLAY_STORE_URL'),
    appStoreUrl: httpUrl(text(env, 'VITE_APP_STORE_URL') || defaultAppStoreUrl, 'VITE_APP_STORE_URL'),
    twitterMirrorPrefix: urlPrefix(
      text(env, 'VITE_TWITTER_MIRROR_PREFIX') || defaultTwitterMirrorPrefix,
      'VITE_TWITTER_MIRROR_PREFIX',
    ),
    feedRequestMailbox: mailbox(
      text(env, 'VITE_FEED_REQUEST_MAILBOX') || defaultFeedRequestMailbox,
      'VITE_FEED_REQUEST_MAILBOX',
    ),
    contactMailbox: mailbox(
      text(env, 'VITE_CONTACT_MAILBOX') || defaultContactMailbox,
      'VITE_CONTACT_MAILBOX',
    ),
    appleSignInOnWeb: flag(env, 'VITE_APPLE_SIGN_IN_ON_WEB'),
    privacyPolicyUrl: httpUrl(
      text(env, 'VITE_PRIVACY_POLICY_URL') || defaultPrivacyPolicyUrl,
      'VITE_PRIVACY_POLICY_URL',
    ),
    termsOfServiceUrl: httpUrl(
      text(env, 'VITE_TERMS_OF_SERVICE_URL') || defaultTermsOfServiceUrl,
      'VITE_TERMS_OF_SERVICE_URL',
    ),
    androidTermsOfServiceUrl: httpUrl(
      text(env, 'VITE_ANDROID_TERMS_OF_SERVICE_URL') || defaultAndroidTermsOfServiceUrl,
      'VITE_ANDROID_TERMS_OF_SERVICE_URL',
    ),
    webVersionUrl: httpUrl(text(env, 'VITE_WEB_VERSION_URL') || defaultWebVersionUrl, 'VITE_WEB_VERSION_URL'),
  };
}

let appSettings: AppSettings | undefined;

/** The app's settings, read once from the build environment. */
export function getSettings(): AppSettings {
  appSettings ??= readSettings(import.meta.env, globalThis.location?.origin ?? 'http://127.0.0.1');
  return appSettings;
}
