import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock';
import { MemoryDisk, MemoryKeyValueStore } from '../platform/keyValueStore.memory';
import { RecordingLogger } from '../platform/logger';
import { storageSchema } from '../models/storageSchema';
import { disposeCloud, emulatorHost, testCloud, uniqueProjectId } from '../../testing/cloud';
import { readDocument } from '../../testing/firestoreAdmin';
import { REFRESH_MS, TokenRegistry } from './tokenRegistry';

const projectId = uniqueProjectId('token-registry');
const INSTALLATION = '5d2c7a1e-0b3f-4e6a-9c8d-7f1e2d3c4b5a';

function aRegistry(disk = new MemoryDisk(), failing = false) {
  const cloud = testCloud(projectId);
  const clock = new ManualClock(new Date('2026-03-01T08:00:00Z'));
  const logger = new RecordingLogger();
  const registry = new TokenRegistry({
    openStore: MemoryKeyValueStore.opener(disk),
    firestore: failing ? () => Promise.reject(new Error('offline')) : () => Promise.resolve(cloud.firestore),
    clock,
    logger,
    platform: () => 'android',
  });
  return { registry, clock, logger, disk, dispose: () => disposeCloud(cloud) };
}

const cloudDoc = () => readDocument(emulatorHost(), projectId, `installations/${INSTALLATION}`);

describe('token registry', () => {
  it('writes a new or changed token, and the same token again only a day later', async () => {
    const { registry, clock, dispose } = aRegistry();
    try {
      expect(await registry.register(INSTALLATION, 'fcm:a')).toBe(true);
      const first = await cloudDoc();
      expect(first).toEqual({ token: 'fcm:a', platform: 'android', updatedAt: expect.any(Date) });

      clock.advance(REFRESH_MS - 1);
      expect(await registry.register(INSTALLATION, 'fcm:a')).toBe(false);
      expect(await registry.register(INSTALLATION, 'fcm:b')).toBe(true);
      expect(await cloudDoc()).toMatchObject({ token: 'fcm:b' });

      clock.advance(REFRESH_MS);
      expect(await registry.register(INSTALLATION, 'fcm:b')).toBe(true);
      // A clock set back does not stop the daily refresh for good.
      clock.advance(-3 * REFRESH_MS);
      expect(await registry.register(INSTALLATION, 'fcm:b')).toBe(true);
    } finally {
      await dispose();
    }
  });

  it('remembers only a confirmed write, so a failed one is tried again', async () => {
    const disk = new MemoryDisk();
    const offline = aRegistry(disk, true);
    expect(await offline.registry.register(INSTALLATION, 'fcm:c')).toBe(false);
    expect(offline.logger.lines.join('\n')).toContain('Token registration failed: ');
    expect(disk.data.has(storageSchema.registeredToken.key)).toBe(false);
    await offline.dispose();

    const online = aRegistry(disk);
    try {
      expect(await online.registry.register(INSTALLATION, 'fcm:c')).toBe(true);
      expect(await cloudDoc()).toMatchObject({ token: 'fcm:c' });
    } finally {
      await online.dispose();
    }
  });

  it('says so when storage refuses to remember the write, and writes again next time', async () => {
    const disk = new MemoryDisk();
    disk.writeFailure = 'report';
    const { registry, logger, dispose } = aRegistry(disk);
    try {
      expect(await registry.register(INSTALLATION, 'fcm:d')).toBe(true);
      expect(logger.lines.join('\n')).toContain('Token registration not remembered');
      expect(await registry.register(INSTALLATION, 'fcm:d')).toBe(true);
    } finally {
      await dispose();
    }
  });
});
