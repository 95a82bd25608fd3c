import { describe, expect, it } from 'vitest';
import { _mapToOrder, parseIsoDateTime } from './storedOrder';

const map = (entry: Record<string, unknown>) => _mapToOrder(entry);

const checkoutEntry = {
  orderNumber: 'ORD1767600000123456',
  items: [
    { productId: 'p1', productName: 'لحم غنم', quantity: 2, price: 12500 },
    { productId: 'p2', productName: 'دجاج', quantity: 1, price: 250.5 },
  ],
  customerName: 'علي',
  customerPhone: '07701234567',
  deliveryAddress: 'البصرة - الزبير',
  total: 25250.5,
  notes: null,
  orderDate: '2026-01-05T21:07:30.123000',
  status: 'pending',
};

describe('_mapToOrder', () => {
  it('reads an entry written by checkout', () => {
    const order = map(checkoutEntry);
    expect(order).toMatchObject({
      id: 0,
      orderNumber: 'ORD1767600000123456',
      status: 'pending',
      subtotal: 25250.5,
      shipping: 0,
      discount: 0,
      total: 25250.5,
      deliveryAddress: 'البصرة - الزبير',
      customerName: 'علي',
      customerPhone: '07701234567',
      paymentMethod: 'cash',
      notes: undefined,
    });
    expect(order.orderDate).toEqual(new Date(2026, 0, 5, 21, 7, 30, 123));
    expect(order.items.map((i) => ({ ...i }))).toEqual([
      { productId: 'p1', productName: 'لحم غنم', productImage: '', price: 12500, quantity: 2 },
      { productId: 'p2', productName: 'دجاج', productImage: '', price: 250.5, quantity: 1 },
    ]);
  });

  it('falls back for every missing field', () => {
    const order = map({});
    expect(order).toMatchObject({
      orderNumber: '',
      // Unknown, never a stand-in that would change at every view.
      orderDate: undefined,
      status: 'pending',
      subtotal: 0,
      total: 0,
      items: [],
      deliveryAddress: '',
      customerName: '',
      customerPhone: '',
      paymentMethod: 'cash',
      notes: undefined,
    });
  });

  it.each([
    ['a number order number', { orderNumber: 12345678901 }, 'orderNumber', '12345678901'],
    ['a total stored as text', { total: '999.75' }, 'total', 999.75],
    ['a total that is not a number', { total: 'كثير' }, 'total', 0],
    ['a total of NaN text', { total: 'NaN' }, 'total', 0],
    ['the subtotal from the total', { total: 1500 }, 'subtotal', 1500],
    ['an unreadable date', { orderDate: 'أمس' }, 'orderDate', undefined],
    ['an impossible date', { orderDate: '2026-02-31T10:00:00' }, 'orderDate', undefined],
    [
      'a date with a zone',
      { orderDate: '2026-01-05T09:00:00Z' },
      'orderDate',
      new Date(Date.UTC(2026, 0, 5, 9)),
    ],
    ['a date only', { orderDate: '2026-01-05' }, 'orderDate', new Date(2026, 0, 5)],
    ['an empty status kept as it is', { status: '' }, 'status', ''],
    ['a status of another case', { status: 'Cancelled' }, 'status', 'Cancelled'],
    ['empty notes kept as empty', { notes: '' }, 'notes', ''],
    ['notes present', { notes: 'بعد العصر' }, 'notes', 'بعد العصر'],
    ['items that are not a list', { items: 'p1' }, 'items', []],
  ])('%s', (_label, entry, field, expected) => {
    expect(map(entry)[field as keyof ReturnType<typeof map>]).toEqual(expected);
  });

  it.each([
    [
      'the export keys',
      { product_id: 'x', product_name: 'زيت', product_image: 'a.png' },
      { productId: 'x', productName: 'زيت', productImage: 'a.png' },
    ],
    ['the app keys before the export keys', { productName: 'أ', product_name: 'ب' }, { productName: 'أ' }],
    [
      'the export key when the app key holds null',
      { productName: null, product_name: 'ب' },
      { productName: 'ب' },
    ],
    ['an empty app key, not the export key', { productName: '', product_name: 'ب' }, { productName: '' }],
    ['a number id as text', { productId: 42 }, { productId: '42' }],
    ['a price as text', { price: '250.5' }, { price: 250.5 }],
    ['a price that is not a number', { price: 'مجاناً' }, { price: 0 }],
    ['a missing quantity', {}, { quantity: 1 }],
    ['a quantity as text', { quantity: '3' }, { quantity: 3 }],
    ['a quantity with a fraction', { quantity: 2.5 }, { quantity: 1 }],
    ['a quantity written "2.0"', { quantity: '2.0' }, { quantity: 1 }],
    ['a quantity that is not a number', { quantity: 'اثنان' }, { quantity: 1 }],
  ])('item: %s', (_label, item, expected) => {
    expect({ ...map({ items: [item] }).items[0] }).toMatchObject(expected);
  });

  it('skips list elements that are not maps, in order', () => {
    const order = map({ items: [{ productId: 'a' }, 'b', null, 7, { productId: 'c' }] });
    expect(order.items.map((i) => i.productId)).toEqual(['a', 'c']);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2026-01-05T21:07:30.123456', new Date(2026, 0, 5, 21, 7, 30, 123)],
    ['2026-01-05 21:07', new Date(2026, 0, 5, 21, 7)],
    ['2026-01-05T21:07:30+03:00', new Date(Date.UTC(2026, 0, 5, 18, 7, 30))],
    ['2026-13-05T10:00:00', undefined],
    ['2026-01-05T25:00:00', undefined],
    ['05/01/2026', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });
});
