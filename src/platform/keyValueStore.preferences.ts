// Android/iOS key-value store on Capacitor Preferences. Preferences keep strings only, so every value is
// stored as a small JSON envelope that remembers its type.
import { Preferences } from '@capacitor/preferences';
import {
  asKvValue,
  CachedKeyValueStore,
  type KeyValueStore,
  type KvBackend,
  type KvValue,
} from './keyValueStore';

/**
 * Stores each value as JSON text under its own Preferences key and decodes it again on load. The
 * backend has neither `loadKeys` nor `putMany`, so the cached store re-reads everything on a
 * refresh and writes several texts one after another, where a failure can leave the earlier ones
 * stored.
 */
const GROUP = 'VarnelStore';

export function encodeKv(value: KvValue): string {
  return JSON.stringify({ v: value });
}

export function decodeKv(raw: string | null): KvValue | undefined {
  if (raw === null) return undefined;
  try {
    const parsed = JSON.parse(raw) as unknown;
    // '{"v":42}' gives 42, while a bare '42' parses but has no `v`, so it counts as absent.
    if (parsed && typeof parsed === 'object' && 'v' in parsed) return asKvValue((parsed as { v: unknown }).v);
  } catch {
    // not one of ours
  }
  return undefined;
}

export class PreferencesBackend implements KvBackend {
  async loadAll(): Promise<Map<string, KvValue>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, decodeKv((await Preferences.get({ key })).value)] as const),
    );
    const out = new Map<string, KvValue>();
    for (const [key, value] of entries) if (value !== undefined) out.set(key, value);
    return out;
  }

  put(key: string, value: KvValue): Promise<void> {
    return Preferences.set({ key, value: encodeKv(value) });
  }

  delete(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}

export async function openPreferencesStore(): Promise<KeyValueStore> {
  // The group must be set before the first read, since it decides which keys the following calls
  // see.
  await Preferences.configure({ group: GROUP });
  return CachedKeyValueStore.open(new PreferencesBackend());
}
