/*
 * Pins the stored text of the cart, addresses and orders: what decodes, in which order, and what
 * throws. The cart cases matter most, because a plain JavaScript object moves integer-like keys to
 * the front.
 */
import { describe, expect, it } from 'vitest';
import { decodeAddresses, decodeCart, decodeOrders, encodeCart, orderedJsonObjectEntries } from './storeFormats';

describe('cart format', () => {
  // Through `JSON.parse`, "3" and "12" would come before "b7". Entries are spread into arrays
  // because `toEqual` ignores order between Maps.
  it('keeps cart order, numeric ids included, both ways', () => {
    const cart = new Map([
      ['b7', 2],
      ['12', 1],
      ['a "quoted" id', 3],
      ['3', 99],
    ]);
    const text = encodeCart(cart);
    expect(text).toBe('{"b7":2,"12":1,"a \\"quoted\\" id":3,"3":99}');
    expect([...decodeCart(text)]).toEqual([...cart]);
    expect([...decodeCart(' { "9" : 1 ,\n "1":2 } ')]).toEqual([
      ['9', 1],
      ['1', 2],
    ]);
    expect(decodeCart('{}').size).toBe(0);
  });

  it.each([
    ['an array', '[["p1", 1]]'],
    ['a quantity as text', '{"p1":"2"}'],
    ['a fractional quantity', '{"p1":1.5}'],
    ['not JSON', '{p1:1}'],
    ['null', 'null'],
  ])('rejects %s', (_label, text) => {
    expect(() => decodeCart(text)).toThrow();
  });

  // The brace and bracket inside strings must not end a value early, and the last value is an
  // escaped backslash whose next quote does close it.
  it('reads members with nested values and escapes in order', () => {
    expect(orderedJsonObjectEntries('{"2":{"x":"}"},"1":[1,"]"],"0":"\\\\"}')).toEqual([
      ['2', { x: '}' }],
      ['1', [1, ']']],
      ['0', '\\'],
    ]);
  });
});

describe('stored lists', () => {
  it('reads addresses whose values are all texts', () => {
    const text = JSON.stringify([{ name: 'علي', phone: '077', address: 'الزبير', timestamp: 't', isDefault: 'true' }]);
    expect(decodeAddresses(text)).toEqual(JSON.parse(text));
    // A boolean `true` throws where the text 'true' is accepted.
    expect(() => decodeAddresses('[{"isDefault":true}]')).toThrow();
    expect(() => decodeAddresses('{"a":"b"}')).toThrow();
  });

  it('reads orders as objects, values as decoded', () => {
    expect(decodeOrders('[{"orderNumber":"ORD1","total":5,"notes":null}]')).toEqual([
      { orderNumber: 'ORD1', total: 5, notes: null },
    ]);
    expect(() => decodeOrders('[1]')).toThrow();
    expect(() => decodeOrders('not json')).toThrow();
  });
});
