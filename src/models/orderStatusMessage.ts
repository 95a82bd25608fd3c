// The inbox message that tells the customer's app about a new status of an order: the app's cloud form of a
// notification (title, body, timestamp, isRead, type, data), with the order number and status in `data`,
// which is where the app reads them from. The staff command, the console and the push trigger all send it.
import { orderStatusLabel, shortOrderNumber, type OrderStatusUpdateValue } from './order';
import { ORDER_MESSAGE_TYPE } from './orderStatusUpdate';

const BODIES: Record<OrderStatusUpdateValue, (order: string) => string> = {
  processing: (order) => `بدأنا تجهيز طلبك ${order}.`,
  shipped: (order) => `طلبك ${order} في الطريق إليك.`,
  delivered: (order) => `تم تسليم طلبك ${order}. شكراً لتسوقك معنا!`,
  cancelled: (order) => `تم إلغاء طلبك ${order}. للاستفسار تواصل معنا.`,
};

/** "#" and the short number the orders list shows after "طلب ". */
const shortNumber = (orderNumber: string): string => `#${shortOrderNumber(orderNumber)}`;

export interface OrderMessageTexts {
  title: string;
  body: string;
  data: { type: string; orderNumber: string; status: OrderStatusUpdateValue };
}

/**
 * Title, body and data of the message. The order is named by the digits the orders list shows ("#" and
 * eight digits), so the Arabic text carries no Latin letters.
 */
export function orderMessageTexts(orderNumber: string, status: OrderStatusUpdateValue): OrderMessageTexts {
  return {
    title: `حالة طلبك: ${orderStatusLabel(status)}`,
    body: BODIES[status](shortNumber(orderNumber)),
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

/** The inbox document of one installation's message. */
export function orderMessagePath(userId: string, messageId: string): string {
  return `notifications/${userId}/user_notifications/${messageId}`;
}

/**
 * The message document, keys in the app's order. `timestamp` is what the writing side passes: the
 * database's commit time (a server-timestamp sentinel) wherever it can.
 */
export function orderMessageDocument<T>(
  texts: OrderMessageTexts,
  timestamp: T,
): {
  title: string;
  body: string;
  timestamp: T;
  isRead: false;
  type: string;
  data: OrderMessageTexts['data'];
} {
  return {
    title: texts.title,
    body: texts.body,
    timestamp,
    isRead: false,
    type: texts.data.type,
    data: texts.data,
  };
}
