// The status change's transaction over firebase-admin, for the staff command (and anything else on the
// server side that uses the admin SDK).
import { FieldValue, type Firestore, type Transaction } from 'firebase-admin/firestore';
import type { StatusTransaction } from '../../src/models/orderStatusChange';

export function adminStatusTransaction(db: Firestore, tx: Transaction): StatusTransaction {
  return {
    async get(path) {
      const snapshot = await tx.get(db.doc(path));
      return snapshot.exists ? snapshot.data() : undefined;
    },
    update(path, fields) {
      tx.update(db.doc(path), fields);
    },
    set(path, data) {
      tx.set(db.doc(path), data);
    },
    serverTimestamp: () => FieldValue.serverTimestamp(),
  };
}
