// Vitest global setup of the node project: one emulator for the whole run, with the app's security rules.
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startEmulator, warmRules, type RunningEmulator } from './emulator';

let emulator: RunningEmulator | undefined;

export async function setup(project: TestProject): Promise<void> {
  const given = process.env.TEST_FIRESTORE_EMULATOR_HOST;
  if (given) {
    project.provide('firestoreEmulatorHost', given);
    return;
  }
  emulator = await startEmulator({ rulesFile: resolve(import.meta.dirname, '..', 'firestore.rules') });
  await warmRules(emulator.hostPort);
  project.provide('firestoreEmulatorHost', emulator.hostPort);
}

export async function teardown(): Promise<void> {
  await emulator?.stop();
}
