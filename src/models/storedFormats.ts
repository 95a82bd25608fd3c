// Formats of the structured values in the key-value store (keys and types: storageSchema.ts). Installed
// copies of the app hold these texts, so they read back unchanged, damaged values included.
// The cart needs its own JSON reader and writer: JavaScript objects list integer-like keys first, but the
// cart must keep its insertion order.
import { MAX_CART_QUANTITY as MAX_STORED_QUANTITY } from './cart';
import { Product } from './product';

/** Index just past the JSON string token that starts at `start` (a quote). */
function endOfString(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\') i += 2;
    else if (c === '"') return i + 1;
    else i += 1;
  }
  return i;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text[i] as string)) i += 1;
  return i;
}

/** Index just past the JSON value that starts at `start`; `text` is known to be valid JSON. */
function endOfValue(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return endOfString(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    let i = start;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = endOfString(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth += 1;
      else if (c === '}' || c === ']') {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
      i += 1;
    }
    return i;
  }
  let i = start;
  while (i < text.length && !',}] \t\n\r'.includes(text[i] as string)) i += 1;
  return i;
}

/**
 * The members of a JSON object in the order they are written (a repeated key keeps its first place and
 * its last value, like a map assigned in order). Throws when `text` is not a JSON object.
 */
export function orderedJsonObjectEntries(text: string): Array<[string, unknown]> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('Expected a JSON object');
  }
  const keys: string[] = [];
  const seen = new Set<string>();
  let i = skipSpace(text, 0) + 1; // past "{"
  for (;;) {
    i = skipSpace(text, i);
    if (text[i] !== '"') break; // "}" of an empty object
    const keyEnd = endOfString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    if (!seen.has(key)) {
      seen.add(key);
      keys.push(key);
    }
    i = skipSpace(text, keyEnd) + 1; // past ":"
    i = endOfValue(text, skipSpace(text, i));
    i = skipSpace(text, i);
    if (text[i] !== ',') break;
    i += 1;
  }
  return keys.map((key) => [key, Object.getOwnPropertyDescriptor(parsed, key)?.value]);
}

/** The cart: a JSON object of product id → integer quantity, in cart order. */
export function encodeCart(cart: ReadonlyMap<string, number>): string {
  return `{${[...cart].map(([id, quantity]) => `${JSON.stringify(id)}:${JSON.stringify(quantity)}`).join(',')}}`;
}

export interface ReadCart {
  cart: Map<string, number>;
  /** Lines whose quantity is not a number, so could not be read at all. */
  unreadLines: number;
}

/**
 * Reads the stored cart line by line, so one damaged line costs only itself: a quantity that is not a number is
 * not read, a fractional one is cut to its whole part, below 1 the line is dropped and above 99 it is held at
 * 99. A value that is not a JSON object is not a cart: undefined.
 */
export function readCart(text: string): ReadCart | undefined {
  const cart = new Map<string, number>();
  let entries: Array<[string, unknown]>;
  try {
    entries = orderedJsonObjectEntries(text);
  } catch {
    return undefined;
  }
  let unreadLines = 0;
  for (const [id, quantity] of entries) {
    if (typeof quantity !== 'number' || !Number.isFinite(quantity)) {
      unreadLines += 1;
      continue;
    }
    const whole = Math.trunc(quantity);
    if (whole < 1) continue;
    cart.set(id, Math.min(whole, MAX_STORED_QUANTITY));
  }
  return { cart, unreadLines };
}

/** The lines of the stored cart that read (see `readCart`); undefined when the value is no cart at all. */
export function decodeCart(text: string): Map<string, number> | undefined {
  return readCart(text)?.cart;
}

/** A stored list read element by element: what could be read, and what is kept as it was. */
export interface StoredList<T> {
  entries: T[];
  /**
   * Elements that could not be read (or the whole value, when it is not a JSON array). They are written
   * back after the readable ones, so nothing is lost until the customer replaces it on purpose.
   */
  unreadable: unknown[];
}

function readList<T>(value: unknown, read: (entry: unknown) => T | undefined): StoredList<T> {
  const out: StoredList<T> = { entries: [], unreadable: [] };
  if (value === undefined) return out;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  let parsed: unknown;
  try {
    parsed = typeof value === 'string' ? JSON.parse(value) : undefined;
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) {
    // Kept as its text: an element that is a text is never read as an entry, so it stays kept.
    out.unreadable.push(text);
    return out;
  }
  for (const entry of parsed) {
    const readable = read(entry);
    if (readable === undefined) out.unreadable.push(entry);
    else out.entries.push(readable);
  }
  return out;
}

const isObject = (entry: unknown): entry is Record<string, unknown> =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry);

/** Reads the saved addresses: a JSON array of objects whose values are all texts. */
export function decodeAddresses(value: unknown): StoredList<Record<string, string>> {
  return readList(value, (entry) => {
    if (!isObject(entry)) return undefined;
    const fields = Object.entries(entry);
    if (!fields.every(([, v]) => typeof v === 'string')) return undefined;
    return Object.fromEntries(fields) as Record<string, string>;
  });
}

/** Reads the order log: a JSON array of objects, values as decoded. */
export function decodeOrders(value: unknown): StoredList<Record<string, unknown>> {
  return readList(value, (entry) => (isObject(entry) ? { ...entry } : undefined));
}

/** The text of a stored list: the readable entries first, then the ones kept unread. */
export function encodeList(entries: readonly unknown[], unreadable: readonly unknown[]): string {
  return JSON.stringify([...entries, ...unreadable]);
}

/** The cached catalog: a JSON array of product cache maps. */
export function encodeCachedProducts(products: readonly Product[]): string {
  return JSON.stringify(products.map((p) => p.toCacheMap()));
}

export interface CachedProducts {
  products: Product[];
  /** Why each skipped entry could not be read. */
  skipped: unknown[];
}

/**
 * Reads the cached catalog. One damaged entry costs that product only, as a damaged document does on a
 * page; a value that is not a JSON array throws.
 */
export function decodeCachedProducts(text: string): CachedProducts {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('Cached products are not a list');
  const out: CachedProducts = { products: [], skipped: [] };
  for (const entry of decoded as unknown[]) {
    try {
      if (!isObject(entry)) throw new TypeError('Cached product is not a map');
      out.products.push(Product.fromDb(entry));
    } catch (error) {
      out.skipped.push(error);
    }
  }
  return out;
}

/**
 * One inbox entry: the record's local form and its `_dirty` / `_deleted` flags, as a JSON object. Throws
 * on a value that is not one.
 */
export function decodeInboxEntry(key: string, text: string | undefined): Record<string, unknown> {
  if (text === undefined) throw new TypeError(`Inbox entry ${key} is not text`);
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new TypeError(`Inbox entry ${key} is not a map`);
  return { ...value };
}

/** A message the phone's native code queued, in the shape the push service handles. */
export interface QueuedPush {
  data: Record<string, unknown>;
  messageId: string | null;
  notification: { title: string | null; body: string | null } | null;
  sentTime: Date | null;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const timeOrNull = (v: unknown): Date | null =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? new Date(v) : null;

/**
 * Reads one push queue entry, written by the native code: JSON text {"messageId", "data", "notification":
 * {"title", "body"} | null, "sentTime", "receivedAt"}, the two times in milliseconds since the epoch
 * (sentTime null when the platform does not tell it). Throws on text that is not one.
 */
export function decodeQueuedPush(text: string): QueuedPush {
  const entry: unknown = JSON.parse(text);
  if (!isObject(entry)) throw new Error('Queued message is not a map');
  const n = entry.notification;
  return {
    data: isObject(entry.data) ? { ...entry.data } : {},
    messageId: textOrNull(entry.messageId),
    notification: isObject(n) ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null,
    // Sent time when known, else when the phone received it: never the later moment of draining.
    sentTime: timeOrNull(entry.sentTime) ?? timeOrNull(entry.receivedAt),
  };
}
