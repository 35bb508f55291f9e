import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { pPlatform } from '../../core/webworkarounds/platform_mobile';
import type {
  LocalNotificationHandlers,
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationDetails,
} from '../local_notifications';

/** The part of the Capacitor Local Notifications plugin that the app uses, reached by the plugin's name. */
export interface LocalNotificationsPlugin {
  createChannel(channel: {
    id: string;
    name: string;
    description?: string;
    importance?: 1 | 2 | 3 | 4 | 5;
  }): Promise<void>;
  schedule(options: { notifications: PluginNotification[] }): Promise<unknown>;
  requestPermissions(): Promise<{ display: PermissionState }>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: { actionId: string; notification: PluginNotification }) => void,
  ): Promise<PluginListenerHandle>;
}

export interface PluginNotification {
  id: number;
  title: string;
  body: string;
  /** Android: the text of the big text style. */
  largeBody?: string;
  summaryText?: string;
  smallIcon?: string;
  channelId?: string;
  autoCancel?: boolean;
  extra?: unknown;
}

let plugin: LocalNotificationsPlugin | undefined;

// Registered once and only when used: a second registration under the same name is refused.
function localNotificationsPlugin(): LocalNotificationsPlugin {
  plugin ??= registerPlugin<LocalNotificationsPlugin>('LocalNotifications');
  return plugin;
}

/**
 * Local notifications in the native shells. The plugin has no ticker and
 * shows the texts as they are; on iOS it presents notifications in the
 * foreground by itself, and a tap that launched the app is kept until the
 * listener is added.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private handlers: LocalNotificationHandlers | undefined;
  private listening: Promise<PluginListenerHandle> | undefined;
  private smallIcon: string | undefined;

  constructor(
    private readonly notifications: () => LocalNotificationsPlugin = localNotificationsPlugin,
    private readonly platform: () => string = pPlatform,
  ) {}

  async initialize(settings: LocalNotificationsSettings, handlers: LocalNotificationHandlers): Promise<void> {
    this.handlers = handlers;
    this.smallIcon = settings.androidDefaultIcon;
    this.listening ??= this.notifications().addListener('localNotificationActionPerformed', (action) =>
      this.handlers?.onTap(payloadOf(action.notification.extra)),
    );
    await this.listening;
  }

  async requestPermissions(): Promise<boolean> {
    return (await this.notifications().requestPermissions()).display === 'granted';
  }

  async show(
    id: number,
    title: string | null,
    body: string,
    payload: string | null,
    details: NotificationDetails,
  ): Promise<void> {
    const { channel, style } = details.android;
    if (this.platform() === 'android') {
      // Creating an existing channel changes nothing, so this is the "created when missing" of Android.
      await this.notifications().createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
      });
    }
    await this.notifications().schedule({
      notifications: [
        {
          id,
          title: title ?? '',
          body,
          largeBody: style.bigText,
          summaryText: style.summaryText,
          smallIcon: this.smallIcon,
          channelId: channel.id,
          autoCancel: true,
          extra: { payload },
        },
      ],
    });
  }
}

function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { payload } = extra as { payload?: unknown };
  return typeof payload === 'string' ? payload : null;
}
