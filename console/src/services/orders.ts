// The mirrored orders: the live list, one order whole, and its status change.
import { collection, doc, getDocs, limit, onSnapshot, orderBy, query } from 'firebase/firestore';
import type { OrderStatusUpdateValue } from '../../../src/models/order';
import type { StatusChangeResult } from '../../../src/models/orderStatusChange';
import { readOrder, type ConsoleOrder } from '../models/orderRow';
import { consoleCloud } from './firebase';
import { setOrderStatus } from './statusTransaction';

/** The newest this many orders are listed live. */
export const LISTED_ORDERS = 300;

export function watchOrders(
  onOrders: (orders: ConsoleOrder[]) => void,
  onError: (error: Error) => void,
): () => void {
  const { db } = consoleCloud();
  const newest = query(collection(db, 'orders'), orderBy('createdAt', 'desc'), limit(LISTED_ORDERS));
  return onSnapshot(
    newest,
    (snapshot) => onOrders(snapshot.docs.map((d) => readOrder(d.id, d.data()))),
    onError,
  );
}

/** Follows one order; the lines kept in their own documents are read when the order says it has them. */
export function watchOrder(
  orderNumber: string,
  onOrder: (order: ConsoleOrder | null) => void,
  onError: (error: Error) => void,
): () => void {
  const { db } = consoleCloud();
  let lines: Array<{ id: string; data: Record<string, unknown> }> | undefined;
  return onSnapshot(
    doc(db, 'orders', orderNumber),
    (snapshot) => {
      const data = snapshot.data();
      if (!data) {
        onOrder(null);
        return;
      }
      const inDocument = Array.isArray(data['items']) ? data['items'].length : 0;
      const needsLines = typeof data['lineCount'] === 'number' && data['lineCount'] > inDocument;
      if (!needsLines || lines) {
        onOrder(readOrder(snapshot.id, data, lines));
        return;
      }
      getDocs(collection(db, 'orders', orderNumber, 'lines')).then((got) => {
        lines = got.docs.map((d) => ({ id: d.id, data: d.data() }));
        onOrder(readOrder(snapshot.id, data, lines));
      }, onError);
    },
    onError,
  );
}

export function changeStatus(
  orderNumber: string,
  status: OrderStatusUpdateValue,
  by: string,
): Promise<StatusChangeResult> {
  return setOrderStatus(consoleCloud().db, orderNumber, status, { by });
}
