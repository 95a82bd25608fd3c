import { describe, expect, it } from 'vitest';
import {
  decodeAddresses,
  decodeCart,
  decodeOrders,
  encodeCart,
  encodeList,
  orderedJsonObjectEntries,
} from './storedFormats';

describe('cart format', () => {
  it('keeps cart order, numeric ids included, both ways', () => {
    const cart = new Map([
      ['b7', 2],
      ['12', 1],
      ['a "quoted" id', 3],
      ['3', 99],
    ]);
    const text = encodeCart(cart);
    expect(text).toBe('{"b7":2,"12":1,"a \\"quoted\\" id":3,"3":99}');
    expect([...(decodeCart(text) ?? [])]).toEqual([...cart]);
    expect([...(decodeCart(' { "9" : 1 ,\n "1":2 } ') ?? [])]).toEqual([
      ['9', 1],
      ['1', 2],
    ]);
    expect(decodeCart('{}')?.size).toBe(0);
  });

  it.each(['[["p1", 1]]', '{p1:1}', '{"p":2,', 'null', '42'])('%s is no cart at all', (text) => {
    expect(decodeCart(text)).toBeUndefined();
  });

  it.each([
    ['a quantity as text, beside a good line', '{"p1":"2","p2":3}', [['p2', 3]]],
    ['a fractional quantity (cut to its whole part)', '{"p1":1.5,"p2":0.5}', [['p1', 1]]],
    [
      'quantities outside 1–99',
      '{"p1":-5,"p2":0,"p3":1000,"p4":99}',
      [
        ['p3', 99],
        ['p4', 99],
      ],
    ],
    ['a nested value', '{"p1":{"q":1},"p2":[2],"p3":null,"p4":true}', []],
  ])('reads %s line by line, never failing', (_label, text, lines) => {
    expect([...(decodeCart(text) ?? [])]).toEqual(lines);
  });

  it('reads members with nested values and escapes in order', () => {
    expect(orderedJsonObjectEntries('{"2":{"x":"}"},"1":[1,"]"],"0":"\\\\"}')).toEqual([
      ['2', { x: '}' }],
      ['1', [1, ']']],
      ['0', '\\'],
    ]);
  });
});

describe('stored lists', () => {
  it('reads addresses whose values are all texts; the others are kept unread', () => {
    const good = { name: 'علي', phone: '077', address: 'الزبير', timestamp: 't', isDefault: 'true' };
    expect(decodeAddresses(JSON.stringify([good, { isDefault: true }, 'x']))).toEqual({
      entries: [good],
      unreadable: [{ isDefault: true }, 'x'],
    });
    expect(decodeAddresses('{"a":"b"}')).toEqual({ entries: [], unreadable: ['{"a":"b"}'] });
  });

  it.each([
    ['one element that is not a map', '[{"orderNumber":"A"},1,{"orderNumber":"B"}]', ['A', 'B'], [1]],
    ['elements of every wrong kind', '[null,[],"x",true,{"orderNumber":"A"}]', ['A'], [null, [], 'x', true]],
    ['text that is not JSON', 'not json', [], ['not json']],
    ['JSON that is not a list', '{"orderNumber":"A"}', [], ['{"orderNumber":"A"}']],
  ])('orders: %s', (_label, text, numbers, unreadable) => {
    const read = decodeOrders(text);
    expect(read.entries.map((o) => o['orderNumber'])).toEqual(numbers);
    expect(read.unreadable).toEqual(unreadable);
    // Written back after the readable entries, and read the same way again.
    expect(decodeOrders(encodeList(read.entries, read.unreadable))).toEqual(read);
  });

  it('a value stored with another type is kept unread', () => {
    expect(decodeOrders(['a'])).toEqual({ entries: [], unreadable: ['["a"]'] });
    expect(decodeOrders(undefined)).toEqual({ entries: [], unreadable: [] });
  });
});
