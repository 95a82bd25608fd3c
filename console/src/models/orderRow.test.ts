import { describe, expect, it } from 'vitest';
import { toMirror } from '../../../src/models/mirroredOrder';
import { consoleTitle, filterOrders, readOrder, whatsAppLink, type ConsoleOrder } from './orderRow';

const line = (i: number) => ({ productId: `p${i}`, productName: `منتج ${i}`, quantity: 1, price: 1000 + i });

describe('readOrder', () => {
  it('puts a long order back together from its document and its line documents, in order', () => {
    const mirror = toMirror({ orderNumber: 'ORD1', items: Array.from({ length: 13 }, (_, i) => line(i)) });
    const lineDocs = mirror.lines.reverse().map((l) => ({ id: l.id, data: l.line }));
    const order = readOrder('ORD1', mirror.order, lineDocs);
    expect(order.items.map((l) => l.productId)).toEqual(Array.from({ length: 13 }, (_, i) => `p${i}`));
    expect(order).toMatchObject({ lineCount: 13, missingLines: 0 });
    // A line document that could not be read is said, not silently dropped.
    expect(readOrder('ORD1', mirror.order, lineDocs.slice(1))).toMatchObject({
      missingLines: 1,
      lineCount: 13,
    });
  });

  it('reads a damaged document without throwing, and keeps only the history entries that read', () => {
    const at = new Date(2026, 0, 5, 9, 30);
    const order = readOrder('ORD2', {
      items: 'x',
      total: '12',
      statusHistory: [{ status: 'shipped', from: 'pending', at, by: 'a@b.iq' }, { status: 'x' }, null],
    });
    expect(order).toMatchObject({ status: 'pending', total: 0, items: [], lineCount: 0 });
    expect(order.history).toEqual([{ status: 'shipped', from: 'pending', at, by: 'a@b.iq' }]);
  });
});

describe('filterOrders', () => {
  const orders = [
    {
      orderNumber: 'ORD1767600000111',
      customerName: 'زينب كاظم',
      customerPhone: '0780 111 2233',
      status: 'pending',
    },
    {
      orderNumber: 'ORD1767600000222',
      customerName: 'علي حسن',
      customerPhone: '07701234567',
      status: 'shipped',
    },
  ] as ConsoleOrder[];
  it.each([
    [{ status: 'all', search: '' }, ['ORD1767600000111', 'ORD1767600000222']],
    [{ status: 'shipped', search: '' }, ['ORD1767600000222']],
    [{ status: 'all', search: '222' }, ['ORD1767600000222']],
    [{ status: 'all', search: 'ord1767600000111' }, ['ORD1767600000111']],
    [{ status: 'all', search: 'زينب' }, ['ORD1767600000111']],
    // A phone found however it is typed: Arabic-Indic digits, without the blanks it was stored with.
    [{ status: 'all', search: '٠٧٨٠١١١٢٢٣٣' }, ['ORD1767600000111']],
    [{ status: 'pending', search: 'علي' }, []],
  ])('%j', (filter, expected) => {
    expect(filterOrders(orders, filter).map((o) => o.orderNumber)).toEqual(expected);
  });
});

it.each([
  ['07801112233', 'https://wa.me/9647801112233'],
  ['+964 780 111 2233', 'https://wa.me/9647801112233'],
  ['00964 780 111 2233', 'https://wa.me/9647801112233'],
  ['٠٧٨٠١١١٢٢٣٣', 'https://wa.me/9647801112233'],
  ['123', undefined],
])('the WhatsApp address of %s', (phone, link) => {
  expect(whatsAppLink(phone)).toBe(link);
});

it('the tab title counts new orders only when there are some', () => {
  expect(consoleTitle(0)).toBe('لوحة المتجر — علوة فارنل');
  expect(consoleTitle(3)).toBe('(3) طلبات جديدة — لوحة المتجر');
});
