// Emulator-backed cloud handles for node tests. Each test file takes its own project id, so files run in
// parallel against one emulator without seeing each other's data.
import { inject } from 'vitest';
import { createCloud, disposeCloud, type CloudHandle } from '../src/platform/cloud';
import { wipeProject } from './emulator';

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulatorHost: string;
  }
}

let counter = 0;

export function emulatorHost(): string {
  return inject('firestoreEmulatorHost');
}

export function uniqueProjectId(label: string): string {
  counter += 1;
  return `demo-${label}-${process.pid}-${counter}`.toLowerCase().replace(/[^a-z0-9-]/g, '-');
}

/** A Firebase app of its own connected to the test emulator. */
export function testCloud(projectId: string): CloudHandle {
  return createCloud(
    { options: { projectId, apiKey: 'demo-key', appId: `1:0:web:${projectId}` }, emulatorHost: emulatorHost() },
    `${projectId}-${Math.random().toString(36).slice(2)}`,
  );
}

export { disposeCloud };

export function wipe(projectId: string): Promise<void> {
  return wipeProject(emulatorHost(), projectId);
}
