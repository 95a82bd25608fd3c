// The shared status change over the web SDK's transaction: the console commits what the orders command does.
import { doc, runTransaction, serverTimestamp, type Firestore, type Transaction } from 'firebase/firestore';
import {
  changeOrderStatus,
  type StatusChangeRequest,
  type StatusChangeResult,
  type StatusTransaction,
} from '../../../src/models/orderStatusChange';

export function webStatusTransaction(db: Firestore, tx: Transaction): StatusTransaction {
  return {
    async getOrder(orderNumber) {
      const snapshot = await tx.get(doc(db, 'orders', orderNumber));
      return snapshot.exists() ? snapshot.data() : undefined;
    },
    updateOrder: (orderNumber, fields) => void tx.update(doc(db, 'orders', orderNumber), fields),
    setDocument: (path, data) => void tx.set(doc(db, path), data),
    serverTime: () => serverTimestamp(),
  };
}

/** Sets an order's status, its history and the customer's message in one transaction. */
export function setOrderStatus(db: Firestore, request: StatusChangeRequest): Promise<StatusChangeResult> {
  return runTransaction(db, (tx) => changeOrderStatus(webStatusTransaction(db, tx), request));
}
