// Test key-value store: a shared in-memory "disk" with switchable failures.
import {
  CachedKeyValueStore,
  KvStorageError,
  type KeyValueStore,
  type KeyValueStoreOpener,
  type KvBackend,
  type KvValue,
} from './keyValueStore';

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
    return CachedKeyValueStore.open(disk);
  },
  /** An opener for code that obtains its store lazily. */
  opener(disk: MemoryDisk = new MemoryDisk()): KeyValueStoreOpener {
    return () => CachedKeyValueStore.open(disk);
  },
};
