// Turns one order-log entry into the `Order` the detail screen shows. Entries come from storage and may
// have been written by older versions, so every field is read defensively with a fallback.
import { Order, OrderItem, type StoredOrderMap } from './order';

/** The value's text form, or undefined when it is missing or holds no value. */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** A decimal number written as text; anything else, or a non-finite result, is undefined. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** An integer written as text: "2" reads as 2, "2.0" and "2.5" do not read at all. */
export function parseInteger(text: string | undefined): number | undefined {
  if (text === undefined || !INTEGER.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO-8601 date or date-time. Without a zone it is local time (the order log writes local time);
 * with "Z" or an offset it is that instant. Out-of-range parts (month 13, hour 25) do not parse.
 */
export function parseIsoDateTime(text: string | undefined): Date | undefined {
  const m = text === undefined ? null : ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)] as const;
  const [year, month, day, hour, minute, second] = parts;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  if (!zone) {
    const at = new Date(0);
    at.setFullYear(year, month - 1, day);
    at.setHours(hour, minute, second, ms);
    // 31 February rolls over into March; such a date is not a date.
    return at.getDate() === day && !Number.isNaN(at.getTime()) ? at : undefined;
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (utc.getUTCDate() !== day || Number.isNaN(utc.getTime())) return undefined;
  return new Date(utc.getTime() - offset * 60_000);
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first key's text, else the second's when the first is missing or holds no value. */
function eitherText(map: Readonly<Record<string, unknown>>, key: string, alternative: string): string {
  const first = map[key];
  return textOf(first === undefined || first === null ? map[alternative] : first) ?? '';
}

function toOrderItem(map: Readonly<Record<string, unknown>>): OrderItem {
  return new OrderItem({
    productId: eitherText(map, 'productId', 'product_id'),
    productName: eitherText(map, 'productName', 'product_name'),
    productImage: eitherText(map, 'productImage', 'product_image'),
    price: parseDecimal(textOf(map['price'])) ?? 0,
    quantity: parseInteger(textOf(map['quantity'])) ?? 1,
  });
}

/** The lines of an entry: its `items` list, skipping elements that are not maps. */
export function entryItems(entry: StoredOrderMap): ReadonlyArray<Readonly<Record<string, unknown>>> {
  const items = entry['items'];
  return Array.isArray(items) ? items.filter(isMap) : [];
}

/** When the order was recorded; undefined when the entry's date is missing or unreadable. */
export function entryDate(entry: StoredOrderMap): Date | undefined {
  return parseIsoDateTime(textOf(entry['orderDate']));
}

/** The entry's total in dinars; undefined when it is missing or unreadable. */
export function entryTotal(entry: StoredOrderMap): number | undefined {
  return parseDecimal(textOf(entry['total']));
}

/**
 * The status one entry reads as, on its card and in its detail alike: the one the store last sent for
 * it, else the entry's own ("pending" when it has none).
 */
export function entryStatus(entry: StoredOrderMap, latest?: string | undefined): string {
  return latest ?? textOf(entry['status']) ?? 'pending';
}

/**
 * The `Order` of one log entry. A date that cannot be read stays unknown: a stand-in time would change at
 * every view and pass for the real one.
 */
export function _mapToOrder(entry: StoredOrderMap): Order {
  const total = entryTotal(entry);
  return new Order({
    id: 0,
    orderNumber: textOf(entry['orderNumber']) ?? '',
    orderDate: entryDate(entry),
    status: entryStatus(entry),
    subtotal: total ?? 0,
    shipping: 0,
    discount: 0,
    total: total ?? 0,
    totalKnown: total !== undefined,
    items: entryItems(entry).map(toOrderItem),
    deliveryAddress: textOf(entry['deliveryAddress']) ?? '',
    customerName: textOf(entry['customerName']) ?? '',
    customerPhone: textOf(entry['customerPhone']) ?? '',
    paymentMethod: 'cash',
    notes: textOf(entry['notes']),
  });
}
