// Messages the phone took in while no JavaScript ran for them: Android's messaging service and iOS's
// notification service extension (or the app delegate) write one entry per message into the app's
// key-value store, and the notification service drains them into the inbox at start and on resume.
//
// One key per message (the queue prefix + message id, a random UUID when the message has none), so the
// native writer and this reader never rewrite each other's entries; the value format is in storedFormats.ts.
// On the phones the value sits in the Preferences envelope {"v": "<that text>"} like every other text of
// the store.
import { pushQueueEntries } from '../models/storageSchema';
import type { KeyValueStore } from '../platform/keyValueStore';
import { errorText, type Logger } from '../platform/logger';
import type { PushMessage } from '../platform/messaging';

/** A queue entry as a push message; throws on text that is not one. */
export function queuedMessage(text: string): PushMessage {
  return pushQueueEntries.decode(text);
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
  const keys = store
    .getKeys()
    .filter((key) => key.startsWith(pushQueueEntries.prefix))
    .sort();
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
