// Browser key-value store on IndexedDB, so the push service worker can read and write the same data.
import {
  asKvValue,
  CachedKeyValueStore,
  type KeyValueStore,
  type KvBackend,
  type KvChangeChannel,
  type KvValue,
} from './keyValueStore';

const DB_VERSION = 1;
const STORE = 'kv';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, DB_VERSION);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
    req.onblocked = () => reject(new Error('IndexedDB blocked'));
  });
}

export class IndexedDbBackend implements KvBackend {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(name = 'varnel_kv'): Promise<IndexedDbBackend> {
    return new IndexedDbBackend(await openDb(name));
  }

  async loadAll(): Promise<Map<string, KvValue>> {
    const tx = this.db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const out = new Map<string, KvValue>();
    keys.forEach((key, i) => {
      const value = asKvValue(values[i]);
      if (typeof key === 'string' && value !== undefined) out.set(key, value);
    });
    return out;
  }

  async loadKeys(keys: readonly string[]): Promise<Map<string, KvValue>> {
    const tx = this.db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const values = await Promise.all(keys.map((key) => request(store.get(key))));
    const out = new Map<string, KvValue>();
    keys.forEach((key, i) => {
      const value = asKvValue(values[i]);
      if (value !== undefined) out.set(key, value);
    });
    return out;
  }

  put(key: string, value: KvValue): Promise<void> {
    return this.run((s) => s.put(value, key));
  }

  /** One transaction: a browser killed meanwhile keeps all of them or none. */
  putMany(entries: ReadonlyArray<readonly [string, KvValue]>): Promise<void> {
    return this.run((s) => {
      let last: IDBRequest | undefined;
      for (const [key, value] of entries) last = s.put(value, key);
      return last as IDBRequest;
    });
  }

  /**
   * One readwrite transaction: IndexedDB runs two of them on the same store one after the other, so two
   * tabs updating the same keys never both read the value before the other's write.
   */
  updateMany(
    keys: readonly string[],
    change: (current: Map<string, KvValue>) => ReadonlyArray<readonly [string, KvValue]>,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const current = new Map<string, KvValue>();
      let left = keys.length;
      const write = () => {
        try {
          for (const [key, value] of change(current)) store.put(value, key);
        } catch (error) {
          tx.abort();
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      for (const key of keys) {
        const req = store.get(key);
        req.onsuccess = () => {
          const value = asKvValue(req.result);
          if (value !== undefined) current.set(key, value);
          left -= 1;
          // Still inside the transaction: its requests keep it open until the puts are queued.
          if (left === 0) write();
        };
      }
      if (keys.length === 0) write();
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  delete(key: string): Promise<void> {
    return this.run((s) => s.delete(key));
  }

  clear(): Promise<void> {
    return this.run((s) => s.clear());
  }

  private run(op: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(STORE, 'readwrite');
      op(tx.objectStore(STORE));
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}

/** Tells the other tabs and the service worker which keys this context wrote. */
export class BroadcastChangeChannel implements KvChangeChannel {
  private readonly channel: BroadcastChannel;

  constructor(name: string) {
    this.channel = new BroadcastChannel(`kv-changes:${name}`);
  }

  announce(keys: readonly string[] | undefined): void {
    try {
      this.channel.postMessage({ keys: keys === undefined ? null : [...keys] });
    } catch {
      // A closed channel only costs the other tabs their early update; they still read on reload.
    }
  }

  listen(onKeys: (keys: readonly string[] | undefined) => void): () => void {
    const handle = (event: MessageEvent): void => {
      const keys: unknown = (event.data as { keys?: unknown } | null)?.keys;
      if (keys === null) onKeys(undefined);
      else if (Array.isArray(keys)) onKeys(keys.filter((k): k is string => typeof k === 'string'));
    };
    this.channel.addEventListener('message', handle);
    return () => this.channel.removeEventListener('message', handle);
  }
}

export async function openIndexedDbStore(name = 'varnel_kv'): Promise<KeyValueStore> {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChangeChannel(name) : undefined;
  return CachedKeyValueStore.open(await IndexedDbBackend.open(name), channel);
}
