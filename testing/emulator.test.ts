import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { EmulatorStartAborted, findEmulator, freePort, onFreshPorts } from './emulator';
import { disposeCloud, emulatorHost, testCloud, uniqueProjectId, wipe } from './cloud';
import { double, readDocument, seedDocuments } from './firestoreAdmin';

describe('test emulator', () => {
  const projectId = uniqueProjectId('harness');
  const cloud = testCloud(projectId);
  afterAll(() => disposeCloud(cloud));

  it('seeds past the rules and the app reads the catalog', async () => {
    await seedDocuments(emulatorHost(), projectId, [
      { path: 'products/p1', data: { name: 'لحم', price: 12500, status: double(1) } },
    ]);
    const snap = await getDoc(doc(cloud.firestore, 'products/p1'));
    expect(snap.data()).toEqual({ name: 'لحم', price: 12500, status: 1 });
  });

  it('the rules keep the catalog read only', async () => {
    await expect(setDoc(doc(cloud.firestore, 'products/p2'), { name: 'x' })).rejects.toThrow();
  });

  it('wipes one project', async () => {
    await wipe(projectId);
    expect((await getDocs(collection(cloud.firestore, 'products'))).size).toBe(0);
    expect(await readDocument(emulatorHost(), projectId, 'products/p1')).toBeUndefined();
  });
});

describe('finding the emulator', () => {
  it("falls back to firebase-tools' cached jar, the newest, when the Google Cloud SDK is absent", () => {
    const cache = mkdtempSync(join(tmpdir(), 'emulators-'));
    try {
      for (const name of [
        'cloud-firestore-emulator-v1.9.0.jar',
        'cloud-firestore-emulator-v1.22.0.jar',
        'other.jar',
      ]) {
        writeFileSync(join(cache, name), '');
      }
      const found = findEmulator({ PATH: '', FIREBASE_EMULATORS_PATH: cache });
      expect(found.name).toBe('firebase-tools, cloud-firestore-emulator-v1.22.0.jar');
      expect(found.command).toEqual(['java', '-jar', join(cache, 'cloud-firestore-emulator-v1.22.0.jar')]);
      expect(found.startArgs('127.0.0.1', 9000, 'r.rules')).toEqual([
        '--host',
        '127.0.0.1',
        '--port',
        '9000',
        '--rules',
        'r.rules',
      ]);
    } finally {
      rmSync(cache, { recursive: true, force: true });
    }
  });

  it('prefers the Google Cloud SDK launcher on PATH to a cached jar', () => {
    const dir = mkdtempSync(join(tmpdir(), 'emulators-'));
    try {
      writeFileSync(join(dir, 'cloud-firestore-emulator-v1.22.0.jar'), '');
      writeFileSync(join(dir, 'cloud_firestore_emulator'), '#!/bin/sh\n', { mode: 0o755 });
      const found = findEmulator({ PATH: dir, FIREBASE_EMULATORS_PATH: dir });
      expect(found.name).toBe('Google Cloud SDK');
      expect(found.command).toEqual([join(dir, 'cloud_firestore_emulator')]);
      expect(found.startArgs('127.0.0.1', 9000)).toEqual(['start', '--host=127.0.0.1', '--port=9000']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('ports for the emulators', () => {
  it('hands out distinct ports, below the range outgoing connections take theirs from', async () => {
    const ports = await Promise.all(Array.from({ length: 20 }, () => freePort()));
    expect(new Set(ports).size).toBe(20);
    for (const port of ports) expect(port).toBeLessThan(32_768);
  });

  it.each([
    [
      'a port taken since it was picked, on picked ports',
      false,
      'listen EADDRINUSE: address already in use',
      2,
    ],
    ['the same on a port the caller chose', true, 'listen EADDRINUSE: address already in use', 1],
    ['any other failure', false, 'java was not found', 1],
  ])('starts again after %s: %s', async (_, fixed, message, calls) => {
    let made = 0;
    const start = () => {
      made += 1;
      return made === 1 ? Promise.reject(new Error(message)) : Promise.resolve('up');
    };
    const result = onFreshPorts(fixed, start);
    if (calls === 2) await expect(result).resolves.toBe('up');
    else await expect(result).rejects.toThrow(message);
    expect(made).toBe(calls);
  });

  it('gives up after three tries, and never retries an interrupted start', async () => {
    let made = 0;
    await expect(
      onFreshPorts(false, () => {
        made += 1;
        return Promise.reject(new Error('BindException: Address already in use'));
      }),
    ).rejects.toThrow('BindException');
    expect(made).toBe(3);
    made = 0;
    await expect(
      onFreshPorts(false, () => {
        made += 1;
        return Promise.reject(new EmulatorStartAborted('EADDRINUSE, then interrupted'));
      }),
    ).rejects.toBeInstanceOf(EmulatorStartAborted);
    expect(made).toBe(1);
  });
});

describe('an emulator whose starter dies', () => {
  it.each(['SIGKILL', 'SIGHUP'] as const)(
    'stops when the process that started it gets %s',
    async (name) => {
      const port = await freePort();
      const starter = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          '-e',
          `import('./testing/emulator.ts').then(async (m) => {
          await m.startEmulator({ port: ${port} });
          console.log('up');
          setInterval(() => {}, 1000);
        });`,
        ],
        { cwd: resolve(import.meta.dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
      );
      await new Promise<void>((up) =>
        starter.stdout.on('data', (c: Buffer) => c.toString().includes('up') && up()),
      );
      expect(await answers(port)).toBe(true);
      const exited = new Promise((done) => starter.on('exit', done));
      starter.kill(name);
      await exited;
      await expect.poll(() => answers(port), { timeout: 15_000, interval: 200 }).toBe(false);
    },
    60_000,
  );
});

function answers(port: number): Promise<boolean> {
  return fetch(`http://127.0.0.1:${port}/`).then(
    (res) => res.ok,
    () => false,
  );
}
