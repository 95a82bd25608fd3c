// The inbox message that tells the customer's app about a new status of an order: the app's cloud form of a
// notification (title, body, timestamp, isRead, type, data), with the order number and status in `data`,
// which is where the app reads them from.
import { orderStatusLabel, shortOrderNumber, type OrderStatusUpdateValue } from '../../src/models/order';
import { ORDER_MESSAGE_TYPE } from '../../src/models/orderStatusUpdate';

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
