// Every value the app keeps in the persistent key-value store: its key, the type it is stored as, what it
// reads as when missing, and how it is read and written. Installed copies of the app hold these keys and
// formats, so none of them may change; a new kind of value gets a new key here.
//
// Keys of the store state and the inbox start with "vrn_"; the installation identity and the three
// notification switches have no prefix.
import type { KeyValueStore, KvValue } from '../platform/keyValueStore';
import {
  decodeOrderStatuses,
  encodeOrderStatuses,
  type DecodedOrderStatuses,
  type OrderStatuses,
} from './orderStatusUpdate';
import type { Product } from './product';
import {
  decodeAddresses,
  decodeCachedProducts,
  decodeCart,
  decodeInboxEntry,
  decodeOrders,
  decodeQueuedPush,
  encodeCachedProducts,
  encodeCart,
  encodeList,
  type CachedProducts,
  type QueuedPush,
  type StoredList,
} from './storedFormats';

// Store state (read at start, each facet writes its own).
export const CUSTOMER_NAME_KEY = 'vrn_customer_name';
export const CUSTOMER_PHONE_KEY = 'vrn_customer_phone';
export const CUSTOMER_CITY_KEY = 'vrn_customer_city';
export const ONBOARDING_SKIPPED_KEY = 'vrn_onboarding_skipped';
export const FAVORITES_KEY = 'vrn_fav';
export const CART_KEY = 'vrn_cart';
export const ADDRESSES_KEY = 'vrn_recent_addresses';
export const ORDERS_KEY = 'vrn_saved_orders';
/** Statuses of the customer's orders taken from order notifications. */
export const ORDER_STATUSES_KEY = 'vrn_order_statuses';
/** Numbers of the logged orders the store's copy holds (or refused for good); the others are sent again. */
export const MIRRORED_ORDERS_KEY = 'vrn_mirrored_orders';

// The local copy of the first catalog page.
export const CACHED_PRODUCTS_KEY = 'vrn_cached_products';
export const CACHED_PRODUCTS_AT_KEY = 'vrn_cached_products_at';

// Notifications.
/** The installation identity: a UUID version 4, created by the inbox on first use. */
export const USER_ID_KEY = 'user_id';
export const NOTIFICATIONS_ENABLED_KEY = 'notifications_enabled';
export const OFFERS_NOTIFICATIONS_KEY = 'offers_notifications';
export const ORDER_UPDATES_KEY = 'order_updates';
/** One inbox record: prefix + installation identity + "_" + notification id. */
export const INBOX_KEY_PREFIX = 'vrn_inbox_';
/**
 * One message the phone's native code queued while no JavaScript ran: prefix + message id. The Android
 * and iOS writers spell the same prefix.
 */
export const PUSH_QUEUE_PREFIX = 'vrn_push_queue_';
/** Where the browser's service worker leaves a tapped push message for the window it opens. */
export const OPENED_MESSAGE_KEY = 'vrn_opened_message';
/** The messaging token last written to the installation's cloud document, and when. */
export const REGISTERED_TOKEN_KEY = 'vrn_registered_token';

export interface RegisteredToken {
  token: string;
  platform: string;
  /** Milliseconds since the epoch of the confirmed cloud write. */
  at: number;
}

function decodeRegisteredToken(v: KvValue | undefined): RegisteredToken | undefined {
  if (typeof v !== 'string') return undefined;
  try {
    const parsed = JSON.parse(v) as Partial<RegisteredToken> | null;
    return typeof parsed?.token === 'string' &&
      typeof parsed.platform === 'string' &&
      typeof parsed.at === 'number'
      ? { token: parsed.token, platform: parsed.platform, at: parsed.at }
      : undefined;
  } catch {
    return undefined;
  }
}

export type StoredType = 'text' | 'boolean' | 'integer' | 'textList';

/** One key: how its stored value reads (a missing one, or one stored with another type, included). */
export interface StoredEntry<Read, Write = Read> {
  readonly key: string;
  readonly type: StoredType;
  /** What a missing value reads as. */
  readonly fallback: Read;
  decode(stored: KvValue | undefined): Read;
  encode(value: Write): KvValue;
}

/** A group of keys sharing a prefix, one entry per record. */
export interface StoredFamily {
  readonly prefix: string;
  readonly type: StoredType;
}

const text = (key: string, fallback = ''): StoredEntry<string> => ({
  key,
  type: 'text',
  fallback,
  decode: (v) => (typeof v === 'string' ? v : fallback),
  encode: (value) => value,
});

const optionalText = (key: string): StoredEntry<string | undefined, string> => ({
  key,
  type: 'text',
  fallback: undefined,
  decode: (v) => (typeof v === 'string' ? v : undefined),
  encode: (value) => value,
});

const flag = (key: string, fallback: boolean): StoredEntry<boolean> => ({
  key,
  type: 'boolean',
  fallback,
  decode: (v) => (typeof v === 'boolean' ? v : fallback),
  encode: (value) => value,
});

const emptyList = <T>(): StoredList<T> => ({ entries: [], unreadable: [] });

/**
 * A stored list read element by element; the elements that do not read are written back after the
 * others (see `StoredList`).
 */
const list = <T>(key: string, decode: (value: unknown) => StoredList<T>): StoredEntry<StoredList<T>> => ({
  key,
  type: 'text',
  fallback: emptyList<T>(),
  decode: (v) => (v === undefined ? emptyList<T>() : decode(v)),
  encode: ({ entries, unreadable }) => encodeList(entries, unreadable),
});

/** Every single-key value of the app. */
export const storageSchema = {
  customerName: text(CUSTOMER_NAME_KEY),
  customerPhone: text(CUSTOMER_PHONE_KEY),
  customerCity: text(CUSTOMER_CITY_KEY),
  /** Only ever written as true. */
  onboardingSkipped: flag(ONBOARDING_SKIPPED_KEY, false),
  /** Favorite product ids, oldest first; a repeated id counts once. */
  favorites: {
    key: FAVORITES_KEY,
    type: 'textList',
    fallback: [],
    decode: (v) => (Array.isArray(v) ? [...new Set(v)] : []),
    encode: (ids) => [...ids],
  } satisfies StoredEntry<readonly string[]>,
  /** JSON object product id → quantity (1–99), in cart order. */
  cart: {
    key: CART_KEY,
    type: 'text',
    fallback: new Map<string, number>(),
    decode: (v) => (typeof v === 'string' ? decodeCart(v) : new Map<string, number>()),
    encode: (cart) => encodeCart(cart),
  } satisfies StoredEntry<ReadonlyMap<string, number>>,
  /** JSON array of address entries (texts only), newest first, at most 10. */
  addresses: list(ADDRESSES_KEY, decodeAddresses),
  /** JSON array of order maps, newest first, at most 20. */
  orders: list(ORDERS_KEY, decodeOrders),
  /** JSON object order number → {status, at, id}; missing reads as undefined. */
  orderStatuses: {
    key: ORDER_STATUSES_KEY,
    type: 'text',
    fallback: undefined,
    decode: (v) =>
      v === undefined
        ? undefined
        : typeof v === 'string'
          ? decodeOrderStatuses(v)
          : { statuses: new Map(), complete: false },
    encode: (statuses) => encodeOrderStatuses(statuses),
  } satisfies StoredEntry<DecodedOrderStatuses | undefined, OrderStatuses>,
  /**
   * Order numbers the store's copy is known to hold, only those still in the log; missing reads as none,
   * a value that is no list of texts as undefined (unreadable, never written over).
   */
  mirroredOrders: {
    key: MIRRORED_ORDERS_KEY,
    type: 'textList',
    fallback: [],
    decode: (v) =>
      v === undefined ? [] : Array.isArray(v) && v.every((n) => typeof n === 'string') ? v : undefined,
    encode: (numbers) => [...numbers],
  } satisfies StoredEntry<readonly string[] | undefined, readonly string[]>,
  /** JSON array of at most 50 product cache maps. Text that is not a JSON array throws. */
  cachedProducts: {
    key: CACHED_PRODUCTS_KEY,
    type: 'text',
    fallback: undefined,
    decode: (v) => (typeof v === 'string' ? decodeCachedProducts(v) : undefined),
    encode: (products) => encodeCachedProducts(products),
  } satisfies StoredEntry<CachedProducts | undefined, readonly Product[]>,
  /** Milliseconds since the epoch of the moment the product cache was written. */
  cachedProductsAt: {
    key: CACHED_PRODUCTS_AT_KEY,
    type: 'integer',
    fallback: undefined,
    decode: (v) => (typeof v === 'number' ? v : undefined),
    encode: (ms) => Math.floor(ms),
  } satisfies StoredEntry<number | undefined, number>,
  /** The installation identity; an empty text counts as missing for the inbox. */
  userId: optionalText(USER_ID_KEY),
  notificationsEnabled: flag(NOTIFICATIONS_ENABLED_KEY, true),
  offersNotifications: flag(OFFERS_NOTIFICATIONS_KEY, true),
  orderUpdates: flag(ORDER_UPDATES_KEY, true),
  /** JSON {token, platform, at}; anything else reads as never registered, so the token is written again. */
  registeredToken: {
    key: REGISTERED_TOKEN_KEY,
    type: 'text',
    fallback: undefined,
    decode: decodeRegisteredToken,
    encode: (registered) => JSON.stringify(registered),
  } satisfies StoredEntry<RegisteredToken | undefined, RegisteredToken>,
  /** JSON text of the tapped push message; text that is not JSON throws. */
  openedMessage: {
    key: OPENED_MESSAGE_KEY,
    type: 'text',
    fallback: undefined,
    decode: (v): unknown => (typeof v === 'string' ? JSON.parse(v) : undefined),
    encode: (message) => JSON.stringify(message),
  } satisfies StoredEntry<unknown>,
} as const;

/** Inbox records: INBOX_KEY_PREFIX + installation identity + "_" + notification id. */
export const inboxEntries = {
  prefix: INBOX_KEY_PREFIX,
  type: 'text',
  /** Every record of one installation starts with this; the notification id is the rest of the key. */
  prefixOf: (userId: string): string => `${INBOX_KEY_PREFIX}${userId}_`,
  key: (userId: string, id: string): string => `${INBOX_KEY_PREFIX}${userId}_${id}`,
  /** The record's local form with its `_dirty` / `_deleted` flags; throws on a value that is not a map. */
  decode: decodeInboxEntry,
  encode: (record: Readonly<Record<string, unknown>>): string => JSON.stringify(record),
} as const;

/** Native push queue: PUSH_QUEUE_PREFIX + message id, one JSON text per message. */
export const pushQueueEntries = {
  prefix: PUSH_QUEUE_PREFIX,
  type: 'text',
  key: (messageId: string): string => `${PUSH_QUEUE_PREFIX}${messageId}`,
  decode: (text: string): QueuedPush => decodeQueuedPush(text),
} as const;

/** Every group of keys that share a prefix. */
export const storageFamilies: readonly StoredFamily[] = [inboxEntries, pushQueueEntries];

/** The persisted keys of the store state, in the order they are read at start. */
export const STORE_STATE_KEYS = [
  CUSTOMER_NAME_KEY,
  CUSTOMER_PHONE_KEY,
  CUSTOMER_CITY_KEY,
  ONBOARDING_SKIPPED_KEY,
  FAVORITES_KEY,
  CART_KEY,
  ADDRESSES_KEY,
  ORDERS_KEY,
] as const;

/** The stored catalog copy; clearing the cache removes exactly these. */
export const CATALOG_CACHE_KEYS = [CACHED_PRODUCTS_KEY, CACHED_PRODUCTS_AT_KEY] as const;

/** The user's notification preferences; the push service obeys them. */
export interface NotificationSwitches {
  notificationsEnabled: boolean;
  offersNotifications: boolean;
  orderUpdates: boolean;
}

export const notificationSwitchEntries = {
  notificationsEnabled: storageSchema.notificationsEnabled,
  offersNotifications: storageSchema.offersNotifications,
  orderUpdates: storageSchema.orderUpdates,
} as const satisfies Record<keyof NotificationSwitches, StoredEntry<boolean>>;

export const NOTIFICATION_SWITCH_KEYS: readonly string[] = [
  NOTIFICATIONS_ENABLED_KEY,
  OFFERS_NOTIFICATIONS_KEY,
  ORDER_UPDATES_KEY,
];

/** The value of one key as the app reads it. */
export function readStored<Read>(store: Pick<KeyValueStore, 'get'>, entry: StoredEntry<Read, never>): Read {
  return entry.decode(store.get(entry.key));
}

/** The three switches; one never stored, or stored with another type, is on. */
export function readNotificationSwitches(store: Pick<KeyValueStore, 'get'>): NotificationSwitches {
  return {
    notificationsEnabled: readStored(store, notificationSwitchEntries.notificationsEnabled),
    offersNotifications: readStored(store, notificationSwitchEntries.offersNotifications),
    orderUpdates: readStored(store, notificationSwitchEntries.orderUpdates),
  };
}
