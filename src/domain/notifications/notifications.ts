import { FLog } from '../../core/f_log';
import { NotInstalledError } from '../../core/not_installed_error';
import { PreferenceKeys, readPreference } from '../../core/preference_keys';
import type { PreferencesStore } from '../../core/preferences_store';
import { pIsIOS } from '../../core/webworkarounds/platform_mobile';
import type {
  AndroidNotificationChannel,
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationDetails,
} from '../../platform/local_notifications';
import type {
  PushAuthorizationStatus,
  PushMessageData,
  PushMessaging,
  RemoteMessage,
} from '../../platform/push_messaging';
import { ReceivedNotification } from './received_notification';

/** Receives a push message's data map: opened from a notification, or decoded from a tapped one's payload. */
export type PushMessageHandler = (message: PushMessageData) => unknown;
/**
 * Receives the device's push token (absent when the service gave none) and whether it differs from
 * the last one reported. Answers false when the token could not go to a user yet: it then counts as
 * not reported, and the next start hands it over again.
 */
export type PushTokenHandler = (token: string | undefined, hasChanged: boolean) => unknown;

export interface NotificationServices {
  readonly pushMessaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly preferences: PreferencesStore;
}

/** What the token handler needs of the user state: the user, a way to hear of it, and a way to add a token to its document. */
export interface PushTokenOwner {
  readonly userId: string | undefined;
  readonly user: { readonly devices: readonly string[] } | undefined;
  onUserChanged(listener: () => void): () => void;
  addUserToken(userId: string, token: string): unknown;
}

export const newsWithKeywordsChannel: AndroidNotificationChannel = {
  id: 'news_with_keywords',
  name: 'News with keywords',
  description: 'Notifications received when a preconfigured keyword was found in a new',
  importance: 5,
};

const localNotificationsSettings: LocalNotificationsSettings = {
  androidDefaultIcon: 'notification_icon',
  ios: {
    requestAlertPermission: false,
    requestSoundPermission: false,
    requestBadgePermission: false,
    presentAlertInForeground: true,
    presentSoundInForeground: true,
    presentBadgeInForeground: true,
  },
};

const notificationIdLimit = 1_000_000;

/**
 * Whether the system shows the app's notifications: a refusal, and a request the user dismissed,
 * leave it showing nothing. A status never learnt (the request failed) keeps the usual way.
 */
function systemShowsNotifications(status: PushAuthorizationStatus | undefined): boolean {
  return status !== 'denied' && status !== 'notDetermined';
}

/** A stream that keeps its latest value and hands it at once to every new listener. */
class ReplayingSubject<T> {
  private latest: { readonly value: T } | undefined;
  private readonly listeners = new Set<{ readonly listener: (value: T) => void }>();

  add(value: T): void {
    this.latest = { value };
    for (const entry of [...this.listeners])
      guarded('A notification listener failed', () => entry.listener(value));
  }

  listen(listener: (value: T) => void): () => void {
    // One entry per call, so a handler registered twice is also called twice, as with any stream.
    const entry = { listener };
    this.listeners.add(entry);
    const latest = this.latest;
    if (latest) guarded('A notification listener failed', () => listener(latest.value));
    return () => this.listeners.delete(entry);
  }
}

/**
 * The app's one gateway to the push service and to the device's local
 * notifications. Log lines name what happened but never a token or what a
 * message says.
 */
export class Notifications {
  /** The latest push token; the main app controller adds it to the user document when missing there. */
  static token: string | undefined;
  /** The answer to the permission request of `configure`; undefined until it came, or when it failed. */
  static permission: PushAuthorizationStatus | undefined;

  private static _pushMessagingInstance: PushMessaging | undefined;
  private static _localNotificationsInstance: LocalNotifications | undefined;
  private static _preferencesInstance: PreferencesStore | undefined;
  private static _selectNotificationSubject = new ReplayingSubject<string | null>();
  private static _didReceiveLocalNotificationSubject = new ReplayingSubject<ReceivedNotification>();
  // Not replayed: a page set up again must not tell of the same message twice.
  private static _unshownMessageListeners = new Set<(message: PushMessageData) => void>();

  /** Hands the gateway its services; the registry's set-up calls it once, before anything is shown. */
  static install(services: NotificationServices): void {
    Notifications._pushMessagingInstance = services.pushMessaging;
    Notifications._localNotificationsInstance = services.localNotifications;
    Notifications._preferencesInstance = services.preferences;
  }

  /** Forgets everything, as at a fresh start; tests hand in their own services. */
  static reset(services: Partial<NotificationServices> = {}): void {
    Notifications.token = undefined;
    Notifications.permission = undefined;
    Notifications._unshownMessageListeners = new Set();
    Notifications._pushMessagingInstance = services.pushMessaging;
    Notifications._localNotificationsInstance = services.localNotifications;
    Notifications._preferencesInstance = services.preferences;
    Notifications._selectNotificationSubject = new ReplayingSubject();
    Notifications._didReceiveLocalNotificationSubject = new ReplayingSubject();
  }

  /**
   * Listens for push messages and taps until `stop` is aborted: a page that is set up twice (as
   * React's strict mode does) ends with one set of listeners, so a message is shown and opened once.
   */
  static async configure(
    onMessage: PushMessageHandler,
    onToken: PushTokenHandler,
    stop?: AbortSignal,
  ): Promise<void> {
    const messaging = Notifications._pushMessaging;
    // Whatever the answer, the app goes on: the token is worth reporting even without permission.
    Notifications.permission = await messaging
      .requestPermission({
        alert: true,
        badge: true,
        sound: true,
        provisional: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
      })
      .catch((error: unknown) => {
        FLog.w(`[PUSH MESSAGE] Permission request failed: ${errorName(error)}`);
        return undefined;
      });
    if (stop?.aborted) return;

    const listeners = [
      messaging.onForegroundMessage((message) => void Notifications._onForegroundMessage(message)),
      // Background messages never reach this context: the service worker or the system shows them, and
      // the app hears of them only when one is tapped (this listener and the initial message below).
      messaging.onMessageOpenedApp((message) => {
        FLog.d(`[PUSH MESSAGE] onMessageOpenedApp: ${describeMessage(message)}`);
        guarded('The push message handler failed', () => onMessage(message.data));
      }),
    ];
    stop?.addEventListener('abort', () => {
      for (const remove of listeners) remove();
    });
    messaging.getInitialMessage().then(
      (message) => {
        FLog.d(`[PUSH MESSAGE] getInitialMessage: ${message ? describeMessage(message) : 'null'}`);
        if (message && !stop?.aborted)
          guarded('The push message handler failed', () => onMessage(message.data));
      },
      (error: unknown) => FLog.w(`[PUSH MESSAGE] getInitialMessage failed: ${errorName(error)}`),
    );
    void Notifications._reportToken(onToken);
    Notifications._initializeLocalNotifications().catch((error: unknown) =>
      FLog.e('Local notifications could not be initialised', error),
    );
  }

  static async requestIOSPermissions(): Promise<void> {
    if (!pIsIOS()) return;
    await Notifications._localNotifications
      .requestPermissions({ alert: true, badge: true, sound: true })
      .catch((error: unknown) => FLog.w(`Notification permission request failed: ${errorName(error)}`));
  }

  static configureSelectNotificationSubject(handler: (payload: string | null) => void): () => void {
    return Notifications._selectNotificationSubject.listen(handler);
  }

  /**
   * Hears the messages that arrive in the foreground while the system may not show notifications:
   * the app has to tell of them itself. Registered before `configure`, it misses none.
   */
  static configureUnshownMessageSubject(handler: (message: PushMessageData) => void): () => void {
    const listeners = Notifications._unshownMessageListeners;
    // One entry per call, as with the other streams.
    const entry = (message: PushMessageData) => handler(message);
    listeners.add(entry);
    return () => listeners.delete(entry);
  }

  static configureDidReceiveLocalNotificationSubject(
    handler: (receivedNotification: ReceivedNotification) => void,
  ): () => void {
    return Notifications._didReceiveLocalNotificationSubject.listen(handler);
  }

  /** Shows one notification on the news channel and gives back its identifier. */
  static async showNotification(
    body: string,
    payload: string | null,
    title?: string | null,
  ): Promise<number> {
    const id = Math.floor(Math.random() * notificationIdLimit);
    await Notifications._localNotifications.show(
      id,
      title ?? null,
      body,
      payload,
      notificationDetails(body, title ?? null),
    );
    return id;
  }

  /** For the background context that a native shell may run; it leaves the message to the system. */
  static async _firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {}

  private static async _onForegroundMessage(message: RemoteMessage): Promise<void> {
    FLog.d(`[PUSH MESSAGE] onMessage: ${describeMessage(message)}`);
    if (!systemShowsNotifications(Notifications.permission)) {
      for (const listener of [...Notifications._unshownMessageListeners])
        guarded('An unshown message listener failed', () => listener(message.data));
      return;
    }
    try {
      const { title, body } = message.data;
      if (typeof body !== 'string')
        throw new TypeError('A push message without a "body" has nothing to show.');
      await Notifications.showNotification(body, JSON.stringify(message.data), title ?? null);
    } catch (error) {
      FLog.d(`[PUSH MESSAGE] No notification shown: ${errorName(error)}`);
    }
  }

  private static async _reportToken(onToken: PushTokenHandler): Promise<void> {
    let token: string | undefined;
    try {
      token = (await Notifications._pushMessaging.getToken()) || undefined;
    } catch (error) {
      FLog.w(`[PUSH MESSAGE] No token: ${errorName(error)}`);
    }
    Notifications.token = token;
    const preferences = Notifications._preferences;
    const reported = readPreference(preferences, PreferenceKeys.pushToken);
    let handed: unknown;
    guarded('The push token handler failed', () => {
      handed = onToken(token, reported !== (token ?? null));
      return handed;
    });
    if (token === undefined) {
      FLog.d('[PUSH MESSAGE] Token: none');
      return;
    }
    if (handed === false) {
      FLog.d('[PUSH MESSAGE] Token received before the user');
      return;
    }
    await preferences.setString(PreferenceKeys.pushToken, token);
    FLog.d('[PUSH MESSAGE] Token received');
  }

  private static _initializeLocalNotifications(): Promise<void> {
    return Notifications._localNotifications.initialize(localNotificationsSettings, {
      onTap: (payload) => {
        if (payload !== null) FLog.d('notification payload received');
        Notifications._selectNotificationSubject.add(payload);
      },
      onReceivedInForeground: (payload) =>
        Notifications._didReceiveLocalNotificationSubject.add(new ReceivedNotification(payload)),
    });
  }

  private static get _pushMessaging(): PushMessaging {
    if (!Notifications._pushMessagingInstance) throw new NotInstalledError('Notifications');
    return Notifications._pushMessagingInstance;
  }

  private static get _localNotifications(): LocalNotifications {
    if (!Notifications._localNotificationsInstance) throw new NotInstalledError('Notifications');
    return Notifications._localNotificationsInstance;
  }

  private static get _preferences(): PreferencesStore {
    if (!Notifications._preferencesInstance) throw new NotInstalledError('Notifications');
    return Notifications._preferencesInstance;
  }
}

/**
 * The home screen's token handler: a changed, non-empty token of a known user goes into the user
 * document. On a first start the token may come while that document is still being made: it goes in
 * once the document is there, unless the document already has it.
 */
export function pushTokenHandler(owner: PushTokenOwner): PushTokenHandler {
  return (token, hasChanged) => {
    if (!token) return undefined;
    const userId = owner.userId;
    if (userId) return hasChanged ? owner.addUserToken(userId, token) : undefined;
    const stop = owner.onUserChanged(() => {
      const { userId: knownId, user } = owner;
      if (!knownId || !user) return;
      stop();
      if (!user.devices.includes(token)) void owner.addUserToken(knownId, token);
    });
    return false;
  };
}

function notificationDetails(body: string, title: string | null): NotificationDetails {
  return {
    android: {
      channel: newsWithKeywordsChannel,
      priority: 1,
      style: {
        bigText: body,
        contentTitle: title,
        summaryText: body,
        htmlFormatBigText: true,
        htmlFormatContentTitle: true,
        htmlFormatSummaryText: true,
      },
      ticker: 'ticker',
    },
    ios: {},
  };
}

/** The shape of a message, not its contents. */
function describeMessage(message: RemoteMessage): string {
  return `message with data keys [${Object.keys(message.data).join(', ')}]`;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Runs a handler so that its failure, also a later one, is logged and goes no further. */
function guarded(what: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error: unknown) => FLog.e(what, error));
  } catch (error) {
    FLog.e(what, error);
  }
}
