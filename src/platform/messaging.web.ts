// Browser messaging on the Firebase messaging SDK.
//
// - foreground (a visible tab): the service worker forwards the push to the page, `onMessage` fires;
// - background (no visible tab): the service worker `/firebase-messaging-sw.js` shows the notification and
//   runs `firebaseMessagingBackgroundHandler` with its own service and inbox;
// - tap: the service worker focuses an open tab and posts the message to it, or opens a new tab with the
//   message in the shared store and the `opened_notification` marker in the address; `getInitialMessage`
//   takes it from there once.
// The browser SDK has no topic subscription (`supportsTopics` false): a sender reaches a browser
// installation through its token.
import type { Messaging } from 'firebase/messaging';
import { deployment } from '../utils/deployment';
import { registerAppWorker, whenActive } from './appWorker';
import { appFirebaseApp } from './cloudOnDemand';
import { OPENED_MESSAGE_KEY } from '../models/storageSchema';
import { mustStore, type KeyValueStoreOpener } from './keyValueStore';
import { openAppKeyValueStore } from './keyValueStoreDefault';
import {
  fromFirebasePayload,
  OPENED_MESSAGE_EVENT,
  OPENED_MESSAGE_PARAM,
  reviveMessage,
  type MessagingClient,
  type PushMessage,
} from './messaging';

export interface WebMessagingOptions {
  vapidKey?: string;
  /**
   * How long start-up waits for the permission answer. The browser's prompt is not modal and may be left
   * unanswered for good; the answer still counts when it comes later.
   */
  permissionWaitMs?: number;
  /** The store shared with the service worker; the app's own by default. */
  openStore?: KeyValueStoreOpener;
}

export function createWebMessaging(options: WebMessagingOptions = {}) {
  const vapidKey = options.vapidKey ?? deployment.firebaseVapidKey;
  const permissionWaitMs = options.permissionWaitMs ?? 10_000;
  const openStore = options.openStore ?? openAppKeyValueStore;
  let messaging: Promise<Messaging | null> | undefined;

  const sdk = () => import('firebase/messaging');

  function client(): Promise<Messaging | null> {
    messaging ??= (async () => {
      const { getMessaging, isSupported } = await sdk();
      if (!(await isSupported())) return null;
      return getMessaging(await appFirebaseApp());
    })().catch((error: unknown) => {
      messaging = undefined;
      throw error;
    });
    return messaging;
  }

  // The same registration start-up makes: one worker for push and the offline shell.
  const worker = registerAppWorker;

  // Listening needs no answer from the browser yet: without a cloud or push support there is simply
  // nothing to listen to, and getToken reports why.
  const clientIfAvailable = (): Promise<Messaging | null> => client().catch(() => null);

  return {
    async setBackgroundHandler(): Promise<void> {
      // The handler lives in the service worker script; registering the worker is what installs it.
      if (!(await clientIfAvailable())) return;
      await worker();
    },
    async onForegroundMessage(listener) {
      const m = await clientIfAvailable();
      if (!m) return () => {};
      const { onMessage } = await sdk();
      return onMessage(m, (payload) => void listener(fromFirebasePayload(payload)));
    },
    async onMessageOpenedApp(listener) {
      if (!('serviceWorker' in navigator)) return () => {};
      const onEvent = (event: MessageEvent) => {
        const data = event.data as { type?: unknown; message?: unknown } | null;
        if (data?.type !== OPENED_MESSAGE_EVENT) return;
        const message = reviveMessage(data.message);
        if (message) void listener(message);
      };
      navigator.serviceWorker.addEventListener('message', onEvent);
      return () => navigator.serviceWorker.removeEventListener('message', onEvent);
    },
    async onTokenRefresh() {
      // The web SDK has no refresh event; the token is fetched again on resume when missing.
      return () => {};
    },
    async requestPermission(): Promise<void> {
      if (typeof Notification === 'undefined')
        throw new Error('Notifications are not available in this browser');
      if (Notification.permission !== 'default') return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, permissionWaitMs);
      });
      try {
        await Promise.race([Notification.requestPermission().then(() => undefined), waited]);
      } finally {
        clearTimeout(timer);
      }
    },
    async getInitialMessage(): Promise<PushMessage | null> {
      const url = new URL(window.location.href);
      if (!url.searchParams.has(OPENED_MESSAGE_PARAM)) return null;
      url.searchParams.delete(OPENED_MESSAGE_PARAM);
      window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
      const store = await openStore();
      await store.reload();
      const raw = store.getString(OPENED_MESSAGE_KEY);
      if (raw === undefined) return null;
      const message = reviveMessage(JSON.parse(raw));
      // Left behind, the message would be handed over again by a later opening.
      await mustStore(store.remove(OPENED_MESSAGE_KEY), 'the opened notification removal');
      return message;
    },
    async getToken(): Promise<string | null> {
      if (!vapidKey) throw new Error('Web push is not configured (no VAPID key)');
      const m = await client();
      if (!m) throw new Error('Push messaging is not supported in this browser');
      const { getToken } = await sdk();
      return (
        (await getToken(m, { vapidKey, serviceWorkerRegistration: await whenActive(await worker()) })) || null
      );
    },
    supportsTopics: false,
    topicsUnavailableReason: 'the browser has no topics; a sender reaches this installation by its token',
    async subscribeToTopic(): Promise<void> {
      throw new Error('Topics are not available in the browser; the topic is skipped');
    },
    async getDeliveredMessages(): Promise<PushMessage[]> {
      // The service worker stores background messages itself.
      return [];
    },
  } satisfies MessagingClient;
}
