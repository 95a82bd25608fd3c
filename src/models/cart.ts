// The cart's own rules, one place for the store's cart and orders, the stored-cart reader, the screens that
// add to the cart and the order rules: how many of one product it holds, and what adding says.

/** The most of one product the cart holds; a line never goes past it. */
export const MAX_CART_QUANTITY = 99;

/** After adding a product that was not in the cart. */
export const CART_ADDED_MESSAGE = 'تمت الإضافة ✓';
/** After adding to a product that was already in the cart. */
export const CART_UPDATED_MESSAGE = 'تم التحديث ✓';
/** A tap on a product already at the limit: nothing changed, so it is not "updated". */
export const CART_FULL_MESSAGE = `الكمية القصوى هي ${MAX_CART_QUANTITY}`;
/** Heads the list of products a reorder could not add in full. */
export const CART_CAP_NOTE = `الحد الأقصى في السلة ${MAX_CART_QUANTITY} لكل منتج`;

/**
 * What an add did: the product went in as a new line, or its quantity went up; or nothing changed because
 * the line is at the limit, the cart already holds as many products as an order may, or the product has
 * no usable price.
 */
export type CartAddAnswer = 'added' | 'increased' | 'full' | 'tooManyLines' | 'notForSale';

/** The message of an add: `wasNew` when the product was not in the cart before. */
export function cartAddMessage(wasNew: boolean): string {
  return wasNew ? CART_ADDED_MESSAGE : CART_UPDATED_MESSAGE;
}

/**
 * Whether an add can change a line that holds `current` (0 when absent). At the limit it cannot: the card
 * and the product page alike then say the limit (`CART_FULL_MESSAGE`) instead of "updated", and change nothing.
 */
export function canAddTo(current: number): boolean {
  return current < MAX_CART_QUANTITY;
}

/** The quantity after adding `adding` to `current`; one product never goes past the limit. */
export function quantityAfterAdding(current: number, adding: number): number {
  return Math.min(MAX_CART_QUANTITY, current + adding);
}

/** Shown instead of the price of a product that has no usable price. */
export const NOT_FOR_SALE_TEXT = 'غير متاح للبيع';
/** Under the cart's total while a line's product has lost its price: checkout waits for its removal. */
export const NOT_FOR_SALE_IN_CART = 'في السلة منتج غير متاح للبيع حالياً. احذفه لإتمام الطلب.';
