// Android/iOS messaging on the Capacitor Firebase Messaging plugin, loaded only on those platforms.
//
// What reaches JavaScript:
// - foreground messages: `notificationReceived` (Android posts nothing itself; iOS shows the banner through
//   the plugin's presentation options);
// - taps: `notificationActionPerformed`, also for the tap that cold-started the app (the plugin keeps the
//   event until a listener is registered, so there is no separate "initial message" call);
// - background messages: nothing runs; the system shows them, and `getDeliveredMessages` lists what is still
//   in the tray so the inbox can take them in when the app starts or resumes.
import type { Notification as PluginNotification } from '@capacitor-firebase/messaging';
import { isTransportKey, type MessagingClient, type PushMessage } from './messaging';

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
 * A notification listed from the tray, or null when it is not a push notification (our own local ones).
 * Android lists no FCM data, only the shown texts and the tag FCM gave the notification; that tag names it
 * for as long as it stays in the tray, so listing it again gives the same identifier.
 */
export function trayToPushMessage(n: PluginNotification, platform: Platform): PushMessage | null {
  const raw = rawData(n);
  if (platform === 'ios') {
    if (!('gcm.message_id' in raw)) return null;
    return toPushMessage(n);
  }
  const messageId = text(raw['google.message_id']) ?? text(n.tag);
  if (messageId === null) return null;
  const data = Object.fromEntries(
    Object.entries(senderData(raw)).filter(
      ([key, value]) => !key.startsWith('android.') && ['string', 'number', 'boolean'].includes(typeof value),
    ),
  );
  const title = text(n.title);
  const body = text(n.body);
  return { data, messageId, notification: title !== null || body !== null ? { title, body } : null, sentTime: null };
}

export function createNativeMessaging(platform: Platform) {
  return {
    async setBackgroundHandler(): Promise<void> {
      // No JavaScript runs for background messages here; see getDeliveredMessages.
    },
    async onForegroundMessage(listener) {
      const handle = await (await plugin()).addListener('notificationReceived', (event) => {
        void listener(toPushMessage(event.notification));
      });
      return () => void handle.remove();
    },
    async onMessageOpenedApp(listener) {
      const handle = await (await plugin()).addListener('notificationActionPerformed', (event) => {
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
    async subscribeToTopic(topic: string): Promise<void> {
      await (await plugin()).subscribeToTopic({ topic });
    },
    async getDeliveredMessages(): Promise<PushMessage[]> {
      const { notifications } = await (await plugin()).getDeliveredNotifications();
      return notifications.map((n) => trayToPushMessage(n, platform)).filter((m): m is PushMessage => m !== null);
    },
  } satisfies MessagingClient;
}
