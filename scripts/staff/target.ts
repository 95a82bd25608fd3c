// Where a staff command works: a Firebase project with Google's usual credentials (Application Default
// Credentials or GOOGLE_APPLICATION_CREDENTIALS), or a local Firestore emulator, which needs none.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { initializeFirestore, type Firestore } from 'firebase-admin/firestore';
import { withTimeLimit } from '../../src/utils/timeLimit';
import { errorMessage, TimeoutError, UsageError } from './cli';

export { errorMessage, TimeoutError, UsageError };

export const DEFAULT_EMULATOR_PROJECT = 'demo-varnel';

export interface Target {
  projectId: string;
  /** "host:port" of an emulator; absent means the real project */
  emulatorHost?: string;
}

/** The target named by `--project` and `--emulator`, or undefined when neither was given. */
export function targetOf(values: {
  project?: string | undefined;
  emulator?: string | undefined;
}): Target | undefined {
  const project = values.project?.trim();
  if (project === '') throw new UsageError('--project needs a project id.');
  if (values.emulator !== undefined && !/^[^\s:/]+:\d{1,5}$/.test(values.emulator)) {
    throw new UsageError(`--emulator must be HOST:PORT, e.g. 127.0.0.1:8080 (got "${values.emulator}").`);
  }
  if (values.emulator !== undefined)
    return { projectId: project ?? DEFAULT_EMULATOR_PROJECT, emulatorHost: values.emulator };
  if (project !== undefined) return { projectId: project };
  return undefined;
}

export function describeTarget(target: Target, env: NodeJS.ProcessEnv = process.env): string {
  if (target.emulatorHost !== undefined)
    return `Firestore emulator ${target.emulatorHost}, project ${target.projectId}`;
  // The Firestore client would follow this variable even without --emulator; say so rather than surprise.
  if (env.FIRESTORE_EMULATOR_HOST) {
    return `project ${target.projectId} on the emulator ${env.FIRESTORE_EMULATOR_HOST} (FIRESTORE_EMULATOR_HOST is set)`;
  }
  return `Firestore project ${target.projectId}`;
}

export interface OpenDatabase {
  db: Firestore;
  close(): Promise<void>;
}

let appSerial = 0;

/** A firebase-admin app of its own (admin access passes the security rules), closed by `close`. */
export function openAdminApp(target: Target, name: string): App {
  if (target.emulatorHost !== undefined) {
    // The Firestore client reads this when it is made; it sends the emulator's owner token and skips credentials.
    process.env.FIRESTORE_EMULATOR_HOST = target.emulatorHost;
    // No credentials are needed, so don't probe for a cloud metadata server (slow, and warns off the cloud).
    process.env.METADATA_SERVER_DETECTION ??= 'none';
  }
  appSerial += 1;
  return initializeApp({ projectId: target.projectId }, `${name}-${process.pid}-${appSerial}`);
}

export function openDatabase(target: Target, name: string): OpenDatabase {
  const app = openAdminApp(target, name);
  // REST starts faster than gRPC for a one-shot command; the emulator's owner token goes over gRPC only.
  const db = initializeFirestore(app, { preferRest: target.emulatorHost === undefined });
  return {
    db,
    async close() {
      await db.terminate();
      await deleteApp(app);
    },
  };
}

/** `work`, or a `TimeoutError` after `ms`: an unreachable database must not keep a command waiting for ever. */
export function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  const asError = work.catch((error: unknown) => {
    throw error instanceof Error ? error : new Error(String(error));
  });
  return withTimeLimit(asError, ms, () => new TimeoutError(`${what} got no answer within ${ms / 1000} s`));
}
