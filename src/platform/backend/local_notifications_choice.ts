import { pIsNative } from '../../core/webworkarounds/platform_mobile';
import {
  type appServiceWorker,
  ServiceWorkerLocalNotifications,
} from '../browser/service_worker_local_notifications';
import { CapacitorLocalNotifications } from '../capacitor/capacitor_local_notifications';
import type { LocalNotifications } from '../local_notifications';

/** The system's notifications in the native shells, the service worker's (or the page's) otherwise. */
export function createLocalNotifications(
  serviceWorker: ReturnType<typeof appServiceWorker>,
): LocalNotifications {
  return pIsNative()
    ? new CapacitorLocalNotifications()
    : new ServiceWorkerLocalNotifications({ serviceWorker });
}
