import { describe, expect, it } from 'vitest';
import { discountPercent, moneyRounded, moneyTruncated } from './money';

describe('money texts', () => {
  it.each([
    [999.9, '999 د.ع', '1000 د.ع'],
    [7500, '7500 د.ع', '7500 د.ع'],
    [1234567.5, '1234567 د.ع', '1234568 د.ع'],
    [0.4, '0 د.ع', '0 د.ع'],
    [-2.5, '-2 د.ع', '-3 د.ع'],
    [-0.2, '0 د.ع', '0 د.ع'],
    [Number.NaN, '0 د.ع', '0 د.ع'],
    [Number.POSITIVE_INFINITY, '0 د.ع', '0 د.ع'],
    [Number.NEGATIVE_INFINITY, '0 د.ع', '0 د.ع'],
    [1e21, '1000000000000000000000 د.ع', '1000000000000000000000 د.ع'],
    [-1e21, '-1000000000000000000000 د.ع', '-1000000000000000000000 د.ع'],
    [1e25, `1${'0'.repeat(25)} د.ع`, `1${'0'.repeat(25)} د.ع`],
    [1.2345e22, `12345${'0'.repeat(18)} د.ع`, `12345${'0'.repeat(18)} د.ع`],
    [999999999999999900000, '999999999999999900000 د.ع', '999999999999999900000 د.ع'],
  ])('%s → truncated %s, rounded %s', (amount, truncated, rounded) => {
    expect(moneyTruncated(amount)).toBe(truncated);
    expect(moneyRounded(amount)).toBe(rounded);
  });
});

describe('discountPercent', () => {
  it.each([
    [7500, 10000, 25],
    [8750, 10000, 13], // 12.5 rounds away from zero
    [10000, 10000, undefined],
    [12000, 10000, undefined],
    [5000, null, undefined],
    [5000, 0, undefined],
  ])('price %s, old %s → %s', (price, old, expected) => {
    expect(discountPercent(price, old)).toBe(expected);
  });
});
