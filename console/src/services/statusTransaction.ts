// The shared status change over the web SDK's transaction: the console commits what the orders command does.
import { doc, runTransaction, serverTimestamp, type Firestore, type Transaction } from 'firebase/firestore';
import type { OrderStatusUpdateValue } from '../../../src/models/order';
import {
  runStatusChange,
  type StatusChangeOptions,
  type StatusChangeResult,
  type StatusTransaction,
} from '../../../src/models/orderStatusChange';

export function webStatusTransaction(db: Firestore, tx: Transaction): StatusTransaction {
  return {
    async get(path) {
      const snapshot = await tx.get(doc(db, path));
      return snapshot.exists() ? snapshot.data() : undefined;
    },
    update: (path, fields) => void tx.update(doc(db, path), fields),
    set: (path, data) => void tx.set(doc(db, path), data),
    serverTimestamp: () => serverTimestamp(),
  };
}

/** Sets an order's status, its history and the customer's message in one transaction. */
export function setOrderStatus(
  db: Firestore,
  orderNumber: string,
  status: OrderStatusUpdateValue,
  options: StatusChangeOptions,
): Promise<StatusChangeResult> {
  return runTransaction(db, (tx) =>
    runStatusChange(webStatusTransaction(db, tx), orderNumber, status, options),
  );
}
