// Android/iOS messaging on the Capacitor Firebase Messaging plugin, loaded only on those platforms.
//
// What reaches JavaScript:
// - foreground messages: `notificationReceived`. Neither platform shows anything itself (iOS: the plugin's
//   presentationOptions are empty in the Capacitor config), so the switches and the once-only rule decide;
// - taps: `notificationActionPerformed`, also for the tap that cold-started the app (the plugin keeps the
//   event until a listener is registered, so there is no separate "initial message" call);
// - background messages: no JavaScript runs; the app's native code queues them in the key-value store (see
//   services/pushQueue.ts) and the service drains the queue at start and on resume. On iOS the tray is read
//   as well, since it keeps the whole message; Android's keeps only the shown texts and is not read.
import type { Notification as PluginNotification } from '@capacitor-firebase/messaging';
import {
  isTransportKey,
  type BackgroundMessageHandler,
  type MessagingClient,
  type PushMessage,
} from './messaging';

type Platform = 'android' | 'ios';

async function plugin() {
  return (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
}

function text(value: unknown): string | null {
  // The plugin turns a missing iOS title into "", which FCM itself reports as no title.
  return typeof value === 'string' && value !== '' ? value : null;
}

function rawData(n: PluginNotification): Record<string, unknown> {
  const d = n.data;
  return typeof d === 'object' && d !== null && !Array.isArray(d) ? (d as Record<string, unknown>) : {};
}

function senderData(raw: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(raw).filter(([key]) => !isTransportKey(key)));
}

/** A received or tapped notification as an FCM message. */
export function toPushMessage(n: PluginNotification): PushMessage {
  const raw = rawData(n);
  const messageId = text(raw['google.message_id']) ?? text(raw['gcm.message_id']) ?? text(n.id);
  const sent = Number(raw['google.sent_time']);
  const title = text(n.title);
  const body = text(n.body);
  return {
    data: senderData(raw),
    messageId,
    notification: title !== null || body !== null ? { title, body } : null,
    sentTime: Number.isFinite(sent) && sent > 0 ? new Date(sent) : null,
  };
}

/**
 * A notification listed from the tray, or null when it cannot stand for its push message. iOS lists the
 * whole message (null for our own local ones, which carry no FCM id). Android lists only the shown texts
 * and a tag, without the message id or the data: storing that would file an offer as "general" under an id
 * the queue and a later tap do not know, so Android's tray is never read.
 */
export function trayToPushMessage(n: PluginNotification, platform: Platform): PushMessage | null {
  if (platform !== 'ios') return null;
  if (!('gcm.message_id' in rawData(n))) return null;
  return toPushMessage(n);
}

/** Whether the app is in the foreground; when it cannot tell, it says yes. */
async function appIsActive(): Promise<boolean> {
  try {
    const { App } = await import('@capacitor/app');
    return (await App.getState()).isActive;
  } catch {
    return true;
  }
}

export function createNativeMessaging(platform: Platform) {
  let background: BackgroundMessageHandler | undefined;
  return {
    async setBackgroundHandler(handler: BackgroundMessageHandler): Promise<void> {
      // Mostly the native queue takes background messages; this catches the ones the plugin still passes on.
      background = handler;
    },
    async onForegroundMessage(listener) {
      const handle = await (
        await plugin()
      ).addListener('notificationReceived', (event) => {
        const message = toPushMessage(event.notification);
        // The plugin passes on data messages that arrive while the app is in the background, as if in the
        // foreground: those are stored without a local notification.
        void appIsActive().then((active) =>
          !active && background ? background(message) : listener(message),
        );
      });
      return () => void handle.remove();
    },
    async onMessageOpenedApp(listener) {
      const handle = await (
        await plugin()
      ).addListener('notificationActionPerformed', (event) => {
        if (event.actionId === 'dismiss') return;
        void listener(toPushMessage(event.notification));
      });
      return () => void handle.remove();
    },
    async onTokenRefresh(listener) {
      const handle = await (await plugin()).addListener('tokenReceived', (event) => listener(event.token));
      return () => void handle.remove();
    },
    async requestPermission(): Promise<void> {
      await (await plugin()).requestPermissions();
    },
    async getInitialMessage(): Promise<PushMessage | null> {
      // Delivered through onMessageOpenedApp: the plugin keeps the launching tap until a listener exists.
      return null;
    },
    async getToken(): Promise<string | null> {
      const { token } = await (await plugin()).getToken();
      return token || null;
    },
    supportsTopics: true,
    topicsUnavailableReason: '',
    async subscribeToTopic(topic: string): Promise<void> {
      await (await plugin()).subscribeToTopic({ topic });
    },
    async getDeliveredMessages(): Promise<PushMessage[]> {
      if (platform !== 'ios') return [];
      const { notifications } = await (await plugin()).getDeliveredNotifications();
      return notifications
        .map((n) => trayToPushMessage(n, platform))
        .filter((m): m is PushMessage => m !== null);
    },
  } satisfies MessagingClient;
}
