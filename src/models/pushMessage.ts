// The push message a staff member sends, built and checked without any network: the app turns a push into
// an inbox record from `notification.title` / `notification.body`, `data.type` and `data.notificationId`
// (see the notification service), so those are what this fills in, and what the app would drop or
// misread is refused here with the reason. The command, the `sendPush` function and the console's form all
// check through here; each hands the result to its own Firebase SDK.
import { isKnownOrderStatus } from './order';
import { reachesInstallation } from './orderStatusMessage';

/** The topic every installation subscribes to. */
export const PUSH_TOPIC = 'all_users';
/** The Android channel the app creates for its notifications. */
export const ANDROID_CHANNEL = 'general_notifications';
/** The kinds the app gives a meaning to (an offer and an order are gated by the customer's switches). */
export const PUSH_TYPES = ['offer', 'order', 'general', 'product'] as const;
/** FCM's limit on a message's payload. */
export const MAX_PAYLOAD_BYTES = 4096;
/** The inbox's cloud copy takes at most this many data entries; a bigger map would never sync. */
export const MAX_DATA_ENTRIES = 100;

/**
 * Data keys the app reads itself (texts, kind, identifier, the opened-message id) or that the messaging
 * transport owns; a sender's value under one of them would be misread or refused.
 */
const APP_KEYS = new Set([
  'title',
  'body',
  'message',
  'type',
  'notificationId',
  'notification_id',
  'messageId',
]);

/** Keys FCM and APNs add next to the sender's data; the sender may not use them itself. */
export function isTransportKey(key: string): boolean {
  return (
    key === 'aps' ||
    key === 'from' ||
    key === 'collapse_key' ||
    key === 'fcm_options' ||
    key === 'message_type' ||
    key.startsWith('google.') ||
    key.startsWith('gcm.')
  );
}

export function isReservedDataKey(key: string): boolean {
  return (
    APP_KEYS.has(key) ||
    isTransportKey(key) ||
    key === 'notification' ||
    key.startsWith('google') ||
    key.startsWith('gcm')
  );
}

export interface PushInput {
  title: string;
  body: string;
  type: string;
  /** In the order given (on the command line, or the request's own). */
  data: ReadonlyArray<readonly [string, string]>;
  /** One installation's registration token; the topic when absent. */
  token?: string | undefined;
  /** The record identifier every installation files the message under. */
  id: string;
}

export class PushRefused extends Error {
  constructor(readonly reasons: string[]) {
    super(reasons.join('\n'));
  }
}

const encoder = new TextEncoder();
const bytes = (text: string): number => encoder.encode(text).length;

/**
 * What FCM is asked to deliver, in the shape of firebase-admin's `Message` (a token or a topic message).
 * `mutable-content` makes iOS run the app's notification service extension, which queues the message for
 * the inbox even while the app is not running; without it a push reaches the inbox only once tapped.
 */
export interface PushMessageBase {
  notification: { title: string; body?: string };
  data: Record<string, string>;
  android: { priority: 'high'; notification: { channelId: string } };
  apns: { payload: { aps: { sound: 'default'; 'mutable-content': 1 } } };
}
export type PushMessage = PushMessageBase & ({ token: string } | { topic: string });

/** The message for `input`; throws `PushRefused` with every reason the app would not show it. */
export function buildPushMessage(input: PushInput): PushMessage {
  const reasons: string[] = [];
  const title = input.title.trim();
  const body = input.body.trim();
  if (title === '') reasons.push('The title is empty: the notification would have no headline.');
  if (!(PUSH_TYPES as readonly string[]).includes(input.type)) {
    reasons.push(`Unknown type "${input.type}": use one of ${PUSH_TYPES.join(', ')}.`);
  }

  const data: Record<string, string> = {};
  for (const [key, value] of input.data) {
    if (key === '') reasons.push('A data entry has no key (write KEY=VALUE).');
    else if (isReservedDataKey(key))
      reasons.push(`The data key "${key}" is the app's or the transport's own; pick another.`);
    else if (Object.hasOwn(data, key)) reasons.push(`The data key "${key}" is given twice.`);
    else data[key] = value;
  }
  if (Object.keys(data).length + 2 > MAX_DATA_ENTRIES) {
    reasons.push(`Too many data entries: at most ${MAX_DATA_ENTRIES - 2} besides type and notificationId.`);
  }
  // An order message with a status is taken as that order's new status, so it must be one the app knows.
  if (input.type === 'order' && ('status' in data || 'orderNumber' in data)) {
    if (!/^ORD\d{1,19}$/.test(data['orderNumber'] ?? ''))
      reasons.push("An order status needs orderNumber=ORD… with the order's number.");
    if (!isKnownOrderStatus(data['status'] ?? '')) {
      reasons.push('An order status needs status=processing, shipped, delivered or cancelled.');
    }
    if (input.token === undefined)
      reasons.push('An order status is for the customer who placed it: send it to their installation only.');
  }
  if (input.token !== undefined && !/^[^\s]{1,4096}$/.test(input.token))
    reasons.push('The token is empty or has spaces.');

  const full: Record<string, string> = { type: input.type, notificationId: input.id, ...data };
  const size =
    bytes(title) + bytes(body) + Object.entries(full).reduce((n, [k, v]) => n + bytes(k) + bytes(v), 0);
  if (size > MAX_PAYLOAD_BYTES) {
    reasons.push(
      `The message is ${size} bytes; a push carries at most ${MAX_PAYLOAD_BYTES} (Arabic letters take 2 each).`,
    );
  }
  if (reasons.length > 0) throw new PushRefused(reasons);

  const message: PushMessageBase = {
    notification: body === '' ? { title } : { title, body },
    data: full,
    android: { priority: 'high', notification: { channelId: ANDROID_CHANNEL } },
    apns: { payload: { aps: { sound: 'default', 'mutable-content': 1 } } },
  };
  return input.token !== undefined ? { token: input.token, ...message } : { topic: PUSH_TOPIC, ...message };
}

/** What the console asks the `sendPush` function to send. */
export interface PushRequest {
  title: string;
  body: string;
  type: string;
  data: Record<string, string>;
  /** One installation (its token is looked up on the server); every installation when absent. */
  installationId?: string;
}

/** An installation the store can write to, spelled as the app makes its ids (a UUID). */
export function isInstallationId(id: string): boolean {
  return reachesInstallation(id) && /^[A-Za-z0-9_-]+$/.test(id);
}

/** `raw` as a request, or every reason it is not one (wrong shapes only; the message's rules come after). */
export function pushRequestOf(raw: unknown): PushRequest | PushRefused {
  const reasons: string[] = [];
  const fields = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const text = (key: string, fallback?: string): string => {
    const value = fields[key] ?? fallback;
    if (typeof value === 'string') return value;
    reasons.push(`"${key}" must be a text.`);
    return '';
  };
  const title = text('title');
  const body = text('body', '');
  const type = text('type', 'general');
  const data: Record<string, string> = {};
  const rawData = fields['data'] ?? {};
  if (typeof rawData !== 'object' || rawData === null || Array.isArray(rawData)) {
    reasons.push('"data" must be a map of texts.');
  } else {
    for (const [key, value] of Object.entries(rawData)) {
      if (typeof value === 'string') data[key] = value;
      else reasons.push(`The data entry "${key}" must be a text.`);
    }
  }
  const installationId = fields['installationId'];
  if (
    installationId !== undefined &&
    (typeof installationId !== 'string' || !isInstallationId(installationId))
  )
    reasons.push('"installationId" is not an installation id.');
  if (reasons.length > 0) return new PushRefused(reasons);
  return typeof installationId === 'string'
    ? { title, body, type, data, installationId }
    : { title, body, type, data };
}
