// The longest texts a mirrored order may carry. The security rules refuse anything longer, so the forms where
// the customer types these texts stop at the same lengths: an order the rules would refuse is never sent
// with a success message. Lengths are UTF-16 code units (JavaScript's `length`), which is never less than
// the rules' own count of characters.

import { MAX_CART_QUANTITY } from './cart';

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
 * The most lines an order may have. Every line is checked by the security rules, and one request may
 * evaluate at most 1000 expressions: the emulator takes 12 such lines and refuses 13, so 10 leaves a margin
 * (the rules' test mirrors an order of exactly this many lines, and replaces it).
 */
export const MAX_ORDER_LINES = 10;

/** The message under a field whose text is longer than its limit, or undefined. */
export function tooLongMessage(value: string, limit: number): string | undefined {
  return value.trim().length > limit ? `النص أطول من المسموح (الحد الأقصى ${limit} حرف)` : undefined;
}
