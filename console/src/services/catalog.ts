// The catalog as the staff keep it: every product (hidden ones too) and category live, a product saved
// from the edit form, a category added, and an import's planned writes committed in batches.
import { collection, deleteField, doc, onSnapshot, setDoc, writeBatch } from 'firebase/firestore';
import type { PlannedWrite } from '../../../src/models/catalogImport';
import { consoleCloud } from './firebase';

export interface StoredDoc {
  id: string;
  data: Readonly<Record<string, unknown>>;
}

/** Well under Firestore's 500 writes per batch, as the import command writes them. */
export const IMPORT_BATCH_SIZE = 400;

function watch(name: string, onDocs: (docs: StoredDoc[]) => void, onError: (e: Error) => void) {
  return onSnapshot(
    collection(consoleCloud().db, name),
    (snapshot) => onDocs(snapshot.docs.map((d) => ({ id: d.id, data: d.data() }))),
    onError,
  );
}

export const watchProducts = (onDocs: (docs: StoredDoc[]) => void, onError: (e: Error) => void) =>
  watch('products', onDocs, onError);
export const watchCategories = (onDocs: (docs: StoredDoc[]) => void, onError: (e: Error) => void) =>
  watch('categories', onDocs, onError);

/** Writes the form's values into the product (merged: fields the form does not manage stay). */
export function saveProduct(
  id: string,
  data: Record<string, unknown>,
  remove: readonly string[],
): Promise<void> {
  const out: Record<string, unknown> = { ...data };
  for (const key of remove) out[key] = deleteField();
  return setDoc(doc(consoleCloud().db, 'products', id), out, { merge: true });
}

export function addCategory(id: string, name: string): Promise<void> {
  return setDoc(doc(consoleCloud().db, 'categories', id), { name });
}

/**
 * Commits the plan's writes batch by batch; `onProgress` hears how many are committed after each. A failed
 * batch stops it: what was committed stays, and running the same import again finishes the job.
 */
export async function commitImport(
  writes: readonly PlannedWrite[],
  onProgress: (committed: number) => void,
): Promise<void> {
  const { db } = consoleCloud();
  for (let start = 0; start < writes.length; start += IMPORT_BATCH_SIZE) {
    const batch = writeBatch(db);
    const part = writes.slice(start, start + IMPORT_BATCH_SIZE);
    for (const w of part) {
      const data: Record<string, unknown> = { ...w.data };
      for (const key of w.remove) data[key] = deleteField();
      batch.set(doc(db, w.path), data, { merge: true });
    }
    await batch.commit();
    onProgress(start + part.length);
  }
}
