// The console's Firebase: its own app on the store's project, with the emulators of `npm start` and the
// tests when the build names them. The only place the console reaches the SDK.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  type Firestore,
} from 'firebase/firestore';
import { deployment } from '../../../src/utils/deployment';

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export interface ConsoleCloud {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
}

let cloud: ConsoleCloud | undefined;

export function consoleCloud(): ConsoleCloud {
  if (cloud) return cloud;
  const app = initializeApp(deployment.firebase, 'console');
  const auth = getAuth(app);
  const authHost = env['VITE_AUTH_EMULATOR_HOST']?.trim();
  if (authHost) connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
  // Memory cache: a staff screen shows what the database holds now, never a stale copy from another day.
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const host = deployment.firestoreEmulatorHost;
  if (host) {
    const [name, port] = host.split(':');
    connectFirestoreEmulator(db, name ?? '127.0.0.1', Number(port));
  }
  cloud = { app, auth, db };
  return cloud;
}
