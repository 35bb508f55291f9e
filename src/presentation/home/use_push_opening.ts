import { useEffect } from 'react';
import type { CryptoNew } from '../../data/entities/crypto_new';
import { Notifications, pushTokenHandler } from '../../domain/notifications/notifications';
import type { PageControllers } from './page_controllers';

/**
 * Opens the item a push message or a notification tap names; tells when there is no such item.
 * Wired once per set of controllers, and fully taken down with them.
 */
export function usePushOpening(
  controllers: PageControllers,
  openItem: (item: CryptoNew) => void,
  onNotFound: () => void,
): void {
  const { feed, user } = controllers;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the handlers read the page's controllers.
  useEffect(() => {
    const onMessage = async (data: Readonly<Record<string, unknown>>) => {
      const newId = typeof data.newId === 'string' ? data.newId : '';
      const item = newId ? await feed.fetchCryptoNew(newId).catch(() => undefined) : undefined;
      if (!item) onNotFound();
      else openItem(item);
    };
    const decode = (payload: string | null) => {
      try {
        const data: unknown = payload ? JSON.parse(payload) : {};
        if (typeof data === 'object' && data !== null) void onMessage(data as Record<string, unknown>);
      } catch {
        onNotFound();
      }
    };
    const stop = new AbortController();
    // In a task of its own, not in the one that draws the page: asking for the permission waits on
    // the browser's own process.
    const asking = setTimeout(() => {
      void Notifications.configure(
        (message) => onMessage(message),
        pushTokenHandler(user),
        stop.signal,
      ).catch(() => undefined);
      void Notifications.requestIOSPermissions().catch(() => undefined);
    });
    const stopReceived = Notifications.configureDidReceiveLocalNotificationSubject((notification) =>
      decode(notification.payload),
    );
    const stopSelected = Notifications.configureSelectNotificationSubject((payload) => decode(payload));
    return () => {
      clearTimeout(asking);
      stop.abort();
      stopReceived();
      stopSelected();
    };
  }, [controllers]);
}
