import type { FirebaseWebConfig } from '../../core/settings';
import type {
  LocalNotificationHandlers,
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationDetails,
} from '../local_notifications';
import {
  type PushAuthorizationStatus,
  type PushNotificationTray,
  pushMessageData,
  type RemoteMessage,
} from '../push_messaging';

// The protocol with src/service_worker/service_worker.js; both sides must agree on these.
const tapMessageType = 'quillane-notification-tap';
const launchParameter = 'notificationTap';

const appName = 'Quillane';
const defaultIcon = `${import.meta.env.BASE_URL}assets/icon.svg`;

/** A tap the service worker reports: on a notification the page showed, or on one of a push message. */
export type NotificationTap =
  | { readonly kind: 'local'; readonly payload: string | null }
  | { readonly kind: 'push'; readonly data: Readonly<Record<string, string>> };

export interface AppServiceWorkerOptions {
  /**
   * Firebase mode: the worker imports the Firebase compat SDK from `sdkUrl` (the folder holding
   * firebase-app-compat.js and firebase-messaging-compat.js, of the same version as the page's SDK)
   * and handles the messages that arrive while no page is visible.
   */
  readonly firebase?: { readonly sdkUrl: string; readonly config: FirebaseWebConfig };
}

export type ServiceWorkerSource = () => Promise<ServiceWorkerRegistration | undefined>;

/**
 * The app's service worker, registered on first use and active when handed
 * out; undefined where the browser has none or refuses it. Every adapter of
 * one page must share the one source: registering again with other options
 * would replace the worker.
 */
export function appServiceWorker(options: AppServiceWorkerOptions = {}): ServiceWorkerSource {
  let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;
  return () => {
    registration ??= registerAppServiceWorker(options);
    return registration;
  };
}

async function registerAppServiceWorker(
  options: AppServiceWorkerOptions,
): Promise<ServiceWorkerRegistration | undefined> {
  const container = globalThis.navigator?.serviceWorker;
  // The development server builds no worker; notifications fall back to the page's own.
  if (!container || import.meta.env.DEV) return undefined;
  const url = new URL(`${import.meta.env.BASE_URL}service_worker.js`, globalThis.location.href);
  if (options.firebase) {
    // The worker cannot read the page's settings, so they travel in its own URL.
    url.searchParams.set('firebaseSdk', options.firebase.sdkUrl);
    url.searchParams.set('firebaseConfig', JSON.stringify(options.firebase.config));
  }
  // A worker whose install failed (one of the files it keeps did not arrive) is thrown away by the
  // browser: registering again starts a new install, so a passing network fault is not for good.
  for (let attempt = 1; attempt <= installAttempts; attempt++) {
    let registration: ServiceWorkerRegistration;
    try {
      registration = await container.register(url.href, { scope: import.meta.env.BASE_URL });
    } catch {
      // Refused outright (no worker support in this context): trying again changes nothing.
      return undefined;
    }
    // Ready once a worker of this scope is active, whatever state the registration was in here.
    const active = await Promise.race([container.ready, whenThrownAway(registration)]);
    if (active) return active;
  }
  return undefined;
}

const installAttempts = 3;

/** Resolves undefined if the worker being installed is thrown away (its install failed). */
function whenThrownAway(registration: ServiceWorkerRegistration): Promise<undefined> {
  const worker = registration.installing ?? registration.waiting;
  return new Promise((resolve) => {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'redundant' && !registration.active) resolve(undefined);
    });
  });
}

export async function requestBrowserNotificationPermission(): Promise<PushAuthorizationStatus> {
  if (typeof Notification === 'undefined') return 'notDetermined';
  // Read once: each read asks the browser's own process and waits for its answer (milliseconds at start).
  const current = Notification.permission;
  const permission = current === 'default' ? await Notification.requestPermission() : current;
  switch (permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** Taps reported by the service worker while this page runs. */
export function onServiceWorkerTap(listener: (tap: NotificationTap) => void): () => void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return () => undefined;
  const handle = (event: MessageEvent<unknown>) => {
    const message = event.data;
    if (typeof message !== 'object' || message === null) return;
    const { type, tap } = message as { type?: unknown; tap?: unknown };
    const parsed = type === tapMessageType ? parseTap(tap) : undefined;
    if (parsed) listener(parsed);
  };
  container.addEventListener('message', handle);
  container.startMessages();
  return () => container.removeEventListener('message', handle);
}

let launchTap: NotificationTap | undefined;
let launchTapRead = false;

/**
 * The tap that opened this page, when the service worker had no page to send
 * it to; handed out once to the adapter of its kind. The worker puts it in
 * the URL rather than posting it, since a new page may not be listening yet.
 */
export function takeLaunchTap(kind: NotificationTap['kind']): NotificationTap | undefined {
  if (!launchTapRead) {
    launchTapRead = true;
    launchTap = readLaunchTap();
  }
  if (launchTap?.kind !== kind) return undefined;
  const tap = launchTap;
  launchTap = undefined;
  return tap;
}

function readLaunchTap(): NotificationTap | undefined {
  const href = globalThis.location?.href;
  if (!href) return undefined;
  const url = new URL(href);
  const text = url.searchParams.get(launchParameter);
  if (text === null) return undefined;
  // A reload must not open the item again.
  url.searchParams.delete(launchParameter);
  globalThis.history?.replaceState(globalThis.history.state, '', url.href);
  try {
    return parseTap(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function parseTap(value: unknown): NotificationTap | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, payload, data } = value as { kind?: unknown; payload?: unknown; data?: unknown };
  if (kind === 'local') return { kind, payload: typeof payload === 'string' ? payload : null };
  if (kind === 'push') return { kind, data: pushMessageData(data) };
  return undefined;
}

/** The browser's notification tray for push messages that arrive while the page is hidden. */
export class ServiceWorkerPushTray implements PushNotificationTray {
  constructor(
    private readonly serviceWorker: ServiceWorkerSource,
    private readonly icon: string = defaultIcon,
  ) {}

  async show(message: RemoteMessage): Promise<boolean> {
    const { title, body } = message.data;
    if (typeof body !== 'string' || !notificationsAllowed()) return false;
    const registration = await this.serviceWorker();
    if (!registration) return false;
    await registration.showNotification(title ?? appName, {
      body,
      icon: this.icon,
      data: { quillane: 'push', data: message.data },
    });
    return true;
  }

  onOpened(listener: (message: RemoteMessage) => void): () => void {
    return onServiceWorkerTap((tap) => {
      if (tap.kind === 'push') listener({ data: tap.data });
    });
  }

  takeLaunchMessage(): RemoteMessage | undefined {
    const tap = takeLaunchTap('push');
    return tap?.kind === 'push' ? { data: tap.data } : undefined;
  }
}

export interface ServiceWorkerLocalNotificationsOptions {
  readonly serviceWorker: ServiceWorkerSource;
  /** An image URL: the Android drawable named in the settings means nothing to a browser. */
  readonly icon?: string;
}

/**
 * Local notifications in the browser, shown through the service worker so
 * that a tap reaches the page even after it was closed; the `Notification`
 * constructor stands in where there is no worker.
 */
export class ServiceWorkerLocalNotifications implements LocalNotifications {
  private handlers: LocalNotificationHandlers | undefined;
  private listening = false;

  constructor(private readonly options: ServiceWorkerLocalNotificationsOptions) {}

  async initialize(
    _settings: LocalNotificationsSettings,
    handlers: LocalNotificationHandlers,
  ): Promise<void> {
    this.handlers = handlers;
    if (!this.listening) {
      this.listening = true;
      onServiceWorkerTap((tap) => {
        if (tap.kind === 'local') this.handlers?.onTap(tap.payload);
      });
    }
    const launch = takeLaunchTap('local');
    if (launch?.kind === 'local') handlers.onTap(launch.payload);
  }

  async requestPermissions(): Promise<boolean> {
    return (await requestBrowserNotificationPermission()) === 'authorized';
  }

  async show(
    id: number,
    title: string | null,
    body: string,
    payload: string | null,
    details: NotificationDetails,
  ): Promise<void> {
    if (!notificationsAllowed()) return;
    const options: NotificationOptions = {
      body,
      icon: this.options.icon ?? defaultIcon,
      // The same identifier replaces the notification, as it does on Android.
      tag: `${details.android.channel.id}:${id}`,
      data: { quillane: 'local', payload },
    };
    const registration = await this.options.serviceWorker();
    if (registration) {
      await registration.showNotification(title ?? appName, options);
      return;
    }
    const notification = new Notification(title ?? appName, options);
    notification.onclick = () => {
      notification.close();
      globalThis.focus();
      this.handlers?.onTap(payload);
    };
  }
}
