// Firebase is a third of the app's JavaScript and the first screen needs none of it (the splash reads only
// the key-value store), so the SDK is a chunk of its own, fetched once on first use. Modules outside the SDK
// chunk reach Firestore only through here; `import type` from 'firebase/*' costs nothing.
import type { FirebaseApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';
import type { CloudSettings } from './cloud';

export type CloudSdk = typeof import('./cloudSdk');

let pending: Promise<CloudSdk> | undefined;

/** The SDK chunk; a failed fetch (offline before it was cached) is retried on the next call. */
export function cloudSdk(): Promise<CloudSdk> {
  pending ??= import('./cloudSdk').catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

/** The latest bring-up, settled either way: the app's first screen shows while it is still running. */
let bringingUp: Promise<void> | undefined;

/** `initCloud` once the SDK is loaded; rejects with the initialisation error. */
export function initCloudOnDemand(settings?: CloudSettings): Promise<void> {
  const run = cloudSdk().then((sdk) => {
    sdk.initCloud(settings);
  });
  bringingUp = run.catch(() => undefined);
  return run;
}

/**
 * The process-wide Firestore, once a bring-up under way has finished; rejects when the cloud was never (or
 * failed to be) brought up.
 */
export async function appFirestore(): Promise<Firestore> {
  await bringingUp;
  return (await cloudSdk()).appCloud().firestore;
}

export async function appFirebaseApp(): Promise<FirebaseApp> {
  await bringingUp;
  return (await cloudSdk()).appCloud().app;
}

/** Firestore as services take it: a fixed instance (tests) or the process-wide one, loaded on demand. */
export type FirestoreSource = () => Firestore | Promise<Firestore>;
