import { describe, expect, it } from 'vitest';
import { cartUnits, unitsText } from './cartLines';

describe('cart summary count', () => {
  it.each([
    [[['a', 1]], '1 منتج'],
    [[['a', 2]], '2 منتجات'],
    [
      [
        ['a', 1],
        ['b', 1],
      ],
      '2 منتجات',
    ],
    [
      [
        ['a', 99],
        ['gone', 3],
      ],
      '102 منتجات',
    ],
    [[], '0 منتجات'],
  ] as Array<[Array<[string, number]>, string]>)('counts units, not lines: %j → %s', (entries, text) => {
    expect(unitsText(cartUnits(new Map(entries)))).toBe(text);
  });
});
