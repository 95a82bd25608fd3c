import { describe, expect, it } from 'vitest';
import { anyJson, anyMapOf, fc, runs } from '../../testing/property';
import { _mapToOrder } from './storedOrder';

const anyItem = fc.oneof(
  anyMapOf(['productId', 'product_id', 'productName', 'productImage', 'price', 'quantity']),
  anyJson,
);
const anyEntry = fc
  .tuple(
    anyMapOf([
      'orderNumber',
      'orderDate',
      'status',
      'total',
      'deliveryAddress',
      'customerName',
      'customerPhone',
      'notes',
    ]),
    fc.option(fc.oneof(fc.array(anyItem, { maxLength: 3 }), anyJson), { nil: undefined }),
  )
  .map(([entry, items]) => (items === undefined ? entry : { ...entry, items }));

describe('an order-log entry of any shape', () => {
  it('opens as an order with texts, a real date or none, and finite amounts', async () => {
    await fc.assert(
      fc.property(anyEntry, (entry) => {
        const order = _mapToOrder(entry);
        for (const text of [
          order.orderNumber,
          order.status,
          order.deliveryAddress,
          order.customerName,
          order.customerPhone,
        ]) {
          expect(typeof text).toBe('string');
        }
        if (order.orderDate) expect(Number.isNaN(order.orderDate.getTime())).toBe(false);
        expect(Number.isFinite(order.total)).toBe(true);
        for (const item of order.items) {
          expect(Number.isFinite(item.price)).toBe(true);
          expect(Number.isSafeInteger(item.quantity)).toBe(true);
          expect(typeof item.productName).toBe('string');
        }
        expect(typeof order.statusArabic).toBe('string');
      }),
      runs(300),
    );
  });
});
