// Firebase is a third of the app's JavaScript and the first screen needs none of it (the splash reads only
// the key-value store), so the SDK is a chunk of its own, fetched once on first use. Modules outside the SDK
// chunk reach Firestore only through here; `import type` from 'firebase/*' costs nothing.
import type { FirebaseApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';
import type { CloudSettings } from './cloud';

export type CloudSdk = typeof import('./cloudSdk');

let pending: Promise<CloudSdk> | undefined;

/**
 * Open unless the start holds the cloud back (`holdCloudUntilWanted`): until then nothing fetches the SDK,
 * and whatever needs it waits here.
 */
let wanted: Promise<void> = Promise.resolve();
let letThrough: (() => void) | undefined;

/**
 * Holds the SDK back until `cloudWanted` is called: no first screen needs it (the catalog is read over plain
 * requests), and the SDK's download and start would compete with it on a slow phone.
 */
export function holdCloudUntilWanted(): void {
  if (letThrough) return;
  wanted = new Promise((done) => (letThrough = done));
}

/** Lets the SDK load (once the first screen is up and the browser idle). */
export function cloudWanted(): void {
  letThrough?.();
}

/** Settles once the SDK may load. */
export function whenCloudWanted(): Promise<void> {
  return wanted;
}

/** The SDK chunk; a failed fetch (offline before it was cached) is retried on the next call. */
export function cloudSdk(): Promise<CloudSdk> {
  return wanted.then(() => {
    pending ??= import('./cloudSdk').catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  });
}

/** The latest bring-up, settled either way: the app's first screen shows while it is still running. */
let bringingUp: Promise<void> | undefined;

/** `initCloud` once the SDK may load and is loaded; rejects with the initialisation error. */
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
