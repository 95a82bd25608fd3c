// The browser's one service worker, served at /firebase-messaging-sw.js for the whole site: it keeps the
// app shell for offline starts and handles push messages. It runs in its own context with its own
// notification service and inbox; the two share only the IndexedDB key-value store (the default store
// outside Android/iOS, same database as the page) and Firestore.
//
// - Offline: the build lists the shell (page, scripts, styles, fonts, logo, icons) in `__APP_PRECACHE__`;
//   install stores it, and every page load of a client route gets the cached page. Firestore and the
//   catalog pictures are other origins or outside the list and always go to the network; the app keeps
//   its own catalog copy. The development server's worker gets an empty list and caches nothing.
// - Updates: a new worker installs beside the running one and waits until every tab of the app is closed
//   (no skipWaiting), so a new version starts with the next launch, never in the middle of a checkout.
// - A push while no tab is visible: the messaging SDK shows the notification and calls the background
//   handler, which stores the message in the inbox without posting anything itself.
// - A push while a tab is visible: the SDK forwards it to the page (its foreground path).
// - A tap on a push notification: focus an open tab and post the message to it, or open the app with the
//   message left in the shared store so the new page reads it as its initial message.
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { storageSchema, writeStored } from '../models/storageSchema';
import { initCloud } from '../platform/cloud';
import { mustStore } from '../platform/keyValueStore';
import { openIndexedDbStore } from '../platform/keyValueStore.indexedDb';
import { consoleLogger, errorText } from '../platform/logger';
import {
  fromFirebasePayload,
  OPENED_MESSAGE_EVENT,
  OPENED_MESSAGE_PARAM,
  tappedFirebaseMessage,
  type PushMessage,
} from '../platform/messaging';
import { firebaseMessagingBackgroundHandler } from '../services/notificationService';
import { servesAppShell } from './shellRoutes';

/** Set by the build: the shell files with their content revisions; empty in development. */
declare const __APP_PRECACHE__: Array<{ url: string; revision: string }>;

// The DOM library is what the project compiles against; these are the few worker types used here.
interface SwWindowClient {
  url: string;
  focus(): Promise<SwWindowClient>;
  postMessage(message: unknown): void;
}
interface SwNotificationEvent extends Event {
  action: string;
  notification: { data?: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
}
interface SwScope {
  location: Location;
  registration: { scope: string };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<SwWindowClient[]>;
    openWindow(url: string): Promise<SwWindowClient | null>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'notificationclick', listener: (event: SwNotificationEvent) => void): void;
  addEventListener(
    type: 'install' | 'activate',
    listener: (event: Event & { waitUntil(work: Promise<unknown>): void }) => void,
  ): void;
}
interface SwCaches {
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

const sw = self as unknown as SwScope;

async function openApp(message: PushMessage): Promise<void> {
  const origin = sw.location.origin;
  const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === origin);
  if (open) {
    const focused = await open.focus().catch(() => open);
    focused.postMessage({ type: OPENED_MESSAGE_EVENT, message });
    return;
  }
  // The new window takes the message from the shared store; the address only marks it as opened by a tap.
  try {
    const store = await openIndexedDbStore();
    await mustStore(writeStored(store, storageSchema.openedMessage, message), 'the opened notification');
  } catch (error) {
    // The app still opens; only the jump to the notifications screen is lost.
    consoleLogger.log(`Opened notification could not be handed over: ${errorText(error)}`);
  }
  const url = new URL('/', origin);
  url.searchParams.set(OPENED_MESSAGE_PARAM, '1');
  await sw.clients.openWindow(url.href);
}

// Registered before the messaging SDK's own click handler, which would only follow a link.
sw.addEventListener('notificationclick', (event) => {
  const message = tappedFirebaseMessage(event.notification.data);
  if (!message || event.action) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openApp(message));
});

const shell = __APP_PRECACHE__;
if (shell.length > 0) {
  precacheAndRoute(shell);
  cleanupOutdatedCaches();
  const scopePath = new URL(sw.registration.scope).pathname;
  const appPage = createHandlerBoundToURL(new URL('index.html', sw.registration.scope).pathname);
  registerRoute(
    ({ request, url }) => request.mode === 'navigate' && servesAppShell(url.pathname, scopePath),
    appPage,
  );
  // The very first worker also takes the tab that installed it, so screens opened later in that tab come
  // from the cache too. An update never gets here while a tab runs the old version: it waits (no skipWaiting).
  clientsClaim();
} else {
  // Development: take over at once from any earlier worker (a production one would serve stale pages to
  // the dev server) and drop what it cached.
  sw.addEventListener('install', () => void sw.skipWaiting());
  sw.addEventListener('activate', (event) => {
    const caches = (self as unknown as { caches: SwCaches }).caches;
    event.waitUntil(caches.keys().then((names) => Promise.all(names.map((name) => caches.delete(name)))));
  });
}

// Push listeners must exist once the script has run, so the SDK is set up synchronously here.
try {
  const messaging = getMessaging(initCloud().app);
  onBackgroundMessage(messaging, (payload) =>
    firebaseMessagingBackgroundHandler(fromFirebasePayload(payload)),
  );
} catch (error) {
  consoleLogger.log(`Background Firebase initialization failed: ${errorText(error)}`);
}
