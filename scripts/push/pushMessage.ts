// The push message a staff member sends, built and checked without any network: the app turns a push into
// an inbox record from `notification.title` / `notification.body`, `data.type` and `data.notificationId`
// (see the notification service), so those are what this fills in, and what the app would drop or
// misread is refused here with the reason.
import type { Message } from 'firebase-admin/messaging';
import { isKnownOrderStatus } from '../../src/models/order';
import { isTransportKey } from '../../src/platform/messaging';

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
  /** In the order given on the command line. */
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

const bytes = (text: string): number => Buffer.byteLength(text, 'utf8');

/** The firebase-admin message for `input`; throws `PushRefused` with every reason the app would not show it. */
export function buildPushMessage(input: PushInput): Message {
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
      reasons.push('An order status is for the customer who placed it: give --token.');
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

  const message = {
    notification: body === '' ? { title } : { title, body },
    data: full,
    android: { priority: 'high' as const, notification: { channelId: ANDROID_CHANNEL } },
    apns: { payload: { aps: { sound: 'default' } } },
  };
  return input.token !== undefined ? { token: input.token, ...message } : { topic: PUSH_TOPIC, ...message };
}
