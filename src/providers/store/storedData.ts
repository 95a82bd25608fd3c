// Storage actions of the settings screen. They work on what is stored only: the state in memory keeps
// what it holds until the next start, and a later change of a facet stores that facet's data again.
import { CATALOG_CACHE_KEYS } from '../../models/storageSchema';
import { mustStore, type KeyValueStore } from '../../platform/keyValueStore';

/** Removes the cached catalog, one key after the other; fails when storage did not take a removal. */
export async function clearCatalogCache(store: KeyValueStore): Promise<void> {
  for (const key of CATALOG_CACHE_KEYS) await mustStore(store.remove(key), 'the cache removal');
}

/** Deletes every stored value of the app; fails when storage did not take it. */
export async function deleteAllStoredData(store: KeyValueStore): Promise<void> {
  await mustStore(store.clear(), 'deleting all data');
}
