import type { KeyValueStorage } from '../key_value_storage';
import {
  type PushAuthorizationStatus,
  type PushMessaging,
  type PushNotificationTray,
  type PushPermissionRequest,
  pushMessageData,
  type RemoteMessage,
} from '../push_messaging';
import type { LocalCloudConnection } from './local_cloud_connection';

const deviceTokenKey = 'deviceToken';
// The server's own pattern; anything else in storage is a leftover it would refuse.
const deviceTokenPattern = /^[A-Za-z0-9_-]{20,200}$/;

export interface LocalCloudPushMessagingOptions {
  readonly connection: LocalCloudConnection;
  /** Keeps this installation's device token, so the server recognises the device after a restart. */
  readonly storage: KeyValueStorage;
  readonly requestPermission?: (request: PushPermissionRequest) => Promise<PushAuthorizationStatus>;
  /** Whether the app is in the foreground; the page's visibility unless told otherwise. */
  readonly isForeground?: () => boolean;
  /** Takes the messages that arrive while the app is not in the foreground, as the system would. */
  readonly tray?: PushNotificationTray;
}

/**
 * Push messages from the local cloud: the device registers its token on every
 * (re)connected event stream, and the server sends its messages down that
 * stream. Without a stream there is no delivery; the server keeps a few
 * messages for the device until it is back.
 */
export class LocalCloudPushMessaging implements PushMessaging {
  private registration: Promise<string> | undefined;
  private token: string | undefined;
  private readonly foreground = new Set<(message: RemoteMessage) => void>();
  private readonly refreshed = new Set<(token: string) => void>();

  constructor(private readonly options: LocalCloudPushMessagingOptions) {}

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    return this.options.requestPermission?.(request) ?? 'notDetermined';
  }

  /** Waits for the first registration: the server hands out tokens only to a signed-in user's stream. */
  getToken(): Promise<string | undefined> {
    this.registration ??= new Promise((resolve) => {
      // Subscribed before the first registration, since the server flushes waiting messages on it.
      this.options.connection.subscribe((event) => {
        if (event.type === 'message') this._receive({ data: pushMessageData(event.data) });
      });
      this.options.connection.whenStreamReady((streamId) => {
        this._register(streamId).then(resolve, () => undefined);
      });
    });
    return this.registration;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return subscribe(this.refreshed, listener);
  }

  onForegroundMessage(listener: (message: RemoteMessage) => void): () => void {
    return subscribe(this.foreground, listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    return this.options.tray?.takeLaunchMessage();
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return this.options.tray?.onOpened(listener) ?? (() => undefined);
  }

  private async _register(streamId: string): Promise<string> {
    const known = this.token ?? (await this.options.storage.readAll()).get(deviceTokenKey);
    const { token } = await this.options.connection.request<{ token: string }>(
      'POST',
      '/messaging/v1/devices',
      known && deviceTokenPattern.test(known) ? { streamId, token: known } : { streamId },
    );
    const previous = this.token;
    this.token = token;
    if (token !== known) await this.options.storage.write(deviceTokenKey, token);
    // The server forgot the device (a reset data directory): the new token must reach the user document.
    if (previous !== undefined && previous !== token) {
      for (const listener of [...this.refreshed]) listener(token);
    }
    return token;
  }

  private _receive(message: RemoteMessage): void {
    const tray = this.options.tray;
    if (this._isForeground() || !tray) {
      this._deliverInForeground(message);
      return;
    }
    // Where the tray cannot show it, the app shows it itself rather than lose it.
    tray.show(message).then(
      (shown) => {
        if (!shown) this._deliverInForeground(message);
      },
      () => this._deliverInForeground(message),
    );
  }

  private _deliverInForeground(message: RemoteMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  private _isForeground(): boolean {
    if (this.options.isForeground) return this.options.isForeground();
    return typeof document === 'undefined' || document.visibilityState === 'visible';
  }
}

function subscribe<T>(listeners: Set<T>, listener: T): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
