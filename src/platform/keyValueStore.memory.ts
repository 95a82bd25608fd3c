// Test key-value store: a shared in-memory "disk" with switchable failures.
import {
  CachedKeyValueStore,
  KvStorageError,
  type KeyValueStore,
  type KeyValueStoreOpener,
  type KvBackend,
  type KvChangeChannel,
  type KvValue,
} from './keyValueStore';

/**
 * Announcements between the stores opened on one disk, delivered later like a browser's BroadcastChannel
 * (each store hears the others, never itself).
 */
export class MemoryChangeHub {
  private endpoints = new Set<(keys: readonly string[] | undefined) => void>();

  /** A fresh endpoint for one store. */
  endpoint(): KvChangeChannel {
    let own: ((keys: readonly string[] | undefined) => void) | undefined;
    return {
      announce: (keys) => {
        for (const deliver of this.endpoints) {
          if (deliver !== own) setTimeout(() => deliver(keys), 0);
        }
      },
      listen: (onKeys) => {
        own = onKeys;
        this.endpoints.add(onKeys);
        return () => this.endpoints.delete(onKeys);
      },
    };
  }
}

/** 'report': writes resolve false; 'throw': writes reject. */
export type WriteFailure = 'none' | 'report' | 'throw';

/** One storage area. Several stores opened on the same disk behave like two app contexts. */
export class MemoryDisk implements KvBackend {
  readonly data = new Map<string, KvValue>();
  writeFailure: WriteFailure = 'none';
  /** Limits write failures to keys that pass this test. */
  failKeys: ((key: string) => boolean) | undefined;
  /** Opening a store on this disk throws. */
  failOpen = false;
  /** Set it to let the stores on this disk announce their writes to each other (two tabs). */
  changes: MemoryChangeHub | undefined;

  constructor(initial?: Record<string, KvValue>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.data.set(k, v);
  }

  async loadAll(): Promise<Map<string, KvValue>> {
    if (this.failOpen) throw new Error('Key-value store unavailable');
    return new Map([...this.data].map(([k, v]) => [k, Array.isArray(v) ? [...v] : v]));
  }

  async put(key: string, value: KvValue): Promise<void> {
    this.check(key);
    this.data.set(key, Array.isArray(value) ? [...value] : value);
  }

  /** All or nothing, like one IndexedDB transaction. */
  async putMany(entries: ReadonlyArray<readonly [string, KvValue]>): Promise<void> {
    for (const [key] of entries) this.check(key);
    for (const [key, value] of entries) this.data.set(key, Array.isArray(value) ? [...value] : value);
  }

  async delete(key: string): Promise<void> {
    this.check(key);
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.check(undefined);
    this.data.clear();
  }

  private check(key: string | undefined): void {
    if (this.writeFailure === 'none') return;
    if (key !== undefined && this.failKeys && !this.failKeys(key)) return;
    if (this.writeFailure === 'throw') throw new KvStorageError('Storage write failed');
    throw new Error('write not stored');
  }
}

export const MemoryKeyValueStore = {
  open(disk: MemoryDisk = new MemoryDisk()): Promise<KeyValueStore> {
    return CachedKeyValueStore.open(disk, disk.changes?.endpoint());
  },
  /** An opener for code that obtains its store lazily. */
  opener(disk: MemoryDisk = new MemoryDisk()): KeyValueStoreOpener {
    return () => CachedKeyValueStore.open(disk, disk.changes?.endpoint());
  },
  /** One store per context, opened on first use, as the app does. */
  sharedOpener(disk: MemoryDisk): KeyValueStoreOpener {
    let store: Promise<KeyValueStore> | undefined;
    return () => (store ??= CachedKeyValueStore.open(disk, disk.changes?.endpoint()));
  },
};
