import { ServiceToken } from '../core/injection/service_locator';

/** The data part of a push message: text values by text keys. */
export type PushMessageData = Readonly<Record<string, string>>;

export interface RemoteMessage {
  readonly messageId?: string;
  readonly data: PushMessageData;
  /** The part the system shows by itself while the app is not in the foreground, when the sender gave one. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  /** Quiet delivery without asking first, where the platform offers it. */
  readonly provisional: boolean;
  readonly announcement: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
}

export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** The push service: permission, this device's token and the messages addressed to it. */
export interface PushMessaging {
  requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus>;
  /** The device's token; undefined when the service cannot give one (unsupported, refused, unreachable). */
  getToken(): Promise<string | undefined>;
  /** A token that replaced the one handed out before. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground; the system shows nothing for them. */
  onForegroundMessage(listener: (message: RemoteMessage) => void): () => void;
  /** The message whose notification launched the app, once; undefined when the app started otherwise. */
  getInitialMessage(): Promise<RemoteMessage | undefined>;
  /** Messages whose notification was tapped while the app was running in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
}

export const pushMessagingToken = new ServiceToken<PushMessaging>('PushMessaging');

/**
 * The device's notification tray as the web adapters reach it: it shows the
 * messages that arrive while the page is hidden and reports taps on them.
 */
export interface PushNotificationTray {
  /** False when nothing could be shown (no service worker, no permission). */
  show(message: RemoteMessage): Promise<boolean>;
  onOpened(listener: (message: RemoteMessage) => void): () => void;
  /** The message whose notification opened this page, handed out once. */
  takeLaunchMessage(): RemoteMessage | undefined;
}

/** Keeps only text values: the wire format promises them, a misbehaving sender may not keep the promise. */
export function pushMessageData(value: unknown): PushMessageData {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}
