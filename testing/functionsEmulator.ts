// Starts firebase-tools' Authentication and Functions emulators on free loopback ports, with the functions
// reading and writing the project's own Firestore emulator (firebase-tools' Firestore emulator needs a newer
// Java than these machines have). Used by the callable's tests.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { firebaseToolsLog, freePort, onFreshPorts, stopGroup, watchOver } from './emulator';

export interface RunningFunctions {
  projectId: string;
  /** "host:port" of the Authentication emulator */
  authHost: string;
  /** The URL a callable of this project is reached at, e.g. `${functionsUrl}/sendPush` */
  functionsUrl: string;
  stop(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '..');
const READY = 'All emulators ready';
const LOADED = 'Loaded functions definitions';
const NOT_LOADED = 'Failed to load function definition';

interface FunctionsStartOptions {
  projectId: string;
  firestoreHost: string;
  timeoutMs?: number;
}

export function startFunctionsEmulator(options: FunctionsStartOptions): Promise<RunningFunctions> {
  return onFreshPorts(false, () => startOnce(options));
}

async function startOnce(options: FunctionsStartOptions): Promise<RunningFunctions> {
  const host = '127.0.0.1';
  const [auth, functions, hub, logging] = [
    await freePort(),
    await freePort(),
    await freePort(),
    await freePort(),
  ];
  const dir = mkdtempSync(join(tmpdir(), 'varnel-functions-'));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      // firebase-tools takes the source relative to its config's folder only.
      functions: [{ source: relative(dir, join(ROOT, 'functions')), codebase: 'default' }],
      emulators: {
        auth: { host, port: auth },
        functions: { host, port: functions },
        hub: { host, port: hub },
        logging: { host, port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    FIRESTORE_EMULATOR_HOST: options.firestoreHost,
    NO_UPDATE_NOTIFIER: '1',
  };
  delete env.GOOGLE_APPLICATION_CREDENTIALS;
  const child = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
      'emulators:start',
      '--only',
      'auth,functions',
      '--project',
      options.projectId,
      '--config',
      join(dir, 'firebase.json'),
    ],
    { cwd: dir, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  if (child.pid !== undefined) watchOver(child.pid);
  let output = '';
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async (): Promise<void> => {
    // The CLI runs the functions in child processes of its own: the whole group goes.
    await stopGroup(child, 'SIGINT', 10_000);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await new Promise<void>((ready, fail) => {
      const timer = setTimeout(
        () => fail(new Error(`The emulators did not start:\n${output.slice(-3000)}`)),
        options.timeoutMs ?? 90_000,
      );
      const read = (chunk: Buffer) => {
        output = (output + chunk.toString()).slice(-20_000);
        if (output.includes(NOT_LOADED)) {
          clearTimeout(timer);
          fail(new Error(`The functions did not load:\n${output.slice(-3000)}`));
        } else if (output.includes(READY) && output.includes(LOADED)) {
          clearTimeout(timer);
          ready();
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      void exited.then(() => {
        clearTimeout(timer);
        fail(new Error(`The emulators exited:\n${output.slice(-3000)}`));
      });
    });
  } catch (error) {
    // Its log names the cause (a port taken, say).
    const cause = firebaseToolsLog(dir);
    await stop();
    throw new Error(`${(error as Error).message}\n${cause}`);
  }
  return {
    projectId: options.projectId,
    authHost: `${host}:${auth}`,
    functionsUrl: `http://${host}:${functions}/${options.projectId}/us-central1`,
    stop,
  };
}
