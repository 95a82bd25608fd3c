// The browser's push service worker, served at /firebase-messaging-sw.js. It runs in its own context with
// its own notification service and inbox; the two share only the IndexedDB key-value store (the default
// store outside Android/iOS, same database as the page) and Firestore.
//
// - A push while no tab is visible: the messaging SDK shows the notification and calls the background
//   handler, which stores the message in the inbox without posting anything itself.
// - A push while a tab is visible: the SDK forwards it to the page (its foreground path).
// - A tap on a push notification: focus an open tab and post the message to it, or open the app with the
//   message left in the shared store so the new page reads it as its initial message.
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { initCloud } from '../platform/cloud';
import { mustStore } from '../platform/keyValueStore';
import { openIndexedDbStore } from '../platform/keyValueStore.indexedDb';
import { consoleLogger, errorText } from '../platform/logger';
import {
  fromFirebasePayload,
  OPENED_MESSAGE_EVENT,
  OPENED_MESSAGE_KEY,
  OPENED_MESSAGE_PARAM,
  type FirebaseWebPayload,
} from '../platform/messaging';
import { firebaseMessagingBackgroundHandler } from '../services/notificationService';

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
  addEventListener(type: 'install', listener: (event: Event) => void): void;
}

const sw = self as unknown as SwScope;

/** The payload the messaging SDK keeps on the notifications it shows. */
function fcmPayload(event: SwNotificationEvent): FirebaseWebPayload | null {
  const data = event.notification.data as { FCM_MSG?: FirebaseWebPayload } | null | undefined;
  return data?.FCM_MSG ?? null;
}

async function openApp(payload: FirebaseWebPayload): Promise<void> {
  const message = fromFirebasePayload(payload);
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
    await mustStore(store.setString(OPENED_MESSAGE_KEY, JSON.stringify(message)), 'the opened notification');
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
  const payload = fcmPayload(event);
  if (!payload || event.action) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openApp(payload));
});

sw.addEventListener('install', () => {
  void sw.skipWaiting();
});

// Push listeners must exist once the script has run, so the SDK is set up synchronously here.
try {
  const messaging = getMessaging(initCloud().app);
  onBackgroundMessage(messaging, (payload) => firebaseMessagingBackgroundHandler(fromFirebasePayload(payload)));
} catch (error) {
  consoleLogger.log(`Background Firebase initialization failed: ${errorText(error)}`);
}
