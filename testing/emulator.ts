// Finds, starts and stops the Cloud Firestore emulator on a free loopback port.
// Used by `npm start`, the Vitest node project and the Playwright run.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { delimiter, join } from 'node:path';

export interface RunningEmulator {
  host: string;
  port: number;
  /** "host:port" */
  hostPort: string;
  stop(): Promise<void>;
}

const INSTALL_HINT = [
  'The Cloud Firestore emulator was not found.',
  'Install one of:',
  '  - the Google Cloud CLI with its emulator component: gcloud components install cloud-firestore-emulator',
  '    (on Debian/Ubuntu: apt-get install google-cloud-cli-firestore-emulator)',
  '  - firebase-tools (npm i -g firebase-tools), then point FIRESTORE_EMULATOR_BIN at its cloud-firestore-emulator jar',
  'Or set FIRESTORE_EMULATOR_BIN to the cloud_firestore_emulator launcher. Java 17+ must be on PATH.',
].join('\n');

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** The launcher command: a setting first, then PATH, then the Google Cloud SDK's own folder. */
export function findEmulator(): string[] {
  const setting = process.env.FIRESTORE_EMULATOR_BIN;
  if (setting) {
    if (!existsSync(setting)) throw new Error(`FIRESTORE_EMULATOR_BIN points at a missing file: ${setting}`);
    return setting.endsWith('.jar') ? ['java', '-jar', setting] : [setting];
  }
  const direct = onPath('cloud_firestore_emulator');
  if (direct) return [direct];
  const gcloud = onPath('gcloud');
  if (gcloud) {
    try {
      const root = execFileSync(gcloud, ['info', '--format=value(installation.sdk_root)'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
        timeout: 30_000,
      }).trim();
      const launcher = join(root, 'platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');
      if (root && existsSync(launcher)) return [launcher];
    } catch {
      // fall through to the hint
    }
  }
  throw new Error(INSTALL_HINT);
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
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
  const [command, ...baseArgs] = findEmulator();
  const host = '127.0.0.1';
  const port = options.port ?? (await freePort());
  const hostPort = `${host}:${port}`;
  const args = [...baseArgs, 'start', `--host=${host}`, `--port=${port}`];
  if (options.rulesFile && existsSync(options.rulesFile)) args.push(`--rules=${options.rulesFile}`);
  const child = spawn(command as string, args, {
    detached: true,
    stdio: ['ignore', options.verbose ? 'inherit' : 'ignore', options.verbose ? 'inherit' : 'pipe'],
  });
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
  return { host, port, hostPort, stop };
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
