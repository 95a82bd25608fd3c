import { beforeEach, describe, expect, it } from 'vitest';
import type { ConsoleOrder } from '../models/orderRow';
import { ConsoleStore } from './consoleStore';

const order = (orderNumber: string, status = 'pending') => ({ orderNumber, status }) as ConsoleOrder;

describe('new orders', () => {
  beforeEach(() => {
    const data = new Map<string, string>();
    globalThis.localStorage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
    } as Storage;
  });

  it('are the pending ones not opened here, then every one that arrives, until opened', () => {
    const store = new ConsoleStore();
    store.setSession({ kind: 'staff', email: 'a@b.iq' });
    store.takeOrders([order('ORD2'), order('ORD1', 'shipped')]);
    expect([...store.getState().fresh]).toEqual(['ORD2']);
    store.takeOrders([order('ORD3', 'processing'), order('ORD2'), order('ORD1', 'shipped')]);
    expect([...store.getState().fresh].sort()).toEqual(['ORD2', 'ORD3']);
    store.markOpened('ORD3');
    expect([...store.getState().fresh]).toEqual(['ORD2']);
    // Opened on this browser: not new again after a reload.
    const again = new ConsoleStore();
    again.setSession({ kind: 'staff', email: 'a@b.iq' });
    again.takeOrders([order('ORD3'), order('ORD2')]);
    expect([...again.getState().fresh]).toEqual(['ORD2']);
  });

  it('are forgotten with the orders at sign-out', () => {
    const store = new ConsoleStore();
    store.setSession({ kind: 'staff', email: 'a@b.iq' });
    store.takeOrders([order('ORD2')]);
    store.setSession({ kind: 'signedOut' });
    expect(store.getState()).toMatchObject({ orders: [], ordersLoaded: false });
    expect(store.getState().fresh.size).toBe(0);
  });
});
