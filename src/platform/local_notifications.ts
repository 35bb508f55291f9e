import { ServiceToken } from '../core/injection/service_locator';

export interface AndroidNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android's scale: 5 is the maximum. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotificationsSettings {
  /** The Android drawable shown when a notification names no icon of its own. */
  readonly androidDefaultIcon: string;
  readonly ios: {
    readonly requestAlertPermission: boolean;
    readonly requestSoundPermission: boolean;
    readonly requestBadgePermission: boolean;
    readonly presentAlertInForeground: boolean;
    readonly presentSoundInForeground: boolean;
    readonly presentBadgeInForeground: boolean;
  };
}

export interface LocalNotificationHandlers {
  /** A tap on one of the app's notifications, with the payload it was shown with. */
  readonly onTap: (payload: string | null) => void;
  /** A notification that arrived while the app was in the foreground, on systems that report it. */
  readonly onReceivedInForeground: (payload: string | null) => void;
}

export interface BigTextStyle {
  readonly bigText: string;
  readonly contentTitle: string | null;
  readonly summaryText: string;
  readonly htmlFormatBigText: boolean;
  readonly htmlFormatContentTitle: boolean;
  readonly htmlFormatSummaryText: boolean;
}

export interface AndroidNotificationDetails {
  readonly channel: AndroidNotificationChannel;
  /** Android's scale from -2 to 2: 1 is high. */
  readonly priority: -2 | -1 | 0 | 1 | 2;
  readonly style: BigTextStyle;
  readonly ticker: string;
}

export interface NotificationDetails {
  readonly android: AndroidNotificationDetails;
  /** The platform's defaults throughout. */
  readonly ios: Readonly<Record<string, never>>;
}

/** The device's own notifications, which the app shows and whose taps it hears about. */
export interface LocalNotifications {
  /** Sets the defaults and the tap handlers; a later call replaces the handlers rather than adding more. */
  initialize(settings: LocalNotificationsSettings, handlers: LocalNotificationHandlers): Promise<void>;
  /** True when the user allows notifications afterwards. */
  requestPermissions(request: {
    readonly alert: boolean;
    readonly badge: boolean;
    readonly sound: boolean;
  }): Promise<boolean>;
  /** Shows nothing, without failing, where the user does not allow notifications. */
  show(
    id: number,
    title: string | null,
    body: string,
    payload: string | null,
    details: NotificationDetails,
  ): Promise<void>;
}

export const localNotificationsToken = new ServiceToken<LocalNotifications>('LocalNotifications');
