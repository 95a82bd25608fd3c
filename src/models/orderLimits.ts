// The longest texts a mirrored order may carry. The security rules refuse anything longer, so the forms where
// the customer types these texts stop at the same lengths: an order the rules would refuse is never sent
// with a success message. Lengths are UTF-16 code units (JavaScript's `length`), which is never less than
// the rules' own count of characters.

import {
  CART_FULL_MESSAGE,
  cartAddMessage,
  MAX_CART_QUANTITY,
  NOT_FOR_SALE_TEXT,
  type CartAddAnswer,
} from './cart';

export const ORDER_TEXT_LIMITS = Object.freeze({
  customerName: 200,
  customerPhone: 32,
  deliveryAddress: 1000,
  notes: 2000,
});

/** Limits of the parts of an order the customer does not type. */
export const ORDER_LINE_LIMITS = Object.freeze({
  productId: 200,
  productName: 300,
  minQuantity: 1,
  maxQuantity: MAX_CART_QUANTITY,
  userId: 128,
  /** Prices and totals stay below this, far above any real order and still exact in a double. */
  maxAmount: 1e15,
});

/**
 * The most distinct lines (products) an order may have; the cart and checkout stop here. The order document
 * keeps its first `ORDER_DOCUMENT_LINES` lines and each further one is a document of its own under it
 * (mirroredOrder.ts), each checked by its own rule, so the limit is not the rules' expression budget.
 */
export const MAX_ORDER_LINES = 100;

/**
 * Lines kept inside the order document. Every one is checked by the security rules, and one request may
 * evaluate at most 1000 expressions: the emulator takes 12 such lines and refuses 13, so 10 leaves a margin.
 * An order of up to this many lines is one document, exactly as it always was.
 */
export const ORDER_DOCUMENT_LINES = 10;

/** Said when a product would be the cart's 101st: nothing is added. */
export const TOO_MANY_LINES_MESSAGE = `لا يمكن أن يضم الطلب الواحد أكثر من ${MAX_ORDER_LINES} منتج. أرسل هذا الطلب ثم أضف الباقي في طلب جديد.`;

/** What the customer is told after an add, and whether it is an error (nothing changed). */
export function cartAddFeedback(answer: CartAddAnswer): { message: string; refused: boolean } {
  switch (answer) {
    case 'added':
    case 'increased':
      return { message: cartAddMessage(answer === 'added'), refused: false };
    case 'full':
      // At the limit nothing changes; saying "updated" would report a change that did not happen.
      return { message: CART_FULL_MESSAGE, refused: true };
    case 'tooManyLines':
      return { message: TOO_MANY_LINES_MESSAGE, refused: true };
    case 'notForSale':
      return { message: NOT_FOR_SALE_TEXT, refused: true };
  }
}

/** Said on the cart and at checkout while the cart holds more products than one order may (a reorder can do it). */
export function tooManyLinesNote(lineCount: number): string {
  return `في السلة ${lineCount} منتجاً، والطلب الواحد يضم ${MAX_ORDER_LINES} منتج على الأكثر. احذف ${lineCount - MAX_ORDER_LINES} منها لإتمام الطلب.`;
}

/** Whether one more of `id` may go into `cart`: a product already there always may, a new one while it fits. */
export function cartAdmits(cart: ReadonlyMap<string, number>, id: string): boolean {
  return cart.has(id) || cart.size < MAX_ORDER_LINES;
}

/** The message under a field whose text is longer than its limit, or undefined. */
export function tooLongMessage(value: string, limit: number): string | undefined {
  return value.trim().length > limit ? `النص أطول من المسموح (الحد الأقصى ${limit} حرف)` : undefined;
}
