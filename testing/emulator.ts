// Finds, starts and stops the Cloud Firestore emulator on a free loopback port.
// Used by `npm start`, the Vitest node project and the Playwright run.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { connect, createServer, type Socket } from 'node:net';
import { basename, delimiter, join, resolve } from 'node:path';

export interface RunningEmulator {
  host: string;
  port: number;
  /** "host:port" */
  hostPort: string;
  /** Which emulator runs. */
  name: string;
  stop(): Promise<void>;
}

const INSTALL_HINT = [
  'No Cloud Firestore emulator was found, and firebase-tools could not fetch its own.',
  'Install one of:',
  '  - the Google Cloud CLI with its emulator component: gcloud components install cloud-firestore-emulator',
  '    (on Debian/Ubuntu: apt-get install google-cloud-cli-firestore-emulator); Java 17+ on PATH',
  '  - nothing: firebase-tools (a dev dependency) downloads its emulator on first use; it needs Java 21+',
  'Or set FIRESTORE_EMULATOR_BIN to the cloud_firestore_emulator launcher or an emulator jar.',
].join('\n');

function onPath(name: string, path = process.env.PATH ?? ''): string | undefined {
  for (const dir of path.split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

export interface EmulatorCommand {
  /** The program and its leading arguments. */
  command: string[];
  /** Which emulator this is, said when it starts. */
  name: string;
  /** The start arguments in this emulator's own form. */
  startArgs(host: string, port: number, rulesFile?: string): string[];
}

// The Google Cloud SDK's launcher takes a `start` verb and joined flags; the jar firebase-tools downloads
// takes the options alone, each followed by its value.
const gcloudLauncher = (command: string[], name: string): EmulatorCommand => ({
  command,
  name,
  startArgs: (host, port, rules) => [
    'start',
    `--host=${host}`,
    `--port=${port}`,
    ...(rules ? [`--rules=${rules}`] : []),
  ],
});
const firebaseToolsJar = (jar: string): EmulatorCommand => ({
  command: ['java', '-jar', jar],
  name: `firebase-tools, ${basename(jar)}`,
  startArgs: (host, port, rules) => [
    '--host',
    host,
    '--port',
    String(port),
    ...(rules ? ['--rules', rules] : []),
  ],
});

/** Where firebase-tools keeps the emulators it downloads. */
function firebaseToolsCache(env: NodeJS.ProcessEnv): string {
  return env.FIREBASE_EMULATORS_PATH || join(homedir(), '.cache', 'firebase', 'emulators');
}

function cachedFirebaseToolsJar(env: NodeJS.ProcessEnv): string | undefined {
  const dir = firebaseToolsCache(env);
  if (!existsSync(dir)) return undefined;
  return readdirSync(dir)
    .filter((name) => /^cloud-firestore-emulator-v[\d.]+\.jar$/.test(name))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((name) => join(dir, name))
    .at(-1);
}

const repoRoot = resolve(import.meta.dirname, '..');

/**
 * The emulator to run: a setting first, then the Google Cloud SDK's launcher (on PATH or in the SDK's own
 * folder), then the jar firebase-tools keeps in its cache, fetched through firebase-tools when missing.
 */
export function findEmulator(env: NodeJS.ProcessEnv = process.env): EmulatorCommand {
  const setting = env.FIRESTORE_EMULATOR_BIN;
  if (setting) {
    if (!existsSync(setting)) throw new Error(`FIRESTORE_EMULATOR_BIN points at a missing file: ${setting}`);
    return setting.endsWith('.jar') ? firebaseToolsJar(setting) : gcloudLauncher([setting], setting);
  }
  const sdk = 'Google Cloud SDK';
  const direct = onPath('cloud_firestore_emulator', env.PATH);
  if (direct) return gcloudLauncher([direct], sdk);
  const gcloud = onPath('gcloud', env.PATH);
  if (gcloud) {
    try {
      const root = execFileSync(gcloud, ['info', '--format=value(installation.sdk_root)'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
        timeout: 30_000,
      }).trim();
      const launcher = join(root, 'platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');
      if (root && existsSync(launcher)) return gcloudLauncher([launcher], sdk);
    } catch {
      // try firebase-tools' own
    }
  }
  const cached = cachedFirebaseToolsJar(env);
  if (cached) return firebaseToolsJar(cached);
  const firebase = join(repoRoot, 'node_modules', '.bin', 'firebase');
  if (existsSync(firebase)) {
    console.log("Downloading firebase-tools' Firestore emulator (once)…");
    try {
      execFileSync(firebase, ['setup:emulators:firestore'], { stdio: ['ignore', 'ignore', 'inherit'], env });
    } catch {
      // the hint says what else would do
    }
    const fetched = cachedFirebaseToolsJar(env);
    if (fetched) return firebaseToolsJar(fetched);
  }
  throw new Error(INSTALL_HINT);
}

// Ports are taken from below the range the system hands out to outgoing connections: a port from that range
// can be taken by any connection of a busy test run between this check and the server's start.
const PICK_FROM = 20_000;
const PICK_TO = 32_767;
const handedOut = new Set<number>();

function bindable(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : undefined;
      server.close(() => resolve(bound));
    });
  });
}

let outgoingStart: number | undefined;

function outgoingRangeStart(): number {
  outgoingStart ??= readOutgoingRangeStart();
  return outgoingStart;
}

function readOutgoingRangeStart(): number {
  try {
    const [low] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/);
    return Number(low) || 32_768;
  } catch {
    // not Linux: the range starts at 49152 or above
    return 49_152;
  }
}

/** A loopback port nothing listens on now, never one this process handed out before. */
export async function freePort(): Promise<number> {
  if (outgoingRangeStart() > PICK_TO) {
    for (let attempt = 0; attempt < 50; attempt++) {
      const candidate = PICK_FROM + Math.floor(Math.random() * (PICK_TO - PICK_FROM + 1));
      if (handedOut.has(candidate)) continue;
      if ((await bindable(candidate)) === undefined) continue;
      handedOut.add(candidate);
      return candidate;
    }
  }
  for (;;) {
    const port = await bindable(0);
    if (port === undefined) throw new Error('No free loopback port');
    if (handedOut.has(port)) continue;
    handedOut.add(port);
    return port;
  }
}

/** Ends the process group `child` leads: `signal` first, SIGKILL after `graceMs`; resolves once it exited. */
export async function stopGroup(child: ChildProcess, signal: NodeJS.Signals, graceMs: number): Promise<void> {
  const pid = child.pid;
  if (pid === undefined || child.exitCode !== null) return;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  try {
    process.kill(-pid, signal);
  } catch {
    return;
  }
  const late = setTimeout(() => {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // gone
    }
  }, graceMs);
  await exited;
  clearTimeout(late);
}

/** The end of firebase-tools' debug log in `dir`: the CLI itself prints only "An unexpected error". */
export function firebaseToolsLog(dir: string): string {
  const log = join(dir, 'firebase-debug.log');
  return existsSync(log) ? readFileSync(log, 'utf8').slice(-3000) : '';
}

/** A start that failed because a port was taken after it was picked; worth another try on new ports. */
export function lostPortRace(output: string): boolean {
  return /EADDRINUSE|Address already in use|BindException|port .* (is )?(taken|not open|in use)/i.test(
    output,
  );
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // already gone
  }
}

function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.setTimeout(500);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('timeout', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function portClosed(host: string, port: number, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!(await accepts(host, port))) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

async function waitUntilUp(hostPort: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Firestore emulator exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`http://${hostPort}/`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`Firestore emulator did not answer on ${hostPort} within ${timeoutMs} ms`);
}

// The emulator runs in a process group of its own (its launcher is a shell script around java), so no signal
// that ends this process reaches it. A watchdog in a group of its own holds a pipe from this process: the
// pipe closes however this process ends (Ctrl-C, a closed terminal, SIGKILL), and the watchdog then stops the
// emulator's group. It leaves by itself once the group is gone.
const WATCHDOG = `
const group = -Number(process.argv[1]);
for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => {});
const alive = () => { try { process.kill(group, 0); return true; } catch { return false; } };
const kill = (name) => { try { process.kill(group, name); } catch {} };
setInterval(() => { if (!alive()) process.exit(0); }, 1000);
process.stdin.on('data', () => {});
process.stdin.on('close', () => {
  kill('SIGTERM');
  setTimeout(() => { kill('SIGKILL'); process.exit(0); }, 5000);
});
`;

/** Stops the process group `pid` leads once this process is gone, however it ends. */
export function watchOver(pid: number): void {
  const watchdog = spawn(process.execPath, ['-e', WATCHDOG, String(pid)], {
    detached: true,
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  watchdog.unref();
  (watchdog.stdin as unknown as Socket | null)?.unref();
}

export interface StartOptions {
  port?: number;
  rulesFile?: string;
  /** Show the emulator's own output. */
  verbose?: boolean;
  /** Aborting stops the emulator being started; the start then fails with an EmulatorStartAborted. */
  signal?: AbortSignal;
}

export class EmulatorStartAborted extends Error {}

export async function startEmulator(options: StartOptions = {}): Promise<RunningEmulator> {
  return onFreshPorts(options.port !== undefined, () => startEmulatorOnce(options));
}

/**
 * Runs `start` again, up to three times in all, while it fails for a port taken since it was picked; a
 * port the caller chose is not changed.
 */
export async function onFreshPorts<T>(fixedPorts: boolean, start: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await start();
    } catch (error) {
      const retry = !fixedPorts && attempt < 3 && !(error instanceof EmulatorStartAborted);
      if (!retry || !lostPortRace(String((error as Error).message))) throw error;
    }
  }
}

async function startEmulatorOnce(options: StartOptions): Promise<RunningEmulator> {
  const emulator = findEmulator();
  const [command, ...baseArgs] = emulator.command;
  const host = '127.0.0.1';
  const port = options.port ?? (await freePort());
  const hostPort = `${host}:${port}`;
  const rules = options.rulesFile && existsSync(options.rulesFile) ? options.rulesFile : undefined;
  const args = [...baseArgs, ...emulator.startArgs(host, port, rules)];
  const child = spawn(command as string, args, {
    detached: true,
    stdio: ['ignore', options.verbose ? 'inherit' : 'ignore', options.verbose ? 'inherit' : 'pipe'],
  });
  if (child.pid !== undefined) watchOver(child.pid);
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  let stopped: Promise<void> | undefined;
  const stop = (): Promise<void> => (stopped ??= halt());
  const halt = async (): Promise<void> => {
    if (child.pid === undefined) return;
    const group = -child.pid;
    // The launcher is a shell script around java, so the whole process group goes, and "stopped" means the
    // port no longer answers (a JVM still shutting down can accept connections and never reply).
    signal(group, 'SIGTERM');
    if (!(await portClosed(host, port, 5000))) {
      signal(group, 'SIGKILL');
      await portClosed(host, port, 5000);
    }
  };
  const aborted = new Promise<never>((_, reject) => {
    const onAbort = () => reject(new EmulatorStartAborted('The emulator start was interrupted.'));
    if (options.signal?.aborted) onAbort();
    options.signal?.addEventListener('abort', onAbort, { once: true });
  });
  aborted.catch(() => undefined);
  try {
    await Promise.race([waitUntilUp(hostPort, child, 60_000), aborted]);
  } catch (error) {
    // The launcher runs in its own process group, so nothing else would stop it.
    await stop();
    if (error instanceof EmulatorStartAborted) throw error;
    throw new Error(`${(error as Error).message}\n${stderr}`);
  }
  return { host, port, hostPort, name: emulator.name, stop };
}

/** Deletes every document of one project in the emulator. */
export async function wipeProject(hostPort: string, projectId: string): Promise<void> {
  const res = await fetch(
    `http://${hostPort}/emulator/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!res.ok) throw new Error(`Wiping ${projectId} failed: ${res.status}`);
}

/**
 * Sends a few unauthenticated requests so the emulator compiles and warms its security rules before tests
 * race for it: on a busy machine the first evaluation can take longer than a test's cloud time-out.
 * The answers (mostly refusals) do not matter.
 */
export async function warmRules(hostPort: string, projectId = 'demo-warm-up'): Promise<void> {
  const base = `http://${hostPort}/v1/projects/${projectId}/databases/(default)/documents`;
  const write = (path: string, fields: Record<string, unknown>) =>
    fetch(`${base}:commit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        writes: [{ update: { name: `projects/${projectId}/databases/(default)/documents/${path}`, fields } }],
      }),
    });
  await Promise.allSettled([
    fetch(`${base}/products/warm-up`),
    write('orders/ORD1', { orderNumber: { stringValue: 'ORD1' } }),
    write('notifications/warm-up/user_notifications/n1', { title: { stringValue: 'x' } }),
  ]);
}
