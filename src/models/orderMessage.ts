// The order as the store reads it in WhatsApp, and the click-to-chat link that carries it. Pure, so every
// character can be checked in a table.
import type { Product } from './product';
import { moneyTruncated } from '../utils/money';
import { whatsAppLink } from '../utils/links';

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
