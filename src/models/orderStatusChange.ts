// Setting an order's status: which statuses may follow which, the message the customer's app is told with,
// and the one transaction that writes both. The staff console and `npm run orders -- set` run the same
// transaction through their own SDK's adapter, so the two never write different things.
import {
  ORDER_STATUS_UPDATES,
  orderStatusLabel,
  shortOrderNumber,
  type OrderStatusUpdateValue,
} from './order';
import { ORDER_MESSAGE_TYPE } from './orderStatusUpdate';

/** The steps an order goes through; "cancelled" may follow any but the last. */
export const ORDER_STEPS = ['pending', 'processing', 'shipped', 'delivered'] as const;

/** The statuses an order may move on to from `current`, in order; none once delivered or cancelled. */
export function nextStatuses(current: string): OrderStatusUpdateValue[] {
  if (current === 'delivered' || current === 'cancelled') return [];
  // A status the app does not know counts as the start, so the staff can always bring the order back on track.
  const at = Math.max(0, (ORDER_STEPS as readonly string[]).indexOf(current));
  const later = ORDER_STEPS.slice(at + 1) as OrderStatusUpdateValue[];
  return [...later, 'cancelled'];
}

/** Why `next` may not follow `current`, or undefined when it may. */
export function checkStatusChange(current: string, next: string): string | undefined {
  if (!(ORDER_STATUS_UPDATES as readonly string[]).includes(next)) return `unknown status "${next}"`;
  if (current === next) return `the order is already ${next}`;
  if (!nextStatuses(current).includes(next as OrderStatusUpdateValue)) {
    return `${next} cannot follow ${current}`;
  }
  return undefined;
}

const BODIES: Record<OrderStatusUpdateValue, (order: string) => string> = {
  processing: (order) => `بدأنا تجهيز طلبك ${order}.`,
  shipped: (order) => `طلبك ${order} في الطريق إليك.`,
  delivered: (order) => `تم تسليم طلبك ${order}. شكراً لتسوقك معنا!`,
  cancelled: (order) => `تم إلغاء طلبك ${order}. للاستفسار تواصل معنا.`,
};

export interface OrderMessageTexts {
  title: string;
  body: string;
  data: { type: string; orderNumber: string; status: OrderStatusUpdateValue };
}

/**
 * Title, body and data of the message. The order is named by "#" and the digits the orders list shows, so
 * the Arabic text carries no Latin letters.
 */
export function orderMessageTexts(orderNumber: string, status: OrderStatusUpdateValue): OrderMessageTexts {
  return {
    title: `حالة طلبك: ${orderStatusLabel(status)}`,
    body: BODIES[status](`#${shortOrderNumber(orderNumber)}`),
    data: { type: ORDER_MESSAGE_TYPE, orderNumber, status },
  };
}

/** The inbox document's identifier: one per status change, so setting a status again later is a new message. */
export function orderMessageId(orderNumber: string, status: string, at: Date): string {
  return `order-${orderNumber}-${status}-${at.getTime()}`;
}

/** Whether the order names an installation whose inbox copy can be written. */
export function reachesInstallation(userId: string): boolean {
  return userId !== '' && userId !== 'anonymous' && !userId.includes('/') && userId.length <= 128;
}

/** One entry of an order's `statusHistory`. */
export interface StatusHistoryEntry {
  status: string;
  from: string;
  /** The writer's clock: a server time cannot sit inside a list. */
  at: Date;
  /** Who set it: a staff member's e-mail, or "command". */
  by: string;
}

/**
 * What the transaction needs of a Firestore SDK. `serverTime()` is the SDK's own server-time value; a `Date`
 * is written as a timestamp by either SDK.
 */
export interface StatusTransaction {
  getOrder(orderNumber: string): Promise<Record<string, unknown> | undefined>;
  updateOrder(orderNumber: string, fields: Record<string, unknown>): void;
  setDocument(path: string, data: Record<string, unknown>): void;
  serverTime(): unknown;
}

export class OrderNotFoundError extends Error {}

export interface StatusChangeResult {
  orderNumber: string;
  previous: string;
  status: OrderStatusUpdateValue;
  /** False when the order already had this status: nothing was written. */
  changed: boolean;
  /** The inbox document written (or that would be), or undefined when the order names no installation. */
  messagePath: string | undefined;
  message: Record<string, unknown> | undefined;
  written: boolean;
}

export interface StatusChangeRequest {
  orderNumber: string;
  status: OrderStatusUpdateValue;
  by: string;
  now: Date;
  dryRun?: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function historyOf(value: unknown): StatusHistoryEntry[] {
  return Array.isArray(value) ? (value.filter((e) => typeof e === 'object' && e !== null) as never[]) : [];
}

/**
 * Gives an order a new status, adds it to the order's history and tells its installation, inside one
 * transaction so the order and the message never disagree. Throws `OrderNotFoundError` for an unknown order.
 */
export async function changeOrderStatus(
  tx: StatusTransaction,
  { orderNumber, status, by, now, dryRun = false }: StatusChangeRequest,
): Promise<StatusChangeResult> {
  const order = await tx.getOrder(orderNumber);
  if (!order) throw new OrderNotFoundError(`There is no order ${orderNumber}.`);
  const previous = text(order['status']) || 'pending';
  const userId = text(order['userId']);
  const texts = orderMessageTexts(orderNumber, status);
  const messagePath = reachesInstallation(userId)
    ? `notifications/${userId}/user_notifications/${orderMessageId(orderNumber, status, now)}`
    : undefined;
  // The app's cloud form of a notification, keys in its order; the time is the commit's.
  const message = messagePath
    ? {
        title: texts.title,
        body: texts.body,
        timestamp: tx.serverTime(),
        isRead: false,
        type: texts.data.type,
        data: texts.data,
      }
    : undefined;
  const result: StatusChangeResult = {
    orderNumber,
    previous,
    status,
    changed: previous !== status,
    messagePath,
    message,
    written: false,
  };
  if (dryRun || !result.changed) return result;
  const entry: StatusHistoryEntry = { status, from: previous, at: now, by };
  tx.updateOrder(orderNumber, {
    status,
    statusUpdatedAt: tx.serverTime(),
    statusHistory: [...historyOf(order['statusHistory']), entry],
  });
  if (messagePath && message) tx.setDocument(messagePath, message);
  result.written = true;
  return result;
}

/** The history as stored, oldest first; entries that do not read are left out. */
export function readStatusHistory(
  value: unknown,
  toDate: (at: unknown) => Date | undefined,
): StatusHistoryEntry[] {
  const out: StatusHistoryEntry[] = [];
  for (const raw of historyOf(value) as unknown[]) {
    const e = raw as Record<string, unknown>;
    const at = toDate(e['at']);
    if (typeof e['status'] !== 'string' || at === undefined) continue;
    out.push({ status: e['status'], from: text(e['from']), at, by: text(e['by']) });
  }
  return out;
}
