// `npm start`: the Firestore emulator on loopback, seeded with the demo catalog, and the app on Vite's dev
// server connected to it. Ctrl-C stops both, at any moment.
import { createServer as createNetServer } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { EmulatorStartAborted, freePort, startEmulator, type RunningEmulator } from '../testing/emulator';
import { pointAppAtEmulator, seedDemoCatalog } from './seed';
import { startAuthEmulator, type RunningAuthEmulator } from '../testing/authEmulator';
import { openAuth } from './staff';
import { addStaff, DEMO_STAFF } from './staff/accounts';

const PROJECT_ID = process.env.VITE_FIREBASE_PROJECT_ID || 'demo-varnel';
export const DEFAULT_APP_PORT = 5173;
export const DEFAULT_EMULATOR_PORT = 8080;
// Exit codes of a command ended by a signal.
const SIGNAL_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 } as const;
export const DEFAULT_AUTH_EMULATOR_PORT = 9099;

export class PortTaken extends Error {}

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** The app's port, PORT or 5173; refused in one line when taken, before anything starts. */
export async function checkAppPort(
  env: NodeJS.ProcessEnv,
  isFree: (port: number) => Promise<boolean> = portIsFree,
): Promise<number> {
  const asked = env.PORT?.trim();
  const port = asked ? Number(asked) : DEFAULT_APP_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new PortTaken(`PORT must be a port number (got "${asked}").`);
  }
  // 0 lets the server take any free port.
  if (port !== 0 && !(await isFree(port))) {
    throw new PortTaken(
      `Port ${port} (${asked ? 'PORT' : 'the app'}) is taken by another program. Stop it, or start with PORT=<another port>.`,
    );
  }
  return port;
}

/**
 * The emulator's port: the one asked for in FIRESTORE_EMULATOR_PORT, which must be free (the app would
 * otherwise talk to whatever holds it), else 8080, else any free port, said aloud.
 */
export async function chooseEmulatorPort(
  env: NodeJS.ProcessEnv,
  isFree: (port: number) => Promise<boolean> = portIsFree,
  { variable = 'FIRESTORE_EMULATOR_PORT', fallback = DEFAULT_EMULATOR_PORT, name = 'the emulator' } = {},
): Promise<{ port: number; note?: string }> {
  const asked = env[variable]?.trim();
  if (asked) {
    const port = Number(asked);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new PortTaken(`${variable} must be a port number (got "${asked}").`);
    }
    if (!(await isFree(port))) {
      throw new PortTaken(
        `Port ${port} (${variable}) is taken by another program. Stop it, or choose another port.`,
      );
    }
    return { port };
  }
  if (await isFree(fallback)) return { port: fallback };
  const port = await freePort();
  return { port, note: `Port ${fallback} is taken; ${name} uses port ${port} instead.` };
}

export const AUTH_PORT_CHOICE = {
  variable: 'AUTH_EMULATOR_PORT',
  fallback: DEFAULT_AUTH_EMULATOR_PORT,
  name: 'the Authentication emulator',
};

/** The demo staff account of `npm start`. */
async function seedDemoStaff(hostPort: string): Promise<void> {
  const { auth, close } = openAuth({ projectId: PROJECT_ID, emulatorHost: hostPort });
  try {
    await addStaff(auth, DEMO_STAFF.email, DEMO_STAFF.password);
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  // Set up before anything starts, so an interruption at any moment stops what was started.
  const interrupt = new AbortController();
  let stage = 'before anything was started';
  let emulator: RunningEmulator | undefined;
  let authEmulator: RunningAuthEmulator | undefined;
  let server: ViteDevServer | undefined;
  let stopping = false;
  let appPort = DEFAULT_APP_PORT;
  const stop = async (code: number, message?: string) => {
    if (stopping) return;
    stopping = true;
    if (message) console.log(message);
    await server?.close().catch(() => undefined);
    await emulator?.stop();
    await authEmulator?.stop();
    process.exit(code);
  };
  // A closed terminal (SIGHUP) stops everything too; the emulator's watchdog covers the signals none can catch.
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(name, () => {
      if (stopping) return;
      interrupt.abort(name);
      // While the emulator starts, its start notices the abort and stops it; the catch below says so.
      if (stage !== 'starting') void stop(SIGNAL_CODES[name], `Interrupted (${name}) ${stage}; stopped.`);
    });
  }
  const signalCode = () =>
    SIGNAL_CODES[String(interrupt.signal.reason) as keyof typeof SIGNAL_CODES] ?? SIGNAL_CODES.SIGINT;
  // A synchronous look-up (gcloud) holds signals back until it returns; let them run before judging it.
  const interrupted = async () => {
    await new Promise((r) => setImmediate(r));
    return interrupt.signal.aborted;
  };

  try {
    appPort = await checkAppPort(process.env);
    const chosen = await chooseEmulatorPort(process.env);
    if (chosen.note) console.log(chosen.note);
    const authPort = await chooseEmulatorPort(process.env, portIsFree, AUTH_PORT_CHOICE);
    if (authPort.note) console.log(authPort.note);
    console.log('Starting the Firestore emulator…');
    stage = 'starting';
    emulator = await startEmulator({
      port: chosen.port,
      rulesFile: resolve(root, 'firestore.rules'),
      signal: interrupt.signal,
    });
    // A signal that came as the start finished found nothing to stop yet.
    if (interrupt.signal.aborted) throw new EmulatorStartAborted('The emulator start was interrupted.');
    stage = 'while the demo catalog was seeded';
    const origin = `http://127.0.0.1:${appPort}`;
    const count = await seedDemoCatalog(emulator.hostPort, PROJECT_ID, origin);
    console.log(
      `Firestore emulator on ${emulator.hostPort} (${emulator.name}), project ${PROJECT_ID}: ${count} demo documents`,
    );

    // Like the Firestore emulator's start: an interruption is noticed by the start, which stops what it began.
    stage = 'starting';
    authEmulator = await startAuthEmulator({
      port: authPort.port,
      projectId: PROJECT_ID,
      signal: interrupt.signal,
    });
    if (interrupt.signal.aborted) throw new EmulatorStartAborted('The emulator start was interrupted.');
    stage = 'while the demo staff account was seeded';
    await seedDemoStaff(authEmulator.hostPort);
    process.env.VITE_AUTH_EMULATOR_HOST = authEmulator.hostPort;

    stage = 'while the app server was starting';
    pointAppAtEmulator(emulator.hostPort, PROJECT_ID, origin);
    server = await createServer({ root, server: { port: appPort, strictPort: true, host: '127.0.0.1' } });
    await server.listen();
    stage = 'while running';
    server.printUrls();
    console.log(
      `  ➜  Staff console: http://127.0.0.1:${appPort}/staff/  (${DEMO_STAFF.email} / ${DEMO_STAFF.password}; ` +
        `Authentication emulator on ${authEmulator.hostPort})`,
    );
    console.log('Press Ctrl-C to stop the app and the emulators.');
  } catch (error) {
    if (error instanceof EmulatorStartAborted || (await interrupted())) {
      const during = error instanceof EmulatorStartAborted || stage === 'starting';
      await stop(
        signalCode(),
        during
          ? `Interrupted (${String(interrupt.signal.reason)}) while the emulator was starting; it has been stopped.`
          : `Interrupted (${String(interrupt.signal.reason)}) ${stage}; stopped.`,
      );
      return;
    }
    console.error(error instanceof PortTaken || stage === 'starting' ? (error as Error).message : error);
    await stop(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
