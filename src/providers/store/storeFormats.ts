// Stored value formats of the store state that plain JSON.parse / JSON.stringify would get wrong:
// JavaScript objects list integer-like keys first, but the cart must keep its insertion order.
import { MAX_CART_QUANTITY as MAX_STORED_QUANTITY } from '../../models/cart';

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

/** "vrn_cart": a JSON object of product id → integer quantity, in cart order. */
export function encodeCart(cart: ReadonlyMap<string, number>): string {
  return `{${[...cart].map(([id, quantity]) => `${JSON.stringify(id)}:${JSON.stringify(quantity)}`).join(',')}}`;
}

/**
 * Reads "vrn_cart" line by line, so one damaged line costs only itself: a quantity that is not a number is
 * dropped, a fractional one is cut to its whole part, below 1 the line is dropped and above 99 it is held at
 * 99. A value that is not a JSON object reads as an empty cart.
 */
export function decodeCart(text: string): Map<string, number> {
  const cart = new Map<string, number>();
  let entries: Array<[string, unknown]>;
  try {
    entries = orderedJsonObjectEntries(text);
  } catch {
    return cart;
  }
  for (const [id, quantity] of entries) {
    if (typeof quantity !== 'number' || !Number.isFinite(quantity)) continue;
    const whole = Math.trunc(quantity);
    if (whole < 1) continue;
    cart.set(id, Math.min(whole, MAX_STORED_QUANTITY));
  }
  return cart;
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

/** Reads "vrn_recent_addresses": a JSON array of objects whose values are all texts. */
export function decodeAddresses(value: unknown): StoredList<Record<string, string>> {
  return readList(value, (entry) => {
    if (!isObject(entry)) return undefined;
    const fields = Object.entries(entry);
    if (!fields.every(([, v]) => typeof v === 'string')) return undefined;
    return Object.fromEntries(fields) as Record<string, string>;
  });
}

/** Reads "vrn_saved_orders": a JSON array of objects, values as decoded. */
export function decodeOrders(value: unknown): StoredList<Record<string, unknown>> {
  return readList(value, (entry) => (isObject(entry) ? { ...entry } : undefined));
}

/** The text of a stored list: the readable entries first, then the ones kept unread. */
export function encodeList(entries: readonly unknown[], unreadable: readonly unknown[]): string {
  return JSON.stringify([...entries, ...unreadable]);
}
