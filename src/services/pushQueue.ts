// Messages the phone took in while no JavaScript ran for them: Android's messaging service and iOS's
// notification service extension (or the app delegate) write one entry per message into the app's
// key-value store, and the notification service drains them into the inbox at start and on resume.
//
// One key per message, so the native writer and this reader never rewrite each other's entries:
//   key   "vrn_push_queue_" + message id (a random UUID when the message has none)
//   value JSON text {"messageId", "data", "notification": {"title", "body"} | null, "sentTime", "receivedAt"}
//         with the two times in milliseconds since the epoch (sentTime null when the platform does not
//         tell it). On the phones the value sits in the Preferences envelope {"v": "<that text>"} like
//         every other text of the store.
import type { KeyValueStore } from '../platform/keyValueStore';
import { errorText, type Logger } from '../platform/logger';
import type { PushMessage } from '../platform/messaging';

export const PUSH_QUEUE_PREFIX = 'vrn_push_queue_';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const timeOrNull = (v: unknown): Date | null =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? new Date(v) : null;

/** A queue entry as a push message; throws on text that is not one. */
export function queuedMessage(text: string): PushMessage {
  const entry: unknown = JSON.parse(text);
  if (!isMap(entry)) throw new Error('Queued message is not a map');
  const n = entry.notification;
  return {
    data: isMap(entry.data) ? { ...entry.data } : {},
    messageId: textOrNull(entry.messageId),
    notification: isMap(n) ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null,
    // Sent time when known, else when the phone received it: never the later moment of draining.
    sentTime: timeOrNull(entry.sentTime) ?? timeOrNull(entry.receivedAt),
  };
}

/**
 * Hands every queued message to `handle` and removes the entries it dealt with. `handle` resolves false
 * when the message could not be stored; the entry then stays for the next drain. An entry that is not a
 * message is logged and removed.
 */
export async function drainPushQueue(
  store: KeyValueStore,
  handle: (message: PushMessage) => Promise<boolean>,
  logger: Logger,
): Promise<void> {
  // A removal storage refuses leaves the entry for the next drain; the inbox keeps one record per id.
  const remove = async (key: string) => {
    if (!(await store.remove(key))) logger.log(`Queued message kept, storage refused its removal: ${key}`);
  };
  await store.reload();
  const keys = store.getKeys().filter((key) => key.startsWith(PUSH_QUEUE_PREFIX)).sort();
  for (const key of keys) {
    let message: PushMessage;
    try {
      message = queuedMessage(store.getString(key) ?? '');
    } catch (error) {
      logger.log(`Ignoring malformed queued message: ${errorText(error)}`);
      await remove(key);
      continue;
    }
    if (await handle(message)) await remove(key);
  }
}
