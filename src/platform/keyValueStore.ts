// The persistent key-value store: texts, booleans, integers and lists of texts.
// Reads are synchronous over an in-memory view; `reload()` refreshes that view from storage, which
// matters when another context (the push service worker) writes the same storage.

export type KvValue = string | boolean | number | string[];

export interface KeyValueStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  /** The raw value whatever its type. */
  get(key: string): KvValue | undefined;
  containsKey(key: string): boolean;
  getKeys(): string[];
  /** Each write resolves to false when storage did not take it; the view then keeps its old value. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  reload(): Promise<void>;
}

/** How a store is obtained; opening may fail (storage unavailable). */
export type KeyValueStoreOpener = () => Promise<KeyValueStore>;

/** A backend error that the write call itself rejects with, instead of resolving false. */
export class KvStorageError extends Error {
  override name = 'KvStorageError';
}

/** Where the values actually live. Failing writes throw; `KvStorageError` reaches the caller as a rejection. */
export interface KvBackend {
  loadAll(): Promise<Map<string, KvValue>>;
  put(key: string, value: KvValue): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** Checks a value read back from storage; anything else is dropped. */
export function asKvValue(value: unknown): KvValue | undefined {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (isStringList(value)) return [...value];
  return undefined;
}

/** The in-memory view shared by every backend. */
export class CachedKeyValueStore implements KeyValueStore {
  private cache = new Map<string, KvValue>();

  private constructor(private readonly backend: KvBackend) {}

  static async open(backend: KvBackend): Promise<CachedKeyValueStore> {
    const store = new CachedKeyValueStore(backend);
    await store.reload();
    return store;
  }

  async reload(): Promise<void> {
    this.cache = await this.backend.loadAll();
  }

  get(key: string): KvValue | undefined {
    const value = this.cache.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  getString(key: string): string | undefined {
    const value = this.cache.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.cache.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.cache.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.cache.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getKeys(): string[] {
    return [...this.cache.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    const had = this.cache.has(key);
    const old = this.cache.get(key);
    this.cache.delete(key);
    try {
      await this.backend.delete(key);
      return true;
    } catch (error) {
      if (had && !this.cache.has(key)) this.cache.set(key, old as KvValue);
      return failed(error);
    }
  }

  async clear(): Promise<boolean> {
    const old = this.cache;
    this.cache = new Map();
    try {
      await this.backend.clear();
      return true;
    } catch (error) {
      if (this.cache.size === 0) this.cache = old;
      return failed(error);
    }
  }

  private async write(key: string, value: KvValue): Promise<boolean> {
    const had = this.cache.has(key);
    const old = this.cache.get(key);
    this.cache.set(key, value);
    try {
      await this.backend.put(key, value);
      return true;
    } catch (error) {
      // Roll back unless a later write already replaced our value.
      if (this.cache.get(key) === value) {
        if (had) this.cache.set(key, old as KvValue);
        else this.cache.delete(key);
      }
      return failed(error);
    }
  }
}

function failed(error: unknown): false {
  if (error instanceof KvStorageError) throw error;
  return false;
}

/** A write or removal that storage did not take (the call resolved false). */
export class KvWriteRefusedError extends Error {
  override name = 'KvWriteRefusedError';
}

/**
 * Waits for a key-value write or removal and turns its `false` answer into an error, so a refused write
 * takes the caller's failure path instead of passing for saved. Every caller goes through this.
 */
export async function mustStore(write: Promise<boolean>, what: string): Promise<void> {
  if (!(await write)) throw new KvWriteRefusedError(`Storage did not take ${what}`);
}
