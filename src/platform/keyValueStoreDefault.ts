// The app's one key-value store, opened on first use. A failed open is not remembered, so a later
// caller can try again.
import type { KeyValueStore } from './keyValueStore';
import { isNativePlatform } from './native';

let pending: Promise<KeyValueStore> | undefined;

export function openAppKeyValueStore(): Promise<KeyValueStore> {
  pending ??= (async () => {
    if (isNativePlatform()) {
      const { openPreferencesStore } = await import('./keyValueStore.preferences');
      return openPreferencesStore();
    }
    const { openIndexedDbStore } = await import('./keyValueStore.indexedDb');
    return openIndexedDbStore();
  })().catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}
