import { describe, expect, it } from 'vitest';
import { formatOrderCardDate, formatOrderDetailDate, orderCardTitle } from './orderFormat';

describe('order dates', () => {
  it.each([
    ['morning', new Date(2026, 0, 5, 9, 7), '05/01/2026 - 09:07 ص', '2026/01/05 - 09:07'],
    ['evening', new Date(2026, 0, 5, 21, 7), '05/01/2026 - 09:07 م', '2026/01/05 - 21:07'],
    ['noon', new Date(2026, 11, 31, 12, 30), '31/12/2026 - 12:30 م', '2026/12/31 - 12:30'],
    ['midnight', new Date(2026, 11, 31, 0, 5), '31/12/2026 - 12:05 ص', '2026/12/31 - 00:05'],
  ])('%s', (_label, at, card, detail) => {
    expect(formatOrderCardDate(at)).toBe(card);
    expect(formatOrderDetailDate(at)).toBe(detail);
  });
});

describe('orderCardTitle', () => {
  it.each([
    ['ORD1767600000123456', 'طلب #17676000'],
    ['ABC12345678', 'طلب #12345678'],
    ['ORD12', 'طلب #12'],
    ['', 'طلب #'],
  ])('%s', (orderNumber, title) => {
    expect(orderCardTitle(orderNumber)).toBe(title);
  });
});
