import { describe, expect, it } from 'vitest';
import {
  checkStatusChange,
  nextStatuses,
  runStatusChange,
  type StatusTransaction,
} from './orderStatusChange';

describe('the forward rule', () => {
  it.each([
    ['pending', ['processing', 'shipped', 'delivered', 'cancelled']],
    ['processing', ['shipped', 'delivered', 'cancelled']],
    ['shipped', ['delivered', 'cancelled']],
    ['delivered', []],
    ['cancelled', []],
    ['on_hold', []],
    ['Shipped', []],
  ])('from %s the next statuses are %j', (from, next) => {
    expect(nextStatuses(from)).toEqual(next);
  });

  it.each([
    ['delivered', 'processing', 'final'],
    ['cancelled', 'shipped', 'final'],
    ['delivered', 'cancelled', 'final'],
    ['shipped', 'processing', 'backwards'],
    ['on_hold', 'shipped', 'unknown-from'],
  ])('%s → %s is refused (%s) unless forced', (from, to, code) => {
    const check = checkStatusChange(from, to);
    expect(check).toMatchObject({ ok: false, code, forcible: true });
    if (!check.ok) {
      expect(check.reason).not.toMatch(/\n/);
      expect(check.reasonArabic).toMatch(/[\u0600-\u06FF]/);
    }
    expect(checkStatusChange(from, to, { force: true })).toEqual({ ok: true });
  });

  it('force never turns the same status or one the store does not set into a change', () => {
    expect(checkStatusChange('shipped', 'shipped', { force: true })).toMatchObject({ code: 'unchanged' });
    expect(checkStatusChange('shipped', 'pending', { force: true })).toMatchObject({ code: 'unknown-to' });
  });
});

/** A transaction over a plain map of documents; writes land only when the run returns. */
function memoryTransaction(docs: Map<string, Record<string, unknown>>): StatusTransaction {
  return {
    get: (path) => Promise.resolve(docs.get(path)),
    update: (path, fields) => docs.set(path, { ...docs.get(path), ...fields }),
    set: (path, data) => docs.set(path, data),
    serverTimestamp: () => 'SERVER_TIME',
  };
}

describe('runStatusChange', () => {
  const at = new Date('2026-01-06T10:00:00Z');

  it('appends to the history it read, and writes nothing when the history is no list', async () => {
    const earlier = { status: 'processing', from: 'pending', at: new Date(0), by: 'a@store.iq' };
    const docs = new Map<string, Record<string, unknown>>([
      ['orders/ORD1', { status: 'processing', userId: 'u1', statusHistory: [earlier] }],
      ['orders/ORD2', { status: 'pending', userId: 'u1', statusHistory: 'oops' }],
    ]);
    const tx = memoryTransaction(docs);
    await runStatusChange(tx, 'ORD1', 'shipped', { by: 'command', now: () => at });
    expect(docs.get('orders/ORD1')).toMatchObject({
      status: 'shipped',
      statusUpdatedAt: 'SERVER_TIME',
      statusHistory: [earlier, { status: 'shipped', from: 'processing', at, by: 'command' }],
    });
    expect(docs.get(`notifications/u1/user_notifications/order-ORD1-shipped-${at.getTime()}`)).toMatchObject({
      timestamp: 'SERVER_TIME',
      data: { orderNumber: 'ORD1', status: 'shipped' },
    });

    const before = docs.size;
    await expect(runStatusChange(tx, 'ORD2', 'shipped', { by: 'command' })).rejects.toThrow(/not a list/);
    expect(docs.get('orders/ORD2')).toMatchObject({ status: 'pending', statusHistory: 'oops' });
    expect(docs.size).toBe(before);
  });
});
