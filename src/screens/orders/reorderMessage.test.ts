/*
 * Checks reorderOutcome for the four combinations of added and unavailable products being empty or
 * not, comparing the complete outcome.
 */
import { describe, expect, it } from 'vitest';
import { reorderOutcome } from './reorderMessage';

describe('reorderOutcome', () => {
  // The kind does not follow openCart: when some products are gone the cart still opens, but the
  // kind is error.
  it.each([
    ['everything added', ['a', 'b'], [], { openCart: true, kind: 'success', message: 'أُضيفت منتجات الطلب إلى السلة ✓' }],
    [
      'some gone',
      ['a'],
      ['جبن', 'زيت'],
      { openCart: true, kind: 'error', message: 'أُضيفت باقي المنتجات إلى السلة. لم يعد متوفراً: جبن، زيت' },
    ],
    ['all gone', [], ['جبن'], { openCart: false, kind: 'error', message: 'لم يعد متوفراً: جبن' }],
    ['nothing to add', [], [], { openCart: false, kind: 'error', message: 'لا توجد منتجات في هذا الطلب لإعادة طلبها.' }],
  ])('%s', (_label, added, unavailable, expected) => {
    expect(reorderOutcome({ added, unavailable })).toEqual(expected);
  });
});
