// The persistent key-value store: texts, booleans, integers and lists of texts.
// Reads are synchronous over an in-memory view; `reload()` refreshes that view from storage, which
// matters when another context (the push service worker) writes the same storage. Where contexts can
// announce their writes (two tabs of the web app), each view re-reads the announced keys by itself and
// tells its `onExternalChange` listeners, so no tab rewrites a value from a stale copy.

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
  /** Writes several texts at once: all of them are stored or, where the backend allows it, none. */
  setStrings(values: Readonly<Record<string, string>>): Promise<boolean>;
  /**
   * Reads the stored values of `keys` afresh and writes the texts `change` makes of them, in one
   * transaction where the backend has them (IndexedDB): no other tab's write falls between the read and
   * the write. `change` runs synchronously, once, inside it. Resolves false when storage did not take it.
   */
  updateStrings(keys: readonly string[], change: KvUpdate): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  reload(): Promise<void>;
  /**
   * Calls `listener` with the keys that another context changed, once this view holds their new values.
   * Returns its removal.
   */
  onExternalChange(listener: KvChangeListener): () => void;
}

export type KvChangeListener = (keys: readonly string[]) => void;

/** The values to write, given what storage holds now (absent keys read as undefined). */
export type KvUpdate = (current: (key: string) => KvValue | undefined) => Readonly<Record<string, string>>;

/** How contexts on the same storage tell each other which keys they wrote; `undefined` stands for all. */
export interface KvChangeChannel {
  announce(keys: readonly string[] | undefined): void;
  /** Hears the other contexts' announcements (never its own); returns its removal. */
  listen(onKeys: (keys: readonly string[] | undefined) => void): () => void;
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
  /** Several values in one write; a backend without transactions writes them in the given order. */
  putMany?(entries: ReadonlyArray<readonly [string, KvValue]>): Promise<void>;
  /** The current values of `keys` (absent ones left out); falls back to `loadAll`. */
  loadKeys?(keys: readonly string[]): Promise<Map<string, KvValue>>;
  /**
   * Reads `keys` and puts what `change` gives back, in one transaction; a backend without transactions
   * leaves it out and the store reads, then writes.
   */
  updateMany?(
    keys: readonly string[],
    change: (current: Map<string, KvValue>) => ReadonlyArray<readonly [string, KvValue]>,
  ): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/**
 * Checks a value read back from storage; anything else is dropped. A list keeps its text elements, so one
 * damaged element does not cost the others.
 */
export function asKvValue(value: unknown): KvValue | undefined {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (isStringList(value)) return [...value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return undefined;
}

function sameValue(a: KvValue | undefined, b: KvValue | undefined): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  return a === b;
}

/** The in-memory view shared by every backend. */
export class CachedKeyValueStore implements KeyValueStore {
  private cache = new Map<string, KvValue>();
  /** Counts this view's own writes per key, so a read that was already under way does not undo one. */
  private writeCounts = new Map<string, number>();
  private clears = 0;
  private listeners: KvChangeListener[] = [];

  private constructor(
    private readonly backend: KvBackend,
    private readonly channel: KvChangeChannel | undefined,
  ) {}

  static async open(backend: KvBackend, channel?: KvChangeChannel): Promise<CachedKeyValueStore> {
    const store = new CachedKeyValueStore(backend, channel);
    // Listen before the first read, so a write announced meanwhile is not missed.
    channel?.listen((keys) => {
      store.refresh(keys).catch(() => {
        // The next announcement or reload reads again.
      });
    });
    await store.reload();
    return store;
  }

  async reload(): Promise<void> {
    await this.refresh(undefined);
  }

  onExternalChange(listener: KvChangeListener): () => void {
    const entry: KvChangeListener = (keys) => listener(keys);
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  /** Re-reads `keys` (all when undefined) and tells the listeners which ones another context changed. */
  private async refresh(keys: readonly string[] | undefined): Promise<void> {
    const counts = new Map(this.writeCounts);
    const clears = this.clears;
    const loaded =
      keys !== undefined && this.backend.loadKeys
        ? await this.backend.loadKeys(keys)
        : await this.backend.loadAll();
    // A clear of our own since the read began makes the whole read stale.
    if (this.clears !== clears) return;
    const candidates = keys ?? [...new Set([...this.cache.keys(), ...loaded.keys()])];
    const changed: string[] = [];
    for (const key of candidates) {
      if ((this.writeCounts.get(key) ?? 0) !== (counts.get(key) ?? 0)) continue;
      const next = loaded.get(key);
      if (sameValue(this.cache.get(key), next)) continue;
      if (next === undefined) this.cache.delete(key);
      else this.cache.set(key, next);
      changed.push(key);
    }
    if (changed.length === 0) return;
    for (const listener of this.listeners) {
      try {
        listener(changed);
      } catch {
        // One failing listener must not keep the others from hearing of the change.
      }
    }
  }

  private countWrite(key: string): void {
    this.writeCounts.set(key, (this.writeCounts.get(key) ?? 0) + 1);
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

  async setStrings(values: Readonly<Record<string, string>>): Promise<boolean> {
    const entries = Object.entries(values);
    const before = entries.map(([key]) => [key, this.cache.has(key), this.cache.get(key)] as const);
    for (const [key, value] of entries) {
      this.countWrite(key);
      this.cache.set(key, value);
    }
    try {
      if (this.backend.putMany) await this.backend.putMany(entries);
      else for (const [key, value] of entries) await this.backend.put(key, value);
      this.channel?.announce(entries.map(([key]) => key));
      return true;
    } catch (error) {
      for (const [key, had, old] of before) {
        if (this.cache.get(key) !== values[key]) continue;
        if (had) this.cache.set(key, old as KvValue);
        else this.cache.delete(key);
      }
      // Some of them may have been stored by a backend without transactions.
      this.channel?.announce(entries.map(([key]) => key));
      return failed(error);
    }
  }

  async updateStrings(keys: readonly string[], change: KvUpdate): Promise<boolean> {
    // Counted first, so a re-read already under way does not put older values over the new ones.
    for (const key of keys) this.countWrite(key);
    let written: Array<readonly [string, string]> = [];
    const apply = (current: Map<string, KvValue>) => {
      written = Object.entries(change((key) => current.get(key)));
      return written;
    };
    try {
      if (this.backend.updateMany) {
        await this.backend.updateMany(keys, apply);
      } else {
        const loaded = this.backend.loadKeys
          ? await this.backend.loadKeys(keys)
          : await this.backend.loadAll();
        const entries = apply(loaded);
        if (this.backend.putMany) await this.backend.putMany(entries);
        else for (const [key, value] of entries) await this.backend.put(key, value);
      }
    } catch (error) {
      // A backend without transactions may have stored some of them.
      if (written.length > 0) this.channel?.announce(written.map(([key]) => key));
      return failed(error);
    }
    for (const [key, value] of written) {
      this.countWrite(key);
      this.cache.set(key, value);
    }
    this.channel?.announce(written.map(([key]) => key));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    const had = this.cache.has(key);
    const old = this.cache.get(key);
    this.countWrite(key);
    this.cache.delete(key);
    try {
      await this.backend.delete(key);
      this.channel?.announce([key]);
      return true;
    } catch (error) {
      if (had && !this.cache.has(key)) this.cache.set(key, old as KvValue);
      return failed(error);
    }
  }

  async clear(): Promise<boolean> {
    const old = this.cache;
    this.clears += 1;
    this.cache = new Map();
    try {
      await this.backend.clear();
      this.channel?.announce(undefined);
      return true;
    } catch (error) {
      if (this.cache.size === 0) this.cache = old;
      return failed(error);
    }
  }

  private async write(key: string, value: KvValue): Promise<boolean> {
    const had = this.cache.has(key);
    const old = this.cache.get(key);
    this.countWrite(key);
    this.cache.set(key, value);
    try {
      await this.backend.put(key, value);
      this.channel?.announce([key]);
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
