/*
 * Quillane's service worker. It keeps the app shell for offline starts (the
 * build lists the files to keep), shows the app's notifications, hands a tapped
 * notification back to a page, and in Firebase mode handles the push messages
 * that arrive while no page is visible.
 *
 * Local mode needs nothing beyond the browser. Firebase mode is switched on by
 * the page through this script's URL: `firebaseSdk` names the folder of the
 * Firebase compat SDK (firebase-app-compat.js and firebase-messaging-compat.js,
 * the page's SDK version) and `firebaseConfig` holds the web config as JSON.
 *
 * The protocol with src/platform/browser/service_worker_local_notifications.ts:
 * - notification data `{ quillane: 'local', payload }` (shown by the page) or
 *   `{ quillane: 'push', data }` (a push message's data map);
 * - a tap goes to an open page as the message `{ type: 'quillane-notification-tap', tap }`
 *   with `tap` `{ kind: 'local', payload }` or `{ kind: 'push', data }`;
 * - with no page open, the tap opens one with `?notificationTap=<tap as JSON>`,
 *   since a page that is still loading may not hear a message yet.
 */

import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';

const tapMessageType = 'quillane-notification-tap';
const launchParameter = 'notificationTap';
const appName = 'Quillane';
const icon = new URL('assets/icon.svg', self.location.href).href;

// A new version waits until the page, asked by the user, says to take over: never mid-reading.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'quillane-skip-waiting') self.skipWaiting();
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// The app shell, the bundles and the language files, as this build made them.
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
// Any page of the app starts from the kept shell, online or not; the cloud's own paths are left alone.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/(v1|auth|admin|messaging|api|demo|fonts)\//],
  }),
);
const sameOrigin = (url) => url.origin === self.location.origin;

// Hashed file names change with their content: a kept copy is always right.
registerRoute(
  ({ url }) => sameOrigin(url) && url.pathname.startsWith('/assets/'),
  new CacheFirst({ cacheName: 'quillane-bundles', plugins: [new ExpirationPlugin({ maxEntries: 200 })] }),
);
// Texts, pictures and fonts: the kept copy at once, refreshed behind it.
registerRoute(
  ({ url }) =>
    (sameOrigin(url) && /^\/(i18n|images|fonts|demo\/pictures)\//.test(url.pathname)) ||
    url.hostname === 'fonts.googleapis.com' ||
    url.hostname === 'fonts.gstatic.com',
  new StaleWhileRevalidate({
    cacheName: 'quillane-assets',
    plugins: [new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 })],
  }),
);

// Added before the Firebase SDK adds its own, so that this one sees every tap first.
self.addEventListener('notificationclick', (event) => {
  const tap = tapOf(event.notification.data);
  if (!tap) return;
  // The SDK would otherwise open its own link for the notifications it showed.
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(deliverTap(tap));
});

function tapOf(data) {
  if (!data || typeof data !== 'object') return undefined;
  if (data.quillane === 'local') {
    return { kind: 'local', payload: typeof data.payload === 'string' ? data.payload : null };
  }
  if (data.quillane === 'push') return { kind: 'push', data: textValues(data.data) };
  // Shown by the Firebase SDK itself, for a message with a notification part.
  if (data.FCM_MSG && typeof data.FCM_MSG === 'object')
    return { kind: 'push', data: textValues(data.FCM_MSG.data) };
  return undefined;
}

function textValues(value) {
  const result = {};
  if (!value || typeof value !== 'object') return result;
  for (const [key, text] of Object.entries(value)) if (typeof text === 'string') result[key] = text;
  return result;
}

async function deliverTap(tap) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page =
    windows.find((client) => client.focused) ??
    windows.find((client) => client.visibilityState === 'visible') ??
    windows[0];
  if (page) {
    page.postMessage({ type: tapMessageType, tap });
    await page.focus().catch(() => undefined);
    return;
  }
  const url = new URL(self.registration.scope);
  url.searchParams.set(launchParameter, JSON.stringify(tap));
  await self.clients.openWindow(url.href);
}

function startFirebaseMessaging() {
  const parameters = new URL(self.location.href).searchParams;
  const sdkUrl = parameters.get('firebaseSdk');
  const config = parameters.get('firebaseConfig');
  if (!sdkUrl || !config) return;
  // The app ships the SDK itself: code from anywhere else is never imported.
  const sdk = new URL(sdkUrl, self.location.href);
  if (sdk.origin !== self.location.origin) return;
  const base = sdk.href.replace(/\/+$/, '');
  let messaging;
  try {
    // Only possible while this script first runs; a failure leaves the local notifications working.
    importScripts(`${base}/firebase-app-compat.js`, `${base}/firebase-messaging-compat.js`);
    firebase.initializeApp(JSON.parse(config));
    messaging = firebase.messaging();
  } catch {
    return;
  }
  // The SDK posts messages for a visible page to it (the page's onMessage) and calls this for the others.
  messaging.onBackgroundMessage((message) => {
    // A notification part is shown by the SDK itself.
    if (message.notification) return undefined;
    const data = textValues(message.data);
    if (typeof data.body !== 'string') return undefined;
    return self.registration.showNotification(data.title ?? appName, {
      body: data.body,
      icon,
      data: { quillane: 'push', data },
    });
  });
}

startFirebaseMessaging();
