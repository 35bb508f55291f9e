import type { FirebaseApp } from 'firebase/app';
import {
  getMessaging,
  getToken,
  isSupported,
  type MessagePayload,
  type Messaging,
  onMessage,
} from 'firebase/messaging';
import {
  requestBrowserNotificationPermission,
  ServiceWorkerPushTray,
} from '../browser/service_worker_local_notifications';
import {
  type PushAuthorizationStatus,
  type PushMessaging,
  type PushNotificationTray,
  pushMessageData,
  type RemoteMessage,
} from '../push_messaging';

export interface FirebasePushMessagingOptions {
  readonly app: FirebaseApp;
  /** The project's web push key; the SDK's default key when empty. */
  readonly vapidKey: string;
  /** The app's own worker, registered in Firebase mode so that it also handles background messages. */
  readonly serviceWorker: () => Promise<ServiceWorkerRegistration | undefined>;
  /** The browser's own permission prompt unless told otherwise. */
  readonly requestPermission?: () => Promise<PushAuthorizationStatus>;
  /** Reports taps on the notifications that the service worker showed; the worker's tray unless told otherwise. */
  readonly tray?: PushNotificationTray;
}

/**
 * Firebase Cloud Messaging in the browser. Messages for a visible page reach
 * it through `onMessage`; the service worker shows the others, and a tap on
 * one comes back through the tray.
 */
export class FirebasePushMessaging implements PushMessaging {
  private messagingInstance: Promise<Messaging | undefined> | undefined;
  private token: string | undefined;
  private readonly refreshed = new Set<(token: string) => void>();
  private readonly tray: PushNotificationTray;

  constructor(private readonly options: FirebasePushMessagingOptions) {
    this.tray = options.tray ?? new ServiceWorkerPushTray(options.serviceWorker);
  }

  requestPermission(): Promise<PushAuthorizationStatus> {
    return (this.options.requestPermission ?? requestBrowserNotificationPermission)();
  }

  async getToken(): Promise<string | undefined> {
    const messaging = await this._messaging();
    const serviceWorkerRegistration = await this.options.serviceWorker();
    if (!messaging || !serviceWorkerRegistration) return undefined;
    let token: string;
    try {
      token = await getToken(messaging, {
        vapidKey: this.options.vapidKey || undefined,
        serviceWorkerRegistration,
      });
    } catch {
      // Refused permission or an unreachable service: no token this time.
      return undefined;
    }
    const previous = this.token;
    this.token = token;
    // The web SDK renews a stale token inside getToken and has no event of its own for it.
    if (previous !== undefined && previous !== token) {
      for (const listener of [...this.refreshed]) listener(token);
    }
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshed.add(listener);
    return () => this.refreshed.delete(listener);
  }

  onForegroundMessage(listener: (message: RemoteMessage) => void): () => void {
    let unsubscribe: (() => void) | undefined;
    let stopped = false;
    void this._messaging().then((messaging) => {
      if (messaging && !stopped)
        unsubscribe = onMessage(messaging, (payload) => listener(remoteMessage(payload)));
    });
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    return this.tray.takeLaunchMessage();
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return this.tray.onOpened(listener);
  }

  /** Undefined in browsers without the push APIs that the SDK needs (it would throw there). */
  private _messaging(): Promise<Messaging | undefined> {
    this.messagingInstance ??= isSupported().then(
      (supported) => (supported ? getMessaging(this.options.app) : undefined),
      () => undefined,
    );
    return this.messagingInstance;
  }
}

function remoteMessage(payload: MessagePayload): RemoteMessage {
  const notification = payload.notification;
  return {
    messageId: payload.messageId,
    data: pushMessageData(payload.data),
    ...(notification ? { notification: { title: notification.title, body: notification.body } } : {}),
  };
}
