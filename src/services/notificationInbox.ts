// The installation's notification inbox: local first in the key-value store, copied to Firestore in the
// background. Every user action is complete once the local write succeeds; the cloud copy never overwrites a
// local change that has not been confirmed yet.
//
// The push service worker (browser) runs its own inbox on the same storage, so every read re-reads the store.
import type { CollectionReference, QuerySnapshot } from 'firebase/firestore';
import { v4 as uuidv4 } from 'uuid';
import { NotificationModel } from '../models/notificationModel';
import {
  encodeStored,
  inboxEntries,
  keptAsideEntries,
  readStored,
  storageSchema,
  USER_ID_KEY,
  writeStored,
} from '../models/storageSchema';
import { appFirestore, cloudSdk, type FirestoreSource } from '../platform/cloudOnDemand';
import { systemClock, type Clock } from '../platform/clock';
import type { KeyValueStore, KeyValueStoreOpener } from '../platform/keyValueStore';
import { openAppKeyValueStore } from '../platform/keyValueStoreDefault';
import { consoleLogger, errorText, type Logger } from '../platform/logger';
import { Signal, type ConnectedStream, type Unsubscribe } from './notificationStreams';
import { withTimeLimit } from '../utils/timeLimit';

export const CLOUD_TIMEOUT_MS = 8000;

type StoredRecord = Record<string, unknown>;

export interface NotificationInboxOptions {
  openStore?: KeyValueStoreOpener;
  firestore?: FirestoreSource;
  logger?: Logger;
  clock?: Clock;
  /** Limit for each cloud write or delete of a sync pass. */
  cloudTimeoutMs?: number;
}

class CloudTimeoutError extends Error {
  override name = 'TimeoutException';
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return withTimeLimit(work, ms, () => new CloudTimeoutError(`${what} did not finish within ${ms} ms`));
}

export class NotificationInbox {
  private readonly openStore: KeyValueStoreOpener;
  private readonly firestore: FirestoreSource;
  private readonly logger: Logger;
  private readonly clock: Clock;
  private readonly cloudTimeoutMs: number;

  private _userId: string | undefined;
  private _identity: Promise<string> | undefined;
  private readonly _changes = new Signal();
  private _queue: Promise<void> = Promise.resolve();
  private _syncing = false;
  private _syncAgain = false;

  constructor(options: NotificationInboxOptions = {}) {
    this.openStore = options.openStore ?? openAppKeyValueStore;
    this.firestore = options.firestore ?? appFirestore;
    this.logger = options.logger ?? consoleLogger;
    this.clock = options.clock ?? systemClock;
    this.cloudTimeoutMs = options.cloudTimeoutMs ?? CLOUD_TIMEOUT_MS;
  }

  /** The installation identity once loaded, else undefined. */
  get userId(): string | undefined {
    return this._userId;
  }

  /**
   * The installation identity, created on first use. Concurrent callers share one load; a failed load is
   * forgotten so the next call tries again.
   */
  ensureUserId(): Promise<string> {
    if (!this._identity) {
      const load = this._loadIdentity().catch((error: unknown) => {
        if (this._identity === load) this._identity = undefined;
        throw error;
      });
      this._identity = load;
    }
    return this._identity;
  }

  /** Stores a new notification; false when the id is already stored or was deleted. */
  async receive(record: NotificationModel): Promise<boolean> {
    const stored = await this._mutate(async () => {
      const records = await this._records();
      if (records.has(record.id)) return false;
      await this._write(record.id, { ...record.toLocalMap(), _dirty: true });
      return true;
    });
    if (stored) this._startSync();
    return stored;
  }

  /** Marks a stored, not deleted record read. */
  async markAsRead(id: string): Promise<void> {
    await this._mutate(async () => {
      const existing = (await this._records()).get(id);
      if (!existing || existing._deleted === true) return;
      await this._write(id, { ...existing, isRead: true, _dirty: true });
    });
    this._startSync();
  }

  async markAllAsRead(): Promise<void> {
    for (const record of await this.load()) {
      if (!record.isRead) await this.markAsRead(record.id);
    }
  }

  /** Turns a stored record into a tombstone, which hides it and blocks it from coming back. */
  async delete(id: string): Promise<void> {
    await this._mutate(async () => {
      const existing = (await this._records()).get(id);
      if (!existing) return;
      await this._write(id, { ...existing, _deleted: true, _dirty: true });
    });
    this._startSync();
  }

  async deleteAll(): Promise<void> {
    for (const record of await this.load()) await this.delete(record.id);
  }

  /** The current records without tombstones, newest first. */
  async load(): Promise<NotificationModel[]> {
    const records = await this._records();
    const list: NotificationModel[] = [];
    for (const [id, map] of records) {
      if (map._deleted === true) continue;
      list.push(NotificationModel.fromMap(id, map, this.clock));
    }
    return list.sort(
      (a, b) => b.timestamp.getTime() - a.timestamp.getTime() || b.microseconds - a.microseconds,
    );
  }

  /** Makes every listener reload and starts a sync pass. */
  async refresh(): Promise<void> {
    await this.ensureUserId();
    this._changes.fire();
    this._startSync();
  }

  /** A live view of `load()`, merged with the cloud copy while listened to. See `ConnectedStream`. */
  watch(): ConnectedStream<NotificationModel[]> {
    return { subscribe: (onData, onError, onOffline) => this._listen(onData, onError, onOffline) };
  }

  /** Stops firing change signals; for tests and for a context that is going away. */
  dispose(): void {
    this._changes.close();
  }

  private async _store(): Promise<KeyValueStore> {
    const store = await this.openStore();
    await store.reload();
    return store;
  }

  private async _loadIdentity(): Promise<string> {
    const store = await this._store();
    const stored = readStored(store, storageSchema.userId);
    let id = stored.value;
    if (!id) {
      id = uuidv4();
      // An identity that cannot be used (not a text, too long for the cloud) is put aside in the same
      // write as the new one, never overwritten unseen.
      const values: Record<string, string> = {};
      if (stored.unreadable !== undefined) {
        const asideKey = keptAsideEntries.key(USER_ID_KEY, this.clock.now());
        values[asideKey] = stored.unreadable;
        this.logger.log(`Notification identity unreadable, kept aside: ${asideKey}`);
      }
      Object.assign(values, encodeStored(storageSchema.userId, id));
      if (!(await store.setStrings(values))) throw new Error('Could not persist notification identity');
    }
    this._userId = id;
    return id;
  }

  private _prefix(userId: string): string {
    return inboxEntries.prefixOf(userId);
  }

  private async _collection(userId: string): Promise<CollectionReference> {
    const { collection } = await cloudSdk();
    return collection(await this.firestore(), 'notifications', userId, 'user_notifications');
  }

  /** Every record under the prefix, tombstones included; unreadable entries are skipped with a log line. */
  private async _records(): Promise<Map<string, StoredRecord>> {
    const userId = await this.ensureUserId();
    const store = await this._store();
    const prefix = this._prefix(userId);
    const out = new Map<string, StoredRecord>();
    for (const key of store.getKeys()) {
      if (!key.startsWith(prefix)) continue;
      try {
        const value = inboxEntries.decode(key, store.getString(key));
        const id = key.slice(prefix.length);
        // A record that cannot become a notification would fail every list and stop every sync pass.
        NotificationModel.fromMap(id, value, this.clock);
        out.set(id, value);
      } catch (error) {
        this.logger.log(`Ignoring malformed inbox entry: ${errorText(error)}`);
      }
    }
    return out;
  }

  private async _write(id: string, map: StoredRecord): Promise<void> {
    const store = await this.openStore();
    if (!(await writeStored(store, inboxEntries.entry(this._userId as string, id), map)))
      throw new Error('Could not save notification');
    this._changes.fire();
  }

  /** Runs read-modify-writes one after the other; a failed action does not block the next. */
  private _mutate<T>(action: () => Promise<T>): Promise<T> {
    const run = this._queue.then(action);
    this._queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private _startSync(): void {
    void this._sync();
  }

  private async _sync(): Promise<void> {
    if (this._syncing) {
      this._syncAgain = true;
      return;
    }
    this._syncing = true;
    try {
      do {
        this._syncAgain = false;
        const snapshot = await this._records();
        const userId = this._userId as string;
        for (const [id, record] of snapshot) {
          if (record._dirty !== true) continue;
          const { deleteDoc, doc, setDoc, Timestamp } = await cloudSdk();
          const ref = doc(await this._collection(userId), id);
          if (record._deleted === true) {
            await withTimeout(deleteDoc(ref), this.cloudTimeoutMs, 'Cloud delete');
          } else {
            const cloud = NotificationModel.fromMap(id, record, this.clock).toMap(
              (seconds, nanoseconds) => new Timestamp(seconds, nanoseconds),
            );
            await withTimeout(setDoc(ref, cloud, { merge: true }), this.cloudTimeoutMs, 'Cloud write');
          }
          const uploaded = JSON.stringify(record);
          await this._mutate(async () => {
            const current = (await this._records()).get(id);
            // A record changed during its upload stays dirty and goes up again.
            if (!current || JSON.stringify(current) !== uploaded) return;
            const { _dirty: _confirmed, ...clean } = current;
            await this._write(id, clean);
          });
        }
      } while (this._syncAgain);
    } catch (error) {
      this._syncAgain = false;
      this.logger.log(`Inbox saved locally; cloud sync pending: ${errorText(error)}`);
    } finally {
      this._syncing = false;
    }
  }

  /** Stores cloud documents that the inbox does not hold unchanged; local changes and tombstones win. */
  private async _merge(snapshot: QuerySnapshot): Promise<void> {
    const records = await this._records();
    for (const document of snapshot.docs) {
      const local = records.get(document.id);
      if (local && (local._deleted === true || local._dirty === true)) continue;
      let form;
      try {
        form = NotificationModel.fromFirestore(document, this.clock).toLocalMap();
      } catch (error) {
        // One unreadable document must not keep the others from being merged.
        this.logger.log(`Ignoring malformed inbox entry: ${errorText(error)}`);
        continue;
      }
      if (local && JSON.stringify(local) === JSON.stringify(form)) continue;
      await this._write(document.id, { ...form });
    }
  }

  private _listen(
    onData: (list: NotificationModel[]) => void,
    onError?: (error: unknown) => void,
    onOffline?: (offline: boolean) => void,
  ): Unsubscribe {
    let cancelled = false;
    let offline: boolean | undefined;
    // The client reports a lost connection only in the snapshots' metadata, never as an error.
    const report = (fromCache: boolean): void => {
      if (cancelled || fromCache === offline) return;
      offline = fromCache;
      if (onOffline) deliver(() => onOffline(fromCache));
    };
    let chain: Promise<void> = Promise.resolve();
    let localSubscription: Unsubscribe | undefined;
    let otherTabs: Unsubscribe | undefined;
    let cloudSubscription: Unsubscribe | undefined;

    // Errors go through the same chain as lists, so a listener sees events in the order they happened.
    const fail = (error: unknown): void => {
      chain = chain.then(() => {
        if (!cancelled && onError) deliver(() => onError(error));
      });
    };
    const emit = (): void => {
      chain = chain.then(async () => {
        let list: NotificationModel[];
        try {
          list = await this.load();
        } catch (error) {
          if (!cancelled && onError) deliver(() => onError(error));
          return;
        }
        if (!cancelled) deliver(() => onData(list));
      });
    };

    void (async () => {
      try {
        const userId = await this.ensureUserId();
        if (cancelled) return;
        localSubscription = this._changes.listen(emit);
        // Another tab (or the push service worker) changed this inbox: list it again.
        const prefix = this._prefix(userId);
        otherTabs = (await this.openStore()).onExternalChange((keys) => {
          if (keys.some((key) => key.startsWith(prefix))) emit();
        });
        if (cancelled) otherTabs();
        emit();
        const { onSnapshot, orderBy, query } = await cloudSdk();
        const inbox = await this._collection(userId);
        if (cancelled) return;
        cloudSubscription = onSnapshot(
          query(inbox, orderBy('timestamp', 'desc')),
          // Metadata changes too: a listener already in sync learns of a lost connection only this way.
          { includeMetadataChanges: true },
          (snapshot) => {
            report(snapshot.metadata.fromCache);
            // A change of metadata alone brings no document to store.
            if (snapshot.docChanges().length === 0 && snapshot.size > 0) return;
            this._mutate(() => this._merge(snapshot)).then(() => {
              if (!cancelled) emit();
            }, fail);
          },
          fail,
        );
        // The listener may have cancelled while the query was being set up.
        if (cancelled) cloudSubscription();
        this._startSync();
      } catch (error) {
        fail(error);
      }
    })();

    return () => {
      if (cancelled) return;
      cancelled = true;
      localSubscription?.();
      otherTabs?.();
      cloudSubscription?.();
    };
  }
}

/** Calls a listener; its own exception is rethrown outside the emission chain so the chain goes on. */
function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
