// The order as the store reads it in WhatsApp, the click-to-chat link that carries it, and the records
// checkout hands to the order log. Pure, so every character can be checked in a table.
import type { OrderItemMap } from '../../models/order';
import type { Product } from '../../models/product';
import { moneyTruncated } from '../../utils/money';
import { whatsAppLink } from '../../platform/links';

export interface OrderContact {
  name: string;
  phone: string;
  address: string;
  /** Empty when the customer wrote none. */
  notes: string;
}

/** One product block: bullet, name, then quantity and the line total on an indented line. */
function productBlock(product: Product | undefined, quantity: number): string {
  if (!product) return '';
  return `• ${product.name}\n  الكمية: ${quantity} - السعر: ${moneyTruncated(product.price * quantity)}`;
}

/**
 * The message in WhatsApp's markup: *…* is bold. Cart entries whose product is unknown are left out.
 * `contact` is used as given; the caller trims it.
 */
export function buildOrderMessage(
  cart: ReadonlyMap<string, number>,
  productOf: (id: string) => Product | undefined,
  contact: OrderContact,
  total: number,
): string {
  const blocks = [...cart]
    .map(([id, quantity]) => productBlock(productOf(id), quantity))
    .filter((block) => block !== '')
    .join('\n\n');
  const notes = contact.notes !== '' ? `\n\n📝 *ملاحظات:*\n${contact.notes}` : '';
  return (
    '🛒 *طلب جديد*\n\n*📋 المنتجات:*\n' +
    blocks +
    `\n\n👤 *الاسم:* ${contact.name}` +
    `\n📞 *الهاتف:* ${contact.phone}` +
    `\n📍 *العنوان:* ${contact.address}` +
    notes +
    `\n\n💰 *المبلغ الإجمالي: ${moneyTruncated(total)}*\n`
  );
}

/** WhatsApp's click-to-chat link to `storeNumber` (digits only) with the message filled in. */
export function whatsAppOrderLink(storeNumber: string, message: string): string {
  return whatsAppLink(storeNumber, message);
}

/** The order lines, in cart order; entries whose product is unknown are left out. */
export function buildOrderLines(
  cart: ReadonlyMap<string, number>,
  productOf: (id: string) => Product | undefined,
): OrderItemMap[] {
  const lines: OrderItemMap[] = [];
  for (const [productId, quantity] of cart) {
    const product = productOf(productId);
    if (product) lines.push({ productId, productName: product.name, quantity, price: product.price });
  }
  return lines;
}

/** "ORD" and whole microseconds since the epoch. */
export function makeOrderNumber(epochMicros: number): string {
  return `ORD${Math.trunc(epochMicros)}`;
}

/** Microseconds since the epoch, as finely as the platform's clock allows. */
export function nowMicros(): number {
  const perf = globalThis.performance;
  const ms = perf && perf.timeOrigin > 0 ? perf.timeOrigin + perf.now() : Date.now();
  return Math.floor(ms * 1000);
}
