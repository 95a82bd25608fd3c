// The latest status of each order, as the store's staff sent it in "order" messages to the inbox. The order
// log itself is never edited; these statuses sit beside it, keyed by order number.
//
// "Latest" is the message's own time, not the moment it reached this device: the inbox delivers its list in
// no particular arrival order (a push, then the cloud copy at the next sync), and two messages of one order
// may arrive the other way round.
import { isKnownOrderStatus } from './order';
import type { NotificationModel } from './notificationModel';

/** The inbox type of a message about an order. */
export const ORDER_MESSAGE_TYPE = 'order';
/** At most this many orders keep a status; the log itself holds 20. */
export const MAX_ORDER_STATUSES = 100;

export interface OrderStatusUpdate {
  status: string;
  /** The message's time in UTC with microseconds, "2026-01-05T09:07:30.123456Z"; compares as text. */
  at: string;
  /** The message's identifier; breaks ties between two messages of the same time. */
  id: string;
}

export type OrderStatuses = ReadonlyMap<string, OrderStatusUpdate>;

const AT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/;

function utcText(record: NotificationModel): string {
  return `${record.timestamp.toISOString().slice(0, -1)}${String(record.microseconds).padStart(3, '0')}Z`;
}

/** The order number and status a message carries, or undefined when it is no status message. */
export function orderStatusUpdateOf(record: NotificationModel): [string, OrderStatusUpdate] | undefined {
  if (record.type !== ORDER_MESSAGE_TYPE || record.data === null) return undefined;
  const { orderNumber, status } = record.data;
  if (typeof orderNumber !== 'string' || orderNumber === '') return undefined;
  if (typeof status !== 'string' || !isKnownOrderStatus(status)) return undefined;
  return [orderNumber, { status, at: utcText(record), id: record.id }];
}

/** Whether `a` was sent after `b`. */
export function isLater(a: OrderStatusUpdate, b: OrderStatusUpdate): boolean {
  if (a.at !== b.at) return a.at > b.at;
  return a.id > b.id;
}

/**
 * How far ahead of this device's clock a message may be dated: the store's clock and the phone's never
 * agree exactly, but a message from further ahead would outrank every real one sent before that time.
 */
export const STATUS_CLOCK_SKEW_MS = 5 * 60_000;

/** Which statuses are believed: those of orders in this device's log, sent no later than now plus the skew. */
export interface StatusAcceptance {
  /** The order numbers of the log. */
  orders: ReadonlySet<string>;
  now: Date;
}

/** The latest time a believed message may carry, in the `at` form. */
function latestBelievable(now: Date): string {
  return `${new Date(now.getTime() + STATUS_CLOCK_SKEW_MS).toISOString().slice(0, -1)}999Z`;
}

/**
 * `current` with every later update taken in; the same object when nothing changed. Only the
 * `MAX_ORDER_STATUSES` most recently updated orders are kept. With `accept`, an update or a kept status
 * for an order not in the log, or dated later than now plus the skew, is not believed: such an update is
 * skipped and such a status dropped, so a forged status never outranks the real one and never pushes real
 * ones out.
 */
export function mergeOrderStatuses(
  current: OrderStatuses,
  updates: Iterable<readonly [string, OrderStatusUpdate]>,
  accept?: StatusAcceptance,
): OrderStatuses {
  const latest = accept && latestBelievable(accept.now);
  const believed = (orderNumber: string, update: OrderStatusUpdate) =>
    !accept || (accept.orders.has(orderNumber) && AT.test(update.at) && update.at <= (latest as string));
  let next: Map<string, OrderStatusUpdate> | undefined;
  for (const [orderNumber, update] of current) {
    if (believed(orderNumber, update)) continue;
    next ??= new Map(current);
    next.delete(orderNumber);
  }
  for (const [orderNumber, update] of updates) {
    if (!believed(orderNumber, update)) continue;
    const known = (next ?? current).get(orderNumber);
    if (known && !isLater(update, known)) continue;
    next ??= new Map(current);
    next.set(orderNumber, update);
  }
  if (!next) return current;
  if (next.size > MAX_ORDER_STATUSES) {
    const newest = [...next].sort(([, a], [, b]) => (isLater(a, b) ? -1 : 1)).slice(0, MAX_ORDER_STATUSES);
    return new Map(newest);
  }
  return next;
}

/** The status updates among the inbox's records. */
export function orderStatusUpdatesIn(
  records: readonly NotificationModel[],
): Array<[string, OrderStatusUpdate]> {
  const out: Array<[string, OrderStatusUpdate]> = [];
  for (const record of records) {
    const update = orderStatusUpdateOf(record);
    if (update) out.push(update);
  }
  return out;
}

/** The stored order statuses: a JSON object of order number → {status, at, id}. */
export function encodeOrderStatuses(statuses: OrderStatuses): string {
  return JSON.stringify(Object.fromEntries(statuses));
}

export interface DecodedOrderStatuses {
  statuses: Map<string, OrderStatusUpdate>;
  /** False when some of the text could not be read; such a value must not be written over. */
  complete: boolean;
}

/** Reads the stored order statuses, keeping every entry that reads; never throws. */
export function decodeOrderStatuses(text: string): DecodedOrderStatuses {
  const statuses = new Map<string, OrderStatusUpdate>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { statuses, complete: false };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return { statuses, complete: false };
  let complete = true;
  for (const [orderNumber, value] of Object.entries(parsed as Record<string, unknown>)) {
    const v = value as Partial<Record<keyof OrderStatusUpdate, unknown>> | null;
    if (
      typeof v === 'object' &&
      v !== null &&
      typeof v.status === 'string' &&
      isKnownOrderStatus(v.status) &&
      typeof v.at === 'string' &&
      AT.test(v.at) &&
      typeof v.id === 'string'
    ) {
      statuses.set(orderNumber, { status: v.status, at: v.at, id: v.id });
    } else {
      complete = false;
    }
  }
  return { statuses, complete };
}
