// How the store moves an order's status, for every writer: the staff command (firebase-admin), the console
// (web SDK) and the functions. Statuses move forward only, pending → processing → shipped → delivered
// (steps may be skipped), and an order may be cancelled at any point before it is delivered. Delivered and
// cancelled are final. A staff member may override this with `force` (to mend a mistake).
//
// One change writes, in one transaction:
// - on `orders/{orderNumber}`: `status`, `statusUpdatedAt` (the database's commit time) and `statusHistory`,
//   the array of every change so far with this one appended:
//     { status: the new status, from: the status before, at: Timestamp, by: staff email or "command" }
//   `at` is the committing side's clock (a server timestamp cannot go inside an array);
// - when the order names an installation, the inbox message that tells the customer's app
//   (`notifications/{userId}/user_notifications/{orderMessageId}`, see orderStatusMessage.ts).
import { ORDER_STATUS_UPDATES, orderStatusLabel, type OrderStatusUpdateValue } from './order';
import {
  orderMessageDocument,
  orderMessageId,
  orderMessagePath,
  orderMessageTexts,
  reachesInstallation,
} from './orderStatusMessage';

/** The forward path of an order; cancelled stands beside it. */
const FORWARD = ['pending', 'processing', 'shipped', 'delivered'] as const;
const FINAL: ReadonlySet<string> = new Set(['delivered', 'cancelled']);

/** The statuses an order in `from` may move to without force, in the order an order goes through them. */
export function nextStatuses(from: string): OrderStatusUpdateValue[] {
  const at = (FORWARD as readonly string[]).indexOf(from);
  if (at < 0 || FINAL.has(from)) return [];
  return ORDER_STATUS_UPDATES.filter(
    (to) => to === 'cancelled' || (FORWARD as readonly string[]).indexOf(to) > at,
  );
}

/** Why a change is refused; the console maps these to its own words if it likes. */
export type StatusRefusalCode = 'unchanged' | 'final' | 'backwards' | 'unknown-from' | 'unknown-to';

export type StatusCheck =
  | { ok: true }
  | {
      ok: false;
      code: StatusRefusalCode;
      /** One English line, for the command. */
      reason: string;
      /** The same in Arabic, for the console. */
      reasonArabic: string;
      /** Whether `force` would let it through. */
      forcible: boolean;
    };

const refuse = (
  code: StatusRefusalCode,
  reason: string,
  reasonArabic: string,
  forcible = true,
): StatusCheck => ({ ok: false, code, reason, reasonArabic, forcible });

/**
 * Whether an order in `from` may move to `to`. The same status is never a change, force or not; anything
 * else that is not forward is refused unless `force`.
 */
export function checkStatusChange(from: string, to: string, { force = false } = {}): StatusCheck {
  const fromAr = `«${orderStatusLabel(from)}»`;
  const toAr = `«${orderStatusLabel(to)}»`;
  if (!(ORDER_STATUS_UPDATES as readonly string[]).includes(to)) {
    return refuse(
      'unknown-to',
      `"${to}" is not a status the store sets (${ORDER_STATUS_UPDATES.join(', ')}).`,
      `الحالة ${toAr} ليست من الحالات التي يضعها المتجر.`,
      false,
    );
  }
  if (from === to) {
    return refuse('unchanged', `The order is already ${to}.`, `حالة الطلب ${toAr} أصلاً.`, false);
  }
  if (force || nextStatuses(from).includes(to as OrderStatusUpdateValue)) return { ok: true };
  if (FINAL.has(from)) {
    return refuse(
      'final',
      `The order is ${from}, and a ${from} order's status does not change.`,
      `الطلب ${fromAr} ولا تتغير حالته بعد ذلك.`,
    );
  }
  if (!(FORWARD as readonly string[]).includes(from)) {
    return refuse(
      'unknown-from',
      `The order's status "${from}" is none the app knows, so no step from it is forward.`,
      `حالة الطلب الحالية ${fromAr} غير معروفة.`,
    );
  }
  return refuse(
    'backwards',
    `${from} → ${to} goes backwards: an order moves ${FORWARD.join(' → ')}, or is cancelled before delivery.`,
    `لا يعود الطلب من ${fromAr} إلى ${toAr}: الحالات تتقدم فقط.`,
  );
}

/** One entry of an order's `statusHistory`. `at` is written as a Timestamp (the SDKs store a Date so). */
export interface StatusHistoryEntry {
  status: OrderStatusUpdateValue;
  from: string;
  at: Date;
  /** The staff member's email, or "command" for the staff command. */
  by: string;
}

/**
 * The few things a status change needs of a transaction. An adapter over firebase-admin's and one over the
 * web SDK's transaction both satisfy it; paths are document paths ("orders/ORD…").
 */
export interface StatusTransaction {
  /** The document's fields, or undefined when it does not exist. */
  get(path: string): Promise<Readonly<Record<string, unknown>> | undefined>;
  update(path: string, fields: Record<string, unknown>): void;
  set(path: string, data: Record<string, unknown>): void;
  /** The SDK's server-timestamp sentinel. */
  serverTimestamp(): unknown;
}

export class OrderNotFoundError extends Error {
  readonly reasonArabic = 'لا يوجد هذا الطلب.';
}

/** A change the forward rule refuses; nothing was written. */
export class StatusChangeRefusedError extends Error {
  constructor(readonly check: Extract<StatusCheck, { ok: false }>) {
    super(check.reason);
  }
}

/** The order's history as stored, or undefined when the field holds something that is no list. */
export class StatusHistoryUnreadableError extends Error {
  readonly reasonArabic = 'سجل حالات الطلب تالف، فلم يُكتب شيء.';
}

export interface StatusChangeOptions {
  /** Who makes the change: a staff email, or "command". */
  by: string;
  force?: boolean;
  /** Read and check, but write nothing. */
  dryRun?: boolean;
  /** The committing side's clock: the history entry's time and the message's name. */
  now?: () => Date;
}

export interface StatusChangeResult {
  orderNumber: string;
  previous: string;
  status: OrderStatusUpdateValue;
  /** False when the order already had this status: nothing was written. */
  changed: boolean;
  /** Whether the forward rule was overridden. */
  forced: boolean;
  entry: StatusHistoryEntry | undefined;
  /** The inbox document written (or that would be), or undefined when the order names no installation. */
  messagePath: string | undefined;
  message: Record<string, unknown> | undefined;
  written: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The status the order document holds; a missing one is the status checkout wrote. */
export function currentStatusOf(order: Readonly<Record<string, unknown>>): string {
  return text(order['status']) || 'pending';
}

/**
 * Runs one status change inside `tx`: reads the order, checks the forward rule, and writes the order's
 * status, time and history with the customer's message. Throws `OrderNotFoundError`,
 * `StatusChangeRefusedError` or `StatusHistoryUnreadableError` (nothing is then written). Setting the status
 * an order already has writes nothing and answers `changed: false`.
 */
export async function runStatusChange(
  tx: StatusTransaction,
  orderNumber: string,
  to: OrderStatusUpdateValue,
  { by, force = false, dryRun = false, now = () => new Date() }: StatusChangeOptions,
): Promise<StatusChangeResult> {
  const orderPath = `orders/${orderNumber}`;
  const order = await tx.get(orderPath);
  if (!order) throw new OrderNotFoundError(`There is no order ${orderNumber}.`);
  const previous = currentStatusOf(order);
  const result: StatusChangeResult = {
    orderNumber,
    previous,
    status: to,
    changed: false,
    forced: false,
    entry: undefined,
    messagePath: undefined,
    message: undefined,
    written: false,
  };
  const check = checkStatusChange(previous, to, { force });
  if (!check.ok) {
    if (check.code === 'unchanged') return result;
    throw new StatusChangeRefusedError(check);
  }
  const stored = order['statusHistory'];
  if (stored !== undefined && !Array.isArray(stored)) {
    throw new StatusHistoryUnreadableError(
      `${orderNumber} has a statusHistory that is not a list; it is left as it is and nothing was written.`,
    );
  }
  const at = now();
  const entry: StatusHistoryEntry = { status: to, from: previous, at, by };
  const userId = text(order['userId']);
  const messagePath = reachesInstallation(userId)
    ? orderMessagePath(userId, orderMessageId(orderNumber, to, at))
    : undefined;
  Object.assign(result, {
    changed: true,
    forced: !checkStatusChange(previous, to).ok,
    entry,
    messagePath,
    message: messagePath
      ? orderMessageDocument(orderMessageTexts(orderNumber, to), tx.serverTimestamp())
      : undefined,
  });
  if (dryRun) return result;
  tx.update(orderPath, {
    status: to,
    statusUpdatedAt: tx.serverTimestamp(),
    statusHistory: [...((stored as unknown[] | undefined) ?? []), { ...entry }],
  });
  if (messagePath && result.message) tx.set(messagePath, result.message);
  result.written = true;
  return result;
}
