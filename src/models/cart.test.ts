import { describe, expect, it } from 'vitest';
import { canAddTo, cartAddMessage, quantityAfterAdding, type CartAddAnswer } from './cart';
import { cartAddFeedback } from './orderLimits';

describe('cart rules', () => {
  it.each([
    [0, 1, 1],
    [2, 3, 5],
    [98, 3, 99],
    [99, 1, 99],
  ])('%i in the cart plus %i stores %i', (current, adding, stored) => {
    expect(quantityAfterAdding(current, adding)).toBe(stored);
  });

  it.each([
    [0, true],
    [98, true],
    [99, false],
  ])('a line of %i can take another: %s', (current, can) => {
    expect(canAddTo(current)).toBe(can);
  });

  it('says "added" for a new line and "updated" for one already there', () => {
    expect([cartAddMessage(true), cartAddMessage(false)]).toEqual(['تمت الإضافة ✓', 'تم التحديث ✓']);
  });

  // Only a change is a success; every refusal names its reason instead of "updated".
  it.each<[CartAddAnswer, string, boolean]>([
    ['added', 'تمت الإضافة ✓', false],
    ['increased', 'تم التحديث ✓', false],
    ['full', 'الكمية القصوى هي 99', true],
    ['tooManyLines', 'لا يمكن أن يضم الطلب الواحد أكثر من 100 منتج', true],
    ['notForSale', 'غير متاح للبيع', true],
  ])('an add answered %s says "%s"', (answer, start, refused) => {
    const feedback = cartAddFeedback(answer);
    expect(feedback.message.startsWith(start)).toBe(true);
    expect(feedback.refused).toBe(refused);
  });
});
