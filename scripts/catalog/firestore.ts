// The database side of the import, with firebase-admin: read what the file's documents hold today, write
// the planned ones in batches. Credentials are Google's usual ones (Application Default Credentials or
// GOOGLE_APPLICATION_CREDENTIALS); against the emulator none are needed.
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { openDatabase, type Target } from '../staff/target';
import type { PlannedWrite, StoredCatalog } from '../../src/models/catalogImport/plan';

/** Well under Firestore's limit of 500 writes per batch. */
export const BATCH_SIZE = 400;
const READ_CHUNK = 300;

export interface CatalogDatabase {
  read(productIds: readonly string[]): Promise<StoredCatalog>;
  /** Commits one batch (at most BATCH_SIZE writes) at once: all of it is written, or none. */
  commit(writes: readonly PlannedWrite[]): Promise<void>;
  close(): Promise<void>;
}

export type { Target };

export function openCatalogDatabase(target: Target): CatalogDatabase {
  const { db, close } = openDatabase(target, 'catalog-import');
  return { read: (ids) => readStored(db, ids), commit: (writes) => commitBatch(db, writes), close };
}

async function readStored(db: Firestore, ids: readonly string[]): Promise<StoredCatalog> {
  const products = new Map<string, Record<string, unknown>>();
  for (let i = 0; i < ids.length; i += READ_CHUNK) {
    const refs = ids.slice(i, i + READ_CHUNK).map((id) => db.collection('products').doc(id));
    if (refs.length === 0) continue;
    for (const snap of await db.getAll(...refs)) {
      if (snap.exists) products.set(snap.id, snap.data() ?? {});
    }
  }
  const categories = (await db.collection('categories').get()).docs.map((d) => ({
    id: d.id,
    data: d.data(),
  }));
  return { products, categories };
}

async function commitBatch(db: Firestore, writes: readonly PlannedWrite[]): Promise<void> {
  const batch = db.batch();
  for (const w of writes) {
    // Merge keeps every field the file does not carry; only a field the file empties is removed.
    const data: Record<string, unknown> = { ...w.data };
    for (const key of w.remove) data[key] = FieldValue.delete();
    batch.set(db.doc(w.path), data, { merge: true });
  }
  await batch.commit();
}
