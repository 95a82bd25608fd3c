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
    {
      options: { projectId, apiKey: 'demo-key', appId: `1:0:web:${projectId}` },
      emulatorHost: emulatorHost(),
    },
    `${projectId}-${Math.random().toString(36).slice(2)}`,
  );
}

export { disposeCloud };

export function wipe(projectId: string): Promise<void> {
  return wipeProject(emulatorHost(), projectId);
}

/** A port on this machine where nothing listens: a cloud handle on it is a device without a connection. */
export async function deadHost(): Promise<string> {
  const { createServer } = await import('node:net');
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `127.0.0.1:${port}`;
}

/** A Firebase app whose emulator host answers nothing. */
export async function unreachableCloud(projectId: string): Promise<CloudHandle> {
  return createCloud(
    {
      options: { projectId, apiKey: 'demo-key', appId: `1:0:web:${projectId}` },
      emulatorHost: await deadHost(),
    },
    `${projectId}-dead-${Math.random().toString(36).slice(2)}`,
  );
}
