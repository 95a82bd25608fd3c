/*
 * Checks orders at both ends of their life: the lines and number made at checkout, and the `Order`
 * record with its status label and snake-case export. Dates are built from local parts and
 * compared with zone-free text, so results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { aProduct } from '../../testing/fixtures/product';
import {
  buildOrderLines,
  makeOrderNumber,
  Order,
  OrderItem,
  shortOrderNumber,
  toLocalIsoString,
} from './order';
import type { Product } from './product';

const item = new OrderItem({
  productId: 'p1',
  productName: 'لحم',
  productImage: '',
  price: 12500,
  quantity: 2,
});

/**
 * `notes` may be left out, which lets the export test see how an undefined note is written.
 */
function anOrder(status: string, notes?: string): Order {
  return new Order({
    id: 1,
    orderNumber: 'ORD1767258000000000',
    orderDate: new Date(2026, 0, 2, 3, 4, 5, 6),
    status,
    subtotal: 25000,
    shipping: 0,
    discount: 0,
    total: 25000,
    items: [item],
    deliveryAddress: 'البصرة - الزبير',
    customerName: 'علي',
    customerPhone: '07700000000',
    paymentMethod: 'cash',
    notes,
  });
}

describe('Order', () => {
  // Lookup ignores letter case, but an unknown status comes back exactly as given, hence both
  // 'returned' and 'Returned'. 'constructor' guards the use of a Map: a plain object would find an
  // inherited member under that name.
  it.each([
    ['pending', 'قيد الانتظار'],
    ['processing', 'قيد التجهيز'],
    ['Shipped', 'تم الشحن'],
    ['DELIVERED', 'تم التسليم'],
    ['cancelled', 'ملغي'],
    ['returned', 'returned'],
    ['Returned', 'Returned'],
    ['constructor', 'constructor'],
  ])('statusArabic of %s is %s', (status, label) => {
    expect(anOrder(status).statusArabic).toBe(label);
  });

  it('exports with snake-case keys in order', () => {
    const json = anOrder('pending').toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'order_number',
      'order_date',
      'status',
      'subtotal',
      'shipping',
      'discount',
      'total',
      'items',
      'delivery_address',
      'customer_name',
      'customer_phone',
      'payment_method',
      'notes',
    ]);
    // Milliseconds are padded to three digits and followed by a fixed 000, so 6 ms becomes
    // .006000. The undefined note turns into null, which keeps its key in JSON.
    expect(json).toMatchObject({ order_date: '2026-01-02T03:04:05.006000', notes: null });
    expect(json['items']).toEqual([
      { product_id: 'p1', product_name: 'لحم', product_image: '', price: 12500, quantity: 2 },
    ]);
    expect(Object.keys(item.toJson())).toEqual([
      'product_id',
      'product_name',
      'product_image',
      'price',
      'quantity',
    ]);
  });
});

describe('toLocalIsoString', () => {
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5, 6), '2026-01-02T03:04:05.006000'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999000'],
    [new Date(987, 4, 6, 7, 8, 9, 0), '0987-05-06T07:08:09.000000'],
  ])('%s', (at, text) => {
    // The year is padded to four digits, so 987 gives 0987; month 4 counts from 0 and prints as
    // 05.
    expect(toLocalIsoString(at)).toBe(text);
  });
});

describe('order records', () => {
  it('builds one line per known product in cart order, with the unit price untruncated', () => {
    // Cart and catalog list their products in opposite orders, so the result shows which one
    // decides. 'gone' has no product and must vanish without leaving a gap.
    const cart = new Map([
      ['b', 2],
      ['gone', 1],
      ['a', 3],
    ]);
    const catalog = new Map<string, Product>([
      ['a', aProduct({ id: 'a', name: 'لحم غنم', price: 250.5 })],
      ['b', aProduct({ id: 'b', name: 'رز بسمتي', price: 1000 })],
    ]);
    expect(buildOrderLines(cart, (id) => catalog.get(id))).toEqual([
      { productId: 'b', productName: 'رز بسمتي', quantity: 2, price: 1000 },
      { productId: 'a', productName: 'لحم غنم', quantity: 3, price: 250.5 },
    ]);
  });

  it('numbers an order by its microsecond, 19 characters today', () => {
    // The fraction .25 is cut off, leaving 16 digits; with the three letters of "ORD" that makes
    // 19 characters.
    const number = makeOrderNumber(1_766_200_000_123_456.25);
    expect(number).toBe('ORD1766200000123456');
    expect(number).toHaveLength(19);
    // Skips "ORD" and takes the next eight characters: 17662000 out of 1766200000123456.
    expect(shortOrderNumber(number)).toBe('17662000');
  });
});
