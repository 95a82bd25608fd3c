// Firebase Cloud Messaging as the notification service sees it. Android/iOS use the Capacitor Firebase
// Messaging plugin, the browser uses the Firebase messaging SDK with the `/firebase-messaging-sw.js` service
// worker, tests and end-to-end runs use `TestMessaging`. Each implementation turns what its platform
// delivers into a `PushMessage` shaped like FCM's own message: the sender's data without the transport's
// reserved keys, the message id, the shown title and body, the sending time when the platform tells it.
import { isNativePlatform, platformName } from './native';

export interface PushMessage {
  data: Record<string, unknown>;
  messageId?: string | null;
  notification?: { title?: string | null; body?: string | null } | null;
  sentTime?: Date | null;
}

export type MessageListener = (message: PushMessage) => void | Promise<void>;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;
export type Unsubscribe = () => void;

export interface MessagingClient {
  /**
   * Makes `handler` run for messages that arrive while the app is not in the foreground, where the platform
   * lets JavaScript run for them (the browser's service worker). On Android/iOS the system shows such
   * messages itself; they are picked up later through `getDeliveredMessages`.
   */
  setBackgroundHandler(handler: BackgroundMessageHandler): Promise<void>;
  onForegroundMessage(listener: MessageListener): Promise<Unsubscribe>;
  /** Messages whose notification the user tapped, including the one that cold-started the app on Android/iOS. */
  onMessageOpenedApp(listener: MessageListener): Promise<Unsubscribe>;
  onTokenRefresh(listener: (token: string) => void): Promise<Unsubscribe>;
  /** Asks for alert, badge and sound permission and resolves once the user answered. */
  requestPermission(): Promise<void>;
  /** The message whose notification launched the app, where the platform reports it this way. */
  getInitialMessage(): Promise<PushMessage | null>;
  getToken(): Promise<string | null>;
  /** False where the platform has no topics (the browser); senders then address the installation's token. */
  readonly supportsTopics: boolean;
  /** Why there are no topics, for the log; empty where there are. */
  readonly topicsUnavailableReason: string;
  subscribeToTopic(topic: string): Promise<void>;
  /**
   * Push notifications still shown in the system tray, where the tray keeps the whole message (iOS); empty
   * elsewhere. Android's tray keeps only the shown texts, so Android relies on the native queue instead.
   */
  getDeliveredMessages(): Promise<PushMessage[]>;
}

/** Where the page learns that the service worker opened or focused it for a tapped push notification. */
export const OPENED_MESSAGE_EVENT = 'varnel-notification-opened';
/**
 * Query parameter marking a window the service worker opened for a tapped push notification. The message
 * itself waits in the key-value store (`storageSchema.openedMessage`), never in the address, so a crafted
 * link cannot plant a notification in the inbox.
 */
export const OPENED_MESSAGE_PARAM = 'opened_notification';
/** The site's one service worker (push messages and the offline shell), registered by `appWorker`. */
export const MESSAGING_SW_URL = '/firebase-messaging-sw.js';

export { isTransportKey } from '../models/pushMessage';

/** The Firebase web SDK's message payload (page `onMessage` and service worker `onBackgroundMessage`). */
export interface FirebaseWebPayload {
  data?: Record<string, string>;
  messageId?: string;
  notification?: { title?: string; body?: string };
}

export function fromFirebasePayload(payload: FirebaseWebPayload): PushMessage {
  const n = payload.notification;
  return {
    data: { ...(payload.data ?? {}) },
    messageId: payload.messageId ?? null,
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
    sentTime: null,
  };
}

/**
 * The SDK's internal payload, kept under `FCM_MSG` on the notifications its service worker shows. Here the
 * message id is `fcmMessageId`; only the payload handed to `onBackgroundMessage` calls it `messageId`.
 */
export interface FirebaseInternalPayload {
  data?: Record<string, string>;
  fcmMessageId?: string;
  notification?: { title?: string; body?: string };
  from?: string;
  collapse_key?: string;
}

/** A tapped notification's `FCM_MSG` as the same message `onBackgroundMessage` was given. */
export function fromFirebaseInternalPayload(payload: FirebaseInternalPayload): PushMessage {
  const n = payload.notification;
  // The SDK drops empty texts when it hands the message to `onBackgroundMessage`; so do we.
  return fromFirebasePayload({
    data: payload.data,
    messageId: payload.fcmMessageId,
    notification: n ? { title: n.title || undefined, body: n.body || undefined } : undefined,
  });
}

/** The message of a notification the messaging SDK's service worker showed, or null for any other. */
export function tappedFirebaseMessage(notificationData: unknown): PushMessage | null {
  const data = notificationData as { FCM_MSG?: FirebaseInternalPayload } | null | undefined;
  const internal = data?.FCM_MSG;
  return typeof internal === 'object' && internal !== null ? fromFirebaseInternalPayload(internal) : null;
}

/** A message that went through JSON (service worker → page) back into a `PushMessage`. */
export function reviveMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const data = typeof v.data === 'object' && v.data !== null && !Array.isArray(v.data) ? v.data : {};
  const n =
    typeof v.notification === 'object' && v.notification !== null
      ? (v.notification as Record<string, unknown>)
      : null;
  const sent = typeof v.sentTime === 'string' || typeof v.sentTime === 'number' ? new Date(v.sentTime) : null;
  return {
    data: { ...(data as Record<string, unknown>) },
    messageId: typeof v.messageId === 'string' ? v.messageId : null,
    notification: n
      ? {
          title: typeof n.title === 'string' ? n.title : null,
          body: typeof n.body === 'string' ? n.body : null,
        }
      : null,
    sentTime: sent && !Number.isNaN(sent.getTime()) ? sent : null,
  };
}

let provided: (() => Promise<MessagingClient>) | undefined;

/** Makes `loadAppMessaging` load another client (a test's) in place of the platform's. */
export function provideMessaging(load: () => Promise<MessagingClient>): void {
  provided = load;
}

/** The messaging client of this context: the platform's, unless another was provided. */
export async function loadAppMessaging(): Promise<MessagingClient> {
  if (provided) return provided();
  if (isNativePlatform()) {
    const { createNativeMessaging } = await import('./messaging.native');
    return createNativeMessaging(platformName() === 'ios' ? 'ios' : 'android');
  }
  const { createWebMessaging } = await import('./messaging.web');
  return createWebMessaging();
}
