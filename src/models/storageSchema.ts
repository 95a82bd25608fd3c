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
  decodeInboxEntry,
  decodeOrders,
  decodeQueuedPush,
  encodeCachedProducts,
  encodeCart,
  encodeList,
  readCart,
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
/**
 * A stored value the app could not read, put aside before the app writes its key anew: prefix + the
 * key + "_" + milliseconds of the moment it was found. Nothing ever reads these back; they keep the
 * customer's data for whoever repairs it.
 */
export const KEPT_ASIDE_PREFIX = 'vrn_unreadable_';
/** Longest installation identity the cloud accepts (the order mirror's `userId` and the inbox path). */
export const MAX_USER_ID_LENGTH = 128;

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
export interface StoredEntry<Read, Write = Read, Stored extends KvValue = KvValue> {
  readonly key: string;
  readonly type: StoredType;
  /** What a missing value reads as. */
  readonly fallback: Read;
  decode(stored: KvValue | undefined): Read;
  encode(value: Write): Stored;
}

/** A group of keys sharing a prefix, one entry per record. */
export interface StoredFamily {
  readonly prefix: string;
  readonly type: StoredType;
}

const text = (key: string, fallback = ''): StoredEntry<string, string, string> => ({
  key,
  type: 'text',
  fallback,
  decode: (v) => (typeof v === 'string' ? v : fallback),
  encode: (value) => value,
});

const flag = (key: string, fallback: boolean): StoredEntry<boolean, boolean, boolean> => ({
  key,
  type: 'boolean',
  fallback,
  decode: (v) => (typeof v === 'boolean' ? v : fallback),
  encode: (value) => value,
});

/** What a stored value that could not be read is kept as: a text as it is, any other value as its JSON. */
export function keptAsideText(value: KvValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A value read from its key, or the text of what was stored there and could not be read. */
export interface ReadOrKept<T> {
  /** What could be read (the fallback when nothing could). */
  value: T;
  /**
   * Set when the stored value, or part of it, could not be read: its whole text, to be put aside before
   * the key is written.
   */
  unreadable?: string | undefined;
  /** With `unreadable`: part of the value was read into `value`, the rest could not be. */
  partly?: boolean;
}

const emptyList = <T>(): StoredList<T> => ({ entries: [], unreadable: [] });

/**
 * A stored list read element by element; the elements that do not read are written back after the
 * others (see `StoredList`).
 */
const list = <T>(
  key: string,
  decode: (value: unknown) => StoredList<T>,
): StoredEntry<StoredList<T>, StoredList<T>, string> => ({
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
  /** Favorite product ids, oldest first; a repeated id counts once. Any other value is unreadable. */
  favorites: {
    key: FAVORITES_KEY,
    type: 'textList',
    fallback: { value: [] } as ReadOrKept<readonly string[]>,
    decode: (v): ReadOrKept<readonly string[]> =>
      v === undefined
        ? { value: [] }
        : Array.isArray(v)
          ? { value: [...new Set(v)] }
          : { value: [], unreadable: keptAsideText(v) },
    encode: (ids) => [...ids],
  } satisfies StoredEntry<ReadOrKept<readonly string[]>, readonly string[], string[]>,
  /**
   * JSON object product id → quantity (1–99), in cart order. A value that is not a JSON object is
   * unreadable and reads as an empty cart; one with lines that do not read is partly unreadable.
   */
  cart: {
    key: CART_KEY,
    type: 'text',
    fallback: { value: new Map<string, number>() } as ReadOrKept<ReadonlyMap<string, number>>,
    decode: (v): ReadOrKept<ReadonlyMap<string, number>> => {
      if (v === undefined) return { value: new Map<string, number>() };
      const read = typeof v === 'string' ? readCart(v) : undefined;
      if (!read) return { value: new Map<string, number>(), unreadable: keptAsideText(v) };
      // A line that does not read is kept with the rest of the text, never dropped by the next write.
      return read.unreadLines === 0
        ? { value: read.cart }
        : { value: read.cart, unreadable: keptAsideText(v), partly: true };
    },
    encode: (cart) => encodeCart(cart),
  } satisfies StoredEntry<ReadOrKept<ReadonlyMap<string, number>>, ReadonlyMap<string, number>, string>,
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
  } satisfies StoredEntry<DecodedOrderStatuses | undefined, OrderStatuses, string>,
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
  } satisfies StoredEntry<readonly string[] | undefined, readonly string[], string[]>,
  /** JSON array of at most 50 product cache maps. Text that is not a JSON array throws. */
  cachedProducts: {
    key: CACHED_PRODUCTS_KEY,
    type: 'text',
    fallback: undefined,
    decode: (v) => (typeof v === 'string' ? decodeCachedProducts(v) : undefined),
    encode: (products) => encodeCachedProducts(products),
  } satisfies StoredEntry<CachedProducts | undefined, readonly Product[], string>,
  /** Milliseconds since the epoch of the moment the product cache was written. */
  cachedProductsAt: {
    key: CACHED_PRODUCTS_AT_KEY,
    type: 'integer',
    fallback: undefined,
    decode: (v) => (typeof v === 'number' ? v : undefined),
    encode: (ms) => Math.floor(ms),
  } satisfies StoredEntry<number | undefined, number, number>,
  /**
   * The installation identity. Missing or empty, it is to be created; a value that is not a text, or a
   * text longer than the cloud takes, is unreadable (kept, never used).
   */
  userId: {
    key: USER_ID_KEY,
    type: 'text',
    fallback: { value: undefined } as ReadOrKept<string | undefined>,
    decode: (v): ReadOrKept<string | undefined> =>
      v === undefined || v === ''
        ? { value: undefined }
        : typeof v === 'string' && v.length <= MAX_USER_ID_LENGTH
          ? { value: v }
          : { value: undefined, unreadable: keptAsideText(v) },
    encode: (id) => id,
  } satisfies StoredEntry<ReadOrKept<string | undefined>, string, string>,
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
  } satisfies StoredEntry<RegisteredToken | undefined, RegisteredToken, string>,
  /** JSON text of the tapped push message; text that is not JSON throws. */
  openedMessage: {
    key: OPENED_MESSAGE_KEY,
    type: 'text',
    fallback: undefined,
    decode: (v): unknown => (typeof v === 'string' ? JSON.parse(v) : undefined),
    encode: (message) => JSON.stringify(message),
  } satisfies StoredEntry<unknown, unknown, string>,
} as const;

const inboxKey = (userId: string, id: string): string => `${INBOX_KEY_PREFIX}${userId}_${id}`;

/** Inbox records: INBOX_KEY_PREFIX + installation identity + "_" + notification id. */
export const inboxEntries = {
  prefix: INBOX_KEY_PREFIX,
  type: 'text',
  /** Every record of one installation starts with this; the notification id is the rest of the key. */
  prefixOf: (userId: string): string => `${INBOX_KEY_PREFIX}${userId}_`,
  key: inboxKey,
  /** The record's local form with its `_dirty` / `_deleted` flags; throws on a value that is not a map. */
  decode: decodeInboxEntry,
  encode: (record: Readonly<Record<string, unknown>>): string => JSON.stringify(record),
  /** One record's key as an entry, for `writeStored`. */
  entry: (userId: string, id: string): StoredEntry<unknown, Readonly<Record<string, unknown>>, string> => {
    const key = inboxKey(userId, id);
    return {
      key,
      type: 'text',
      fallback: undefined,
      decode: (v) => (typeof v === 'string' ? decodeInboxEntry(key, v) : undefined),
      encode: (record) => JSON.stringify(record),
    };
  },
} as const;

/** Native push queue: PUSH_QUEUE_PREFIX + message id, one JSON text per message. */
export const pushQueueEntries = {
  prefix: PUSH_QUEUE_PREFIX,
  type: 'text',
  key: (messageId: string): string => `${PUSH_QUEUE_PREFIX}${messageId}`,
  decode: (text: string): QueuedPush => decodeQueuedPush(text),
} as const;

/** Unreadable values put aside: KEPT_ASIDE_PREFIX + their key + "_" + milliseconds. Written, never read. */
export const keptAsideEntries = {
  prefix: KEPT_ASIDE_PREFIX,
  type: 'text',
  key: (key: string, at: Date): string => `${KEPT_ASIDE_PREFIX}${key}_${at.getTime()}`,
} as const;

/** Every group of keys that share a prefix. */
export const storageFamilies: readonly StoredFamily[] = [inboxEntries, pushQueueEntries, keptAsideEntries];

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

/** The writes a key-value store offers, one for each stored type. */
export type StoredWrites = Pick<KeyValueStore, 'setString' | 'setBool' | 'setInt' | 'setStringList'>;

/**
 * Writes one key in its entry's format; resolves false when storage did not take it (read that answer,
 * as with any write).
 */
export function writeStored<Write>(
  store: StoredWrites,
  entry: StoredEntry<unknown, Write>,
  value: Write,
): Promise<boolean> {
  const stored = entry.encode(value);
  if (typeof stored === 'string') return store.setString(entry.key, stored);
  if (typeof stored === 'boolean') return store.setBool(entry.key, stored);
  if (typeof stored === 'number') return store.setInt(entry.key, stored);
  return store.setStringList(entry.key, stored);
}

/** One text key in its entry's format, to write with others in one `setStrings` or `updateStrings`. */
export function encodeStored<Write>(
  entry: StoredEntry<unknown, Write, string>,
  value: Write,
): Record<string, string> {
  return { [entry.key]: entry.encode(value) };
}

/** The three switches; one never stored, or stored with another type, is on. */
export function readNotificationSwitches(store: Pick<KeyValueStore, 'get'>): NotificationSwitches {
  return {
    notificationsEnabled: readStored(store, notificationSwitchEntries.notificationsEnabled),
    offersNotifications: readStored(store, notificationSwitchEntries.offersNotifications),
    orderUpdates: readStored(store, notificationSwitchEntries.orderUpdates),
  };
}
