import type {
  LocalNotificationHandlers,
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationDetails,
} from '../local_notifications';

export interface ShownNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string;
  readonly payload: string | null;
  readonly details: NotificationDetails;
}

/** The device's notifications in memory: records what is shown and lets tests tap it. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly shown: ShownNotification[] = [];
  settings: LocalNotificationsSettings | undefined;
  /** Whether the user allows notifications; when not, nothing is shown. */
  allowed = true;
  private handlers: LocalNotificationHandlers | undefined;

  async initialize(settings: LocalNotificationsSettings, handlers: LocalNotificationHandlers): Promise<void> {
    this.settings = settings;
    this.handlers = handlers;
  }

  async requestPermissions(): Promise<boolean> {
    return this.allowed;
  }

  async show(
    id: number,
    title: string | null,
    body: string,
    payload: string | null,
    details: NotificationDetails,
  ): Promise<void> {
    if (this.allowed) this.shown.push({ id, title, body, payload, details });
  }

  /** Taps a shown notification, which the system then dismisses. */
  tap(id: number): void {
    const index = this.shown.findIndex((notification) => notification.id === id);
    const notification = this.shown[index];
    if (!notification) throw new Error(`No notification ${id} is shown.`);
    this.shown.splice(index, 1);
    this._handlers.onTap(notification.payload);
  }

  /** A notification reported as received while the app was in the foreground. */
  receiveInForeground(payload: string | null): void {
    this._handlers.onReceivedInForeground(payload);
  }

  private get _handlers(): LocalNotificationHandlers {
    if (!this.handlers) throw new Error('Local notifications were used before initialize.');
    return this.handlers;
  }
}
