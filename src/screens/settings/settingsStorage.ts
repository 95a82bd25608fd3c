// What the settings screen reads and writes in the key-value store.
import { mustStore, type KeyValueStore } from '../../platform/keyValueStore';
import {
  NOTIFICATIONS_ENABLED_KEY,
  OFFERS_NOTIFICATIONS_KEY,
  ORDER_UPDATES_KEY,
} from '../../services/notificationService';
import { CATALOG_CACHE_KEYS } from '../../providers/store/storeProviderProducts';

export interface NotificationSwitches {
  notificationsEnabled: boolean;
  offersNotifications: boolean;
  orderUpdates: boolean;
}

export type SwitchKey =
  typeof NOTIFICATIONS_ENABLED_KEY | typeof OFFERS_NOTIFICATIONS_KEY | typeof ORDER_UPDATES_KEY;

export const switchKeys = Object.freeze({
  notificationsEnabled: NOTIFICATIONS_ENABLED_KEY,
  offersNotifications: OFFERS_NOTIFICATIONS_KEY,
  orderUpdates: ORDER_UPDATES_KEY,
} as const satisfies Record<keyof NotificationSwitches, SwitchKey>);

/** A switch that was never stored is on. */
export function readSwitches(store: KeyValueStore): NotificationSwitches {
  return {
    notificationsEnabled: store.getBool(switchKeys.notificationsEnabled) ?? true,
    offersNotifications: store.getBool(switchKeys.offersNotifications) ?? true,
    orderUpdates: store.getBool(switchKeys.orderUpdates) ?? true,
  };
}

/** Removes the cached catalog, one key after the other; fails when storage did not take a removal. */
export async function clearCatalogCache(store: KeyValueStore): Promise<void> {
  for (const key of CATALOG_CACHE_KEYS) await mustStore(store.remove(key), 'the cache removal');
}

/** Deletes every stored value; fails when storage did not take it. */
export async function deleteAllStoredData(store: KeyValueStore): Promise<void> {
  await mustStore(store.clear(), 'deleting all data');
}

/** Stores one notification switch; fails when storage did not take it. */
export async function saveSwitch(store: KeyValueStore, field: keyof NotificationSwitches, value: boolean): Promise<void> {
  await mustStore(store.setBool(switchKeys[field], value), 'the notification setting');
}
