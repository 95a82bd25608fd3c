// `npm start`'s port choice, and the script itself when its port is taken or it is interrupted mid-start.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freePort } from '../testing/emulator';
import {
  AUTH_PORT_CHOICE,
  checkAppPort,
  chooseEmulatorPort,
  DEFAULT_AUTH_EMULATOR_PORT,
  DEFAULT_EMULATOR_PORT,
} from './dev';

const root = resolve(import.meta.dirname, '..');

describe('chooseEmulatorPort', () => {
  const busy = (taken: number[]) => async (port: number) => !taken.includes(port);
  it.each([
    { env: {}, taken: [], port: DEFAULT_EMULATOR_PORT, note: undefined },
    { env: { FIRESTORE_EMULATOR_PORT: '9123' }, taken: [DEFAULT_EMULATOR_PORT], port: 9123, note: undefined },
  ])('$env with $taken taken: port $port', async ({ env, taken, port, note }) => {
    expect(await chooseEmulatorPort(env, busy(taken))).toEqual(
      note === undefined ? { port } : { port, note },
    );
  });

  it('says which port it took when 8080 is taken and no port was asked for', async () => {
    const chosen = await chooseEmulatorPort({}, busy([DEFAULT_EMULATOR_PORT]));
    expect(chosen.port).not.toBe(DEFAULT_EMULATOR_PORT);
    expect(chosen.note).toBe(`Port 8080 is taken; the emulator uses port ${chosen.port} instead.`);
  });

  it("chooses the Authentication emulator's port the same way, from its own variable", async () => {
    const busy9099 = busy([DEFAULT_AUTH_EMULATOR_PORT]);
    const chosen = await chooseEmulatorPort({ FIRESTORE_EMULATOR_PORT: '9123' }, busy9099, AUTH_PORT_CHOICE);
    expect(chosen.note).toBe(
      `Port 9099 is taken; the Authentication emulator uses port ${chosen.port} instead.`,
    );
    await expect(
      chooseEmulatorPort({ AUTH_EMULATOR_PORT: '9099' }, busy9099, AUTH_PORT_CHOICE),
    ).rejects.toThrow('Port 9099 (AUTH_EMULATOR_PORT) is taken by another program.');
  });

  it.each([
    [
      '9123',
      'Port 9123 (FIRESTORE_EMULATOR_PORT) is taken by another program. Stop it, or choose another port.',
    ],
    ['80a', 'FIRESTORE_EMULATOR_PORT must be a port number (got "80a").'],
    ['70000', 'FIRESTORE_EMULATOR_PORT must be a port number (got "70000").'],
  ])('refuses an asked-for port %s that cannot be had', async (asked, message) => {
    await expect(chooseEmulatorPort({ FIRESTORE_EMULATOR_PORT: asked }, busy([9123]))).rejects.toThrow(
      message,
    );
  });
});

describe('checkAppPort', () => {
  const busy = (taken: number[]) => async (port: number) => !taken.includes(port);
  it.each([
    [{}, [], 5173],
    [{ PORT: '3000' }, [5173], 3000],
    [{ PORT: '0' }, [0], 0],
  ])('%j with %j taken: %i', async (env, taken, port) => {
    expect(await checkAppPort(env, busy(taken))).toBe(port);
  });

  it.each([
    [
      { PORT: '3000' },
      'Port 3000 (PORT) is taken by another program. Stop it, or start with PORT=<another port>.',
    ],
    [{}, 'Port 5173 (the app) is taken by another program. Stop it, or start with PORT=<another port>.'],
    [{ PORT: 'abc' }, 'PORT must be a port number (got "abc").'],
  ])('refuses %j', async (env, message) => {
    await expect(checkAppPort(env, busy([3000, 5173]))).rejects.toThrow(message);
  });
});

function npmStart(env: Record<string, string>) {
  // Node itself with tsx's loader, so the signal reaches the script and not a wrapper process.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (out += c.toString()));
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return { child, exited, output: () => out };
}

const listening = (port: number) =>
  new Promise<boolean>((done) => {
    const probe = createServer();
    probe.once('error', () => done(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(false)));
  });

describe('npm start', () => {
  it('stops with a clear message when the asked-for emulator port is taken', async () => {
    const port = await freePort();
    const holder: Server = createServer();
    await new Promise<void>((r) => holder.listen(port, '127.0.0.1', () => r()));
    try {
      const run = npmStart({ FIRESTORE_EMULATOR_PORT: String(port) });
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`Port ${port} (FIRESTORE_EMULATOR_PORT) is taken by another program.`);
      expect(run.output()).not.toContain('Starting the Firestore emulator');
    } finally {
      holder.close();
    }
  });

  it('refuses a taken PORT in one line, before the emulator starts', async () => {
    const [port, emulatorPort] = [await freePort(), await freePort()];
    const holder: Server = createServer();
    await new Promise<void>((r) => holder.listen(port, '127.0.0.1', () => r()));
    try {
      const run = npmStart({ PORT: String(port), FIRESTORE_EMULATOR_PORT: String(emulatorPort) });
      expect(await run.exited).toBe(1);
      expect(run.output().trim()).toBe(
        `Port ${port} (PORT) is taken by another program. Stop it, or start with PORT=<another port>.`,
      );
      expect(await listening(emulatorPort)).toBe(false);
    } finally {
      holder.close();
    }
  });

  it.each([
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ] as const)(
    'stopped by %s while running, leaves neither the app nor the emulators behind',
    async (name, code) => {
      const [port, emulatorPort, authPort] = [await freePort(), await freePort(), await freePort()];
      const run = npmStart({
        PORT: String(port),
        FIRESTORE_EMULATOR_PORT: String(emulatorPort),
        AUTH_EMULATOR_PORT: String(authPort),
      });
      await expect
        .poll(() => run.output(), { timeout: 45_000, interval: 100 })
        .toContain('Press Ctrl-C to stop the app and the emulators.');
      expect(run.output()).toContain(`Firestore emulator on 127.0.0.1:${emulatorPort} (`);
      const ports = [port, emulatorPort, authPort];
      expect(await Promise.all(ports.map(listening))).toEqual([true, true, true]);
      run.child.kill(name);
      expect(await run.exited).toBe(code);
      expect(run.output()).toContain(`Interrupted (${name}) while running; stopped.`);
      expect(await Promise.all(ports.map(listening))).toEqual([false, false, false]);
    },
    60_000,
  );

  it('interrupted while the emulator starts, stops it and says so', async () => {
    const port = await freePort();
    const run = npmStart({ FIRESTORE_EMULATOR_PORT: String(port) });
    await new Promise<void>((ready) => {
      const check = () =>
        run.output().includes('Starting the Firestore emulator') ? ready() : setTimeout(check, 20);
      check();
    });
    run.child.kill('SIGINT');
    expect(await run.exited).toBe(130);
    expect(run.output()).toContain(
      'Interrupted (SIGINT) while the emulator was starting; it has been stopped.',
    );
    expect(run.output()).not.toContain('was not found');
    expect(await listening(port)).toBe(false);
  }, 60_000);
});
