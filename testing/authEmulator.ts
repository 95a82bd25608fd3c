// Starts and stops the Firebase Authentication emulator (firebase-tools, pure Node: nothing downloaded) on
// loopback. Used by `npm start` and the tests. Its hub and logging ports are free ones too, so several runs
// on one machine never meet.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  EmulatorStartAborted,
  firebaseToolsLog,
  freePort,
  onFreshPorts,
  stopGroup,
  watchOver,
} from './emulator';

export interface RunningAuthEmulator {
  host: string;
  port: number;
  /** "host:port" */
  hostPort: string;
  stop(): Promise<void>;
}

export interface AuthStartOptions {
  port?: number;
  projectId: string;
  signal?: AbortSignal;
}

const root = resolve(import.meta.dirname, '..');

async function answers(hostPort: string): Promise<boolean> {
  try {
    return (await fetch(`http://${hostPort}/`)).ok;
  } catch {
    return false;
  }
}

export function startAuthEmulator(options: AuthStartOptions): Promise<RunningAuthEmulator> {
  return onFreshPorts(options.port !== undefined, () => startOnce(options));
}

async function startOnce(options: AuthStartOptions): Promise<RunningAuthEmulator> {
  const host = '127.0.0.1';
  const port = options.port ?? (await freePort());
  const hostPort = `${host}:${port}`;
  const dir = resolve(root, '.tmp', `auth-emulator-${process.pid}-${port}`);
  mkdirSync(dir, { recursive: true });
  const config = resolve(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host, port },
        hub: { host, port: await freePort() },
        logging: { host, port: await freePort() },
        ui: { enabled: false },
      },
    }),
  );
  const child = spawn(
    resolve(root, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', options.projectId, '--config', config],
    { cwd: dir, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: 'true' } },
  );
  // In a group of its own, so no signal that ends this process reaches it: the watchdog stops it then.
  if (child.pid !== undefined) watchOver(child.pid);
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let stopped: Promise<void> | undefined;
  const stop = (): Promise<void> => (stopped ??= stopGroup(child, 'SIGTERM', 5000));
  const deadline = Date.now() + 60_000;
  while (!(await answers(hostPort))) {
    const failed = options.signal?.aborted
      ? 'aborted'
      : child.exitCode !== null
        ? 'exited'
        : Date.now() > deadline
          ? 'late'
          : '';
    if (failed) {
      await stop();
      if (failed === 'aborted') throw new EmulatorStartAborted('The emulator start was interrupted.');
      // Its log names the cause (a port taken, say).
      throw new Error(
        `The Authentication emulator did not start on ${hostPort}.\n${output}\n${firebaseToolsLog(dir)}`,
      );
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return { host, port, hostPort, stop };
}
