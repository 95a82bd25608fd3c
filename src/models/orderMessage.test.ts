/*
 * Pins the exact text of a WhatsApp order and the link that carries it. Two fixed products behind
 * a lookup function and one contact feed the message cases, which compare whole strings, so a
 * changed space, line break or emoji fails. The link cases pass a message through the link and
 * decode its query, which must give back the same text except for a broken character.
 */
import { describe, expect, it } from 'vitest';
import { aProduct } from '../../testing/fixtures/product';
import type { Product } from './product';
import { buildOrderMessage, whatsAppOrderLink } from './orderMessage';

/**
 * The fractional price exercises truncation: three of these come to 751.5 and must print as 751,
 * where rounding would print 752.
 */
const lamb = aProduct({ id: 'a', name: 'لحم غنم', price: 250.5 });
const rice = aProduct({ id: 'b', name: 'رز بسمتي', price: 1000 });
const catalog = new Map<string, Product>([
  ['a', lamb],
  ['b', rice],
]);
const productOf = (id: string) => catalog.get(id);
const contact = { name: 'علي حسن', phone: '07701234567', address: 'البصرة - العشار', notes: '' };

describe('buildOrderMessage', () => {
  const cart = new Map([
    ['a', 3],
    ['b', 2],
  ]);

  it.each([
    {
      notes: '',
      expected:
        '\u{1F6D2} *طلب جديد*\n\n*\u{1F4CB} المنتجات:*\n' +
        '\u2022 لحم غنم\n  الكمية: 3 - السعر: 751 د.ع\n\n' +
        '\u2022 رز بسمتي\n  الكمية: 2 - السعر: 2000 د.ع\n\n' +
        '\u{1F464} *الاسم:* علي حسن\n\u{1F4DE} *الهاتف:* 07701234567\n\u{1F4CD} *العنوان:* البصرة - العشار\n\n' +
        '\u{1F4B0} *المبلغ الإجمالي: 2751 د.ع*\n',
    },
    {
      notes: 'اتصل قبل الوصول\nالباب الخلفي',
      expected:
        '\u{1F6D2} *طلب جديد*\n\n*\u{1F4CB} المنتجات:*\n' +
        '\u2022 لحم غنم\n  الكمية: 3 - السعر: 751 د.ع\n\n' +
        '\u2022 رز بسمتي\n  الكمية: 2 - السعر: 2000 د.ع\n\n' +
        '\u{1F464} *الاسم:* علي حسن\n\u{1F4DE} *الهاتف:* 07701234567\n\u{1F4CD} *العنوان:* البصرة - العشار' +
        '\n\n\u{1F4DD} *ملاحظات:*\nاتصل قبل الوصول\nالباب الخلفي\n\n' +
        '\u{1F4B0} *المبلغ الإجمالي: 2751 د.ع*\n',
    },
  ])('is exact to the character (notes "$notes")', ({ notes, expected }) => {
    // The total is an argument, not a sum made by the builder: 3 × 250.5 + 2 × 1000 = 2751.5,
    // printed as 2751.
    const message = buildOrderMessage(cart, productOf, { ...contact, notes }, 2751.5);
    expect(message).toBe(expected);
    // Single code points, no variation selectors.
    expect(message).not.toMatch(/\uFE0F/);
  });

  it('leaves out products it cannot name and still ends with the truncated total', () => {
    // Unknown ids stand before and after the known one. Their empty blocks must go before the
    // join, or extra blank lines would surround the remaining product.
    const withUnknown = new Map([
      ['gone', 1],
      ['a', 1],
      ['also-gone', 4],
    ]);
    const message = buildOrderMessage(withUnknown, productOf, contact, 250.99);
    expect(message).toContain('المنتجات:*\n\u2022 لحم غنم\n  الكمية: 1 - السعر: 250 د.ع\n\n\u{1F464}');
    expect(message.endsWith('*المبلغ الإجمالي: 250 د.ع*\n')).toBe(true);
  });
});

describe('whatsAppOrderLink', () => {
  it.each([
    'لحم & دجاج # 2? 50% + ضريبة',
    'سطر أول\nسطر ثانٍ 🛒🥩',
    "a-b_c.d!e~f*g'h(i)j k",
    '=&?#%+/\\:;,@$',
  ])('carries %j as the one text parameter and decodes back exactly', (name) => {
    const message = buildOrderMessage(new Map([['x', 1]]), () => aProduct({ id: 'x', name }), contact, 1);
    const link = whatsAppOrderLink('9647700000000', message);
    const url = new URL(link);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/9647700000000');
    // A raw & in the product name would start a second parameter, and a raw # would end the query
    // early.
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(decodeURIComponent(link.slice(link.indexOf('?text=') + 6))).toBe(message);
    // Nothing that WhatsApp or a URL parser would read as syntax stays raw.
    expect(link.slice(link.indexOf('?text=') + 6)).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
  });

  it('encodes a space as %20 and a line break as %0A', () => {
    expect(whatsAppOrderLink('1', 'a b\nc')).toBe('https://wa.me/1?text=a%20b%0Ac');
  });

  it('survives a broken character in a product name instead of throwing', () => {
    const link = whatsAppOrderLink('1', 'لحم \uD83E');
    expect(decodeURIComponent(link.split('?text=')[1] ?? '')).toBe('لحم \uFFFD');
  });
});
