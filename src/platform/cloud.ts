// Cloud adapter: the Firebase default app and its Firestore instance, built from the deployment settings.
// Services that talk to Firestore take a `CloudHandle` so tests can hand them an emulator-backed one.
import { deleteApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  type Firestore,
} from 'firebase/firestore';
import { deployment } from '../utils/deployment';

export interface CloudSettings {
  options: FirebaseOptions;
  /** host:port; empty for the real cloud */
  emulatorHost: string;
}

export interface CloudHandle {
  readonly app: FirebaseApp;
  readonly firestore: Firestore;
}

function splitHost(hostPort: string): [string, number] {
  const at = hostPort.lastIndexOf(':');
  const port = Number(hostPort.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port)) throw new Error(`Bad emulator host "${hostPort}"`);
  return [hostPort.slice(0, at), port];
}

/**
 * Initialises a Firebase app (the default one unless `name` is given) and its Firestore.
 * Uses the memory cache: the app keeps its own catalog cache, and IndexedDB persistence breaks on iOS resume.
 */
export function createCloud(settings: CloudSettings, name?: string): CloudHandle {
  const app = initializeApp(settings.options, name);
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  if (settings.emulatorHost) {
    const [host, port] = splitHost(settings.emulatorHost);
    connectFirestoreEmulator(firestore, host, port);
  }
  return { app, firestore };
}

export async function disposeCloud(handle: CloudHandle): Promise<void> {
  await deleteApp(handle.app);
}

let current: CloudHandle | undefined;
let failure: unknown;

/**
 * Brings up the process-wide cloud handle once, from the deployment settings unless told otherwise.
 * Synchronous, so the service worker can register its push listeners while its script first runs.
 * Throws the initialisation error; `appCloud()` keeps reporting it afterwards.
 */
export function initCloud(
  settings: CloudSettings = { options: deployment.firebase, emulatorHost: deployment.firestoreEmulatorHost },
): CloudHandle {
  if (current) return current;
  try {
    if (getApps().length > 0) throw new Error('Firebase app already initialised elsewhere');
    current = createCloud(settings);
    failure = undefined;
    return current;
  } catch (error) {
    failure = error;
    throw error;
  }
}

/** The process-wide handle; throws when the cloud was never brought up or failed to. */
export function appCloud(): CloudHandle {
  if (current) return current;
  throw failure instanceof Error ? failure : new Error('Firebase is not initialized');
}
