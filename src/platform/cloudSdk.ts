// Everything the app calls in the Firebase SDKs, behind one dynamic import (see cloudOnDemand.ts).
export { appCloud, initCloud } from './cloud';
export {
  collection,
  deleteDoc,
  doc,
  documentId,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  Timestamp,
  where,
  writeBatch,
} from 'firebase/firestore';
