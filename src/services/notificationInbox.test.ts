import { resolve } from 'node:path';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createCloud, type CloudHandle } from '../platform/cloud';
import { ManualClock } from '../platform/clock';
import { MemoryDisk, MemoryKeyValueStore } from '../platform/keyValueStore.memory';
import { errorText, RecordingLogger } from '../platform/logger';
import { NotificationModel, type NotificationFields } from '../models/notificationModel';
import {
  disposeCloud,
  emulatorHost,
  testCloud,
  uniqueProjectId,
  unreachableCloud,
} from '../../testing/cloud';
import { listDocuments, readDocument, seedDocuments, timestamp } from '../../testing/firestoreAdmin';
import { startEmulator } from '../../testing/emulator';
import { NotificationInbox } from './notificationInbox';
import type { NotificationModel as Model } from '../models/notificationModel';
import { INBOX_KEY_PREFIX, inboxEntries, USER_ID_KEY } from '../models/storageSchema';

const projectId = uniqueProjectId('inbox');
const cloud = testCloud(projectId);
afterAll(() => disposeCloud(cloud));

let userCounter = 0;
const clock = new ManualClock(new Date(2026, 1, 1, 12, 0, 0));

const aRecord = (over: Partial<NotificationFields> = {}) =>
  new NotificationModel({
    id: 'n1',
    title: 'طلبك في الطريق',
    body: 'سيصل خلال ساعة',
    timestamp: new Date(2026, 0, 20, 9, 30, 0, 120),
    isRead: false,
    type: 'order',
    data: { type: 'order', orderNumber: 'VR-1' },
    ...over,
  });

function setup(options: { handle?: CloudHandle; cloudTimeoutMs?: number; onCloudCall?: () => void } = {}) {
  userCounter += 1;
  const userId = `user-${userCounter}`;
  const disk = new MemoryDisk({ [USER_ID_KEY]: userId });
  const logger = new RecordingLogger();
  const handle = options.handle ?? cloud;
  const inbox = new NotificationInbox({
    openStore: MemoryKeyValueStore.opener(disk),
    firestore: () => {
      options.onCloudCall?.();
      return handle.firestore;
    },
    logger,
    clock,
    cloudTimeoutMs: options.cloudTimeoutMs ?? 5000,
  });
  const key = (id: string) => inboxEntries.key(userId, id);
  const stored = (id: string): Record<string, unknown> | undefined => {
    const text = disk.data.get(key(id));
    return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
  };
  const cloudDoc = (id: string) =>
    readDocument(emulatorHost(), projectId, `notifications/${userId}/user_notifications/${id}`);
  return { userId, disk, logger, inbox, key, stored, cloudDoc };
}

const syncLines = (logger: RecordingLogger) =>
  logger.lines.filter((l) => l.startsWith('Inbox saved locally; cloud sync pending: '));

describe('installation identity', () => {
  it('creates one UUID v4 shared by concurrent callers, and replaces an empty one', async () => {
    const disk = new MemoryDisk({ [USER_ID_KEY]: '' });
    const inbox = new NotificationInbox({
      openStore: MemoryKeyValueStore.opener(disk),
      firestore: () => cloud.firestore,
    });
    const [a, b] = await Promise.all([inbox.ensureUserId(), inbox.ensureUserId()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(disk.data.get(USER_ID_KEY)).toBe(a);
  });

  it.each([
    ['a number', 42, '42'],
    ['a text longer than the cloud takes', 'u'.repeat(129), 'u'.repeat(129)],
  ])('puts an identity stored as %s aside before creating a new one', async (_label, stored, kept) => {
    const disk = new MemoryDisk({ [USER_ID_KEY]: stored });
    const logger = new RecordingLogger();
    const inbox = new NotificationInbox({
      openStore: MemoryKeyValueStore.opener(disk),
      firestore: () => cloud.firestore,
      clock,
      logger,
    });
    const id = await inbox.ensureUserId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    const aside = `vrn_unreadable_${USER_ID_KEY}_${clock.now().getTime()}`;
    expect(disk.data.get(aside)).toBe(kept);
    expect(disk.data.get(USER_ID_KEY)).toBe(id);
    expect(logger.lines).toContain(`Notification identity unreadable, kept aside: ${aside}`);

    // Refused: neither the aside copy nor the new id replaces what is stored.
    const refusing = new MemoryDisk({ [USER_ID_KEY]: stored });
    refusing.writeFailure = 'report';
    const other = new NotificationInbox({
      openStore: MemoryKeyValueStore.opener(refusing),
      firestore: () => cloud.firestore,
      clock,
    });
    await expect(other.ensureUserId()).rejects.toThrow('Could not persist notification identity');
    expect([...refusing.data]).toEqual([[USER_ID_KEY, stored]]);
  });

  it('fails when the store refuses the identity, and retries on the next call', async () => {
    const disk = new MemoryDisk();
    disk.writeFailure = 'report';
    const inbox = new NotificationInbox({
      openStore: MemoryKeyValueStore.opener(disk),
      firestore: () => cloud.firestore,
    });
    await expect(inbox.ensureUserId()).rejects.toThrow('Could not persist notification identity');
    disk.writeFailure = 'none';
    const id = await inbox.ensureUserId();
    expect(disk.data.get(USER_ID_KEY)).toBe(id);
  });

  it('keeps its identity in memory after the store is cleared', async () => {
    const { inbox, disk, userId, stored } = setup();
    await inbox.ensureUserId();
    disk.data.clear();
    expect(await inbox.receive(aRecord({ id: 'after-clear' }))).toBe(true);
    expect(stored('after-clear')).toBeDefined();
    expect(disk.data.has(USER_ID_KEY)).toBe(false);
    expect(await inbox.ensureUserId()).toBe(userId);
  });
});

describe('local operations', () => {
  it('receive refuses a stored or deleted id', async () => {
    const { inbox } = setup({ cloudTimeoutMs: 5000 });
    expect(await inbox.receive(aRecord())).toBe(true);
    expect(await inbox.receive(aRecord({ title: 'again' }))).toBe(false);
    await inbox.delete('n1');
    expect(await inbox.receive(aRecord())).toBe(false);
    expect(await inbox.load()).toEqual([]);
  });

  it('marks read, deletes and lists newest first', async () => {
    const { inbox, stored } = setup();
    const older = aRecord({ id: 'older', timestamp: new Date(2026, 0, 1) });
    const newer = aRecord({ id: 'newer', timestamp: new Date(2026, 0, 2) });
    const newest = aRecord({ id: 'newest', timestamp: new Date(2026, 0, 3) });
    for (const r of [older, newest, newer]) await inbox.receive(r);
    await inbox.markAsRead('missing');
    expect(stored('missing')).toBeUndefined();
    await inbox.markAllAsRead();
    await inbox.delete('newer');
    const list = await inbox.load();
    expect(list.map((r) => [r.id, r.isRead])).toEqual([
      ['newest', true],
      ['older', true],
    ]);
    expect(stored('newer')).toMatchObject({ _deleted: true });
    await inbox.deleteAll();
    expect(await inbox.load()).toEqual([]);
  });

  it('a refused write fails the operation and the queue goes on', async () => {
    const { inbox, disk, key } = setup();
    await inbox.ensureUserId();
    disk.failKeys = (k) => k === key('bad');
    disk.writeFailure = 'report';
    await expect(inbox.receive(aRecord({ id: 'bad' }))).rejects.toThrow('Could not save notification');
    expect(await inbox.receive(aRecord({ id: 'good' }))).toBe(true);
  });

  it('skips a malformed entry with one log line per read', async () => {
    const { inbox, disk, key, logger } = setup();
    disk.data.set(key('fine'), JSON.stringify(aRecord({ id: 'fine' }).toLocalMap()));
    disk.data.set(key('broken'), '{not json');
    disk.data.set(key('list'), '[1,2]');
    disk.data.set(key('far-future'), JSON.stringify({ title: 't', timestamp: 9e15 }));
    logger.clear();
    const list = await inbox.load();
    expect(list.map((r) => r.id)).toEqual(['fine']);
    const lines = logger.lines.filter((l) => l.startsWith('Ignoring malformed inbox entry: '));
    expect(lines).toHaveLength(3);
    expect(disk.data.has(key('broken'))).toBe(true);
  });

  it('takes records written by another context into account', async () => {
    const { inbox, disk } = setup();
    const other = new NotificationInbox({
      openStore: MemoryKeyValueStore.opener(disk),
      firestore: () => cloud.firestore,
    });
    await inbox.load();
    expect(await other.receive(aRecord({ id: 'from-worker' }))).toBe(true);
    expect((await inbox.load()).map((r) => r.id)).toEqual(['from-worker']);
    expect(await inbox.receive(aRecord({ id: 'from-worker' }))).toBe(false);
  });
});

describe('cloud sync against the emulator', () => {
  it('uploads a received record and then stores it clean', async () => {
    const { inbox, stored, cloudDoc } = setup();
    const record = aRecord({ microseconds: 250 });
    expect(await inbox.receive(record)).toBe(true);
    expect(stored('n1')).toMatchObject({ _dirty: true });
    expect(Object.keys(stored('n1') ?? {})).toEqual([
      'title',
      'body',
      'timestamp',
      'isRead',
      'type',
      'data',
      '_dirty',
    ]);
    await vi.waitFor(() => expect(stored('n1')).not.toHaveProperty('_dirty'), { timeout: 8000 });
    expect(stored('n1')).toEqual(record.toLocalMap());
    expect(await cloudDoc('n1')).toEqual({
      title: record.title,
      body: record.body,
      timestamp: record.timestamp,
      isRead: false,
      type: 'order',
      data: { type: 'order', orderNumber: 'VR-1' },
    });
  });

  it('a record marked read during its upload stays dirty and goes up again', async () => {
    let calls = 0;
    const ctx = setup({
      onCloudCall: () => {
        calls += 1;
        // The first upload is on its way: the user opens the notification now.
        if (calls === 1) void ctx.inbox.markAsRead('n1');
      },
    });
    await ctx.inbox.receive(aRecord());
    await vi.waitFor(
      async () => {
        expect(ctx.stored('n1')).not.toHaveProperty('_dirty');
        expect(await ctx.cloudDoc('n1')).toMatchObject({ isRead: true });
      },
      { timeout: 8000 },
    );
    expect(ctx.stored('n1')).toMatchObject({ isRead: true });
    expect(calls).toBeGreaterThanOrEqual(2);
  });

  it('deletes the cloud document of a tombstone and keeps the tombstone', async () => {
    const { inbox, stored, cloudDoc } = setup();
    await inbox.receive(aRecord());
    await vi.waitFor(async () => expect(await cloudDoc('n1')).toBeDefined(), { timeout: 8000 });
    await inbox.delete('n1');
    await vi.waitFor(() => expect(stored('n1')).toEqual({ ...aRecord().toLocalMap(), _deleted: true }), {
      timeout: 8000,
    });
    expect(await cloudDoc('n1')).toBeUndefined();
  });
});

describe('watch', () => {
  const next = <T>(values: T[], count: number) =>
    vi.waitFor(() => expect(values.length).toBeGreaterThanOrEqual(count), { timeout: 10_000 });

  it('gives a first list at once, even when empty', async () => {
    const { inbox } = setup();
    const lists: Model[][] = [];
    const stop = inbox.watch().subscribe((l) => lists.push(l));
    await next(lists, 1);
    expect(lists[0]).toEqual([]);
    stop();
  });

  it('stores a cloud-only document clean, never restores a tombstone, and keeps a dirty local change', async () => {
    const { inbox, disk, key, stored, userId, cloudDoc } = setup();
    await inbox.ensureUserId();
    const base = `notifications/${userId}/user_notifications`;
    const fields = (title: string) => ({
      title,
      body: 'نص',
      timestamp: timestamp('2026-01-10T08:00:00.123456Z'),
      isRead: false,
      type: 'offer',
      data: { type: 'offer' },
    });
    await seedDocuments(emulatorHost(), projectId, [
      { path: `${base}/cloud-only`, data: fields('من السحابة') },
      { path: `${base}/gone`, data: fields('محذوف') },
      { path: `${base}/edited`, data: fields('قديم') },
    ]);
    disk.data.set(key('gone'), JSON.stringify({ ...aRecord({ id: 'gone' }).toLocalMap(), _deleted: true }));
    // Clean and absent from the cloud: the merge never deletes.
    disk.data.set(key('local-only'), JSON.stringify(aRecord({ id: 'local-only' }).toLocalMap()));

    const lists: Model[][] = [];
    const errors: unknown[] = [];
    const stop = inbox.watch().subscribe(
      (l) => lists.push(l),
      (e) => errors.push(String(e)),
    );
    const ids = () =>
      lists
        .at(-1)
        ?.map((r) => r.id)
        .sort();
    await vi.waitFor(() => expect(ids()).toEqual(['cloud-only', 'edited', 'local-only']), {
      timeout: 10_000,
    });
    expect(errors).toEqual([]);
    // Stored as the cloud form, microseconds included, without flags.
    const cloudForm = (title: string) => ({
      title,
      body: 'نص',
      timestamp: NotificationModel.fromMap('x', { timestamp: '2026-01-10T08:00:00.123456Z' }).toLocalMap()
        .timestamp,
      isRead: false,
      type: 'offer',
      data: { type: 'offer' },
    });
    expect(stored('cloud-only')).toEqual(cloudForm('من السحابة'));
    expect(stored('edited')).toEqual(cloudForm('قديم'));
    expect(stored('gone')).toMatchObject({ _deleted: true });
    expect(stored('local-only')).toEqual(aRecord({ id: 'local-only' }).toLocalMap());

    // The edit is made while the query is live: the emulator's listen stream can break when a client write
    // lands while the query is still being set up.
    disk.data.set(key('edited'), JSON.stringify({ ...cloudForm('جديد'), _dirty: true }));
    // An older marker comes after `edited` in the snapshot, so once it is listed `edited` was merged.
    await seedDocuments(emulatorHost(), projectId, [
      { path: `${base}/edited`, data: fields('أحدث') },
      { path: `${base}/marker`, data: { ...fields('علامة'), timestamp: timestamp('2026-01-09T08:00:00Z') } },
    ]);
    await vi.waitFor(() => expect(ids()).toContain('marker'), { timeout: 10_000 });
    expect(stored('edited')).toMatchObject({ title: 'جديد', _dirty: true });

    // The local edit wins and is uploaded.
    await inbox.refresh();
    await vi.waitFor(async () => expect(await cloudDoc('edited')).toMatchObject({ title: 'جديد' }), {
      timeout: 8000,
    });
    await vi.waitFor(() => expect(stored('edited')).toEqual(cloudForm('جديد')), { timeout: 8000 });
    expect(await inbox.receive(aRecord({ id: 'gone' }))).toBe(false);
    expect(errors).toEqual([]);
    stop();
  });

  it('keeps emissions per listener and delivers nothing after cancelling', async () => {
    const { inbox } = setup();
    const first: Model[][] = [];
    const second: Model[][] = [];
    const stopFirst = inbox.watch().subscribe((l) => first.push(l));
    const stopSecond = inbox.watch().subscribe((l) => second.push(l));
    await next(first, 1);
    await next(second, 1);
    stopFirst();
    const seen = first.length;
    await inbox.receive(aRecord({ id: 'late' }));
    await vi.waitFor(() => expect(second.at(-1)?.map((r) => r.id)).toEqual(['late']), { timeout: 10_000 });
    expect(first).toHaveLength(seen);
    stopSecond();
  });

  it('reports a cloud that is not there as a stream error after the local list', async () => {
    userCounter += 1;
    const disk = new MemoryDisk({ [USER_ID_KEY]: `user-${userCounter}` });
    const inbox = new NotificationInbox({
      openStore: MemoryKeyValueStore.opener(disk),
      firestore: () => {
        throw new Error('Firebase is not initialized');
      },
      logger: new RecordingLogger(),
    });
    const events: string[] = [];
    const stop = inbox.watch().subscribe(
      (l) => events.push(`list:${l.length}`),
      (e) => events.push(`error:${(e as Error).message}`),
    );
    await vi.waitFor(() => expect(events).toEqual(['list:0', 'error:Firebase is not initialized']), {
      timeout: 10_000,
    });
    stop();
  });
});

describe('the connection signal', () => {
  it('says the cloud is cut off when it cannot be reached, though the client raises no error', async () => {
    const dead = await unreachableCloud(uniqueProjectId('inbox-dead'));
    try {
      const { inbox } = setup({ handle: dead });
      await inbox.receive(aRecord({ id: 'kept' }));
      const events: string[] = [];
      const stop = inbox.watch().subscribe(
        (l) => events.push(`list:${l.length}`),
        (e) => events.push(`error:${errorText(e)}`),
        (offline) => events.push(`offline:${offline}`),
      );
      await vi.waitFor(() => expect(events).toContain('offline:true'), { timeout: 20_000 });
      expect(events[0]).toBe('list:1');
      expect(events.filter((e) => e.startsWith('error:'))).toEqual([]);
      stop();
    } finally {
      await Promise.race([disposeCloud(dead), new Promise((r) => setTimeout(r, 2000))]);
    }
  }, 30_000);

  it('goes from live to cut off when the emulator stops under a listener already in sync', async () => {
    const emulator = await startEmulator();
    const privateProject = uniqueProjectId('inbox-cut');
    const handle = createCloud(
      {
        options: { projectId: privateProject, apiKey: 'demo-key', appId: `1:0:web:${privateProject}` },
        emulatorHost: emulator.hostPort,
      },
      `${privateProject}-app`,
    );
    try {
      const { inbox } = setup({ handle });
      const states: boolean[] = [];
      const stop = inbox.watch().subscribe(
        () => {},
        () => {},
        (offline) => states.push(offline),
      );
      await vi.waitFor(() => expect(states).toEqual([false]), { timeout: 20_000 });
      await emulator.stop();
      await vi.waitFor(() => expect(states).toEqual([false, true]), { timeout: 30_000 });
      stop();
    } finally {
      await emulator.stop();
      await Promise.race([disposeCloud(handle), new Promise((r) => setTimeout(r, 2000))]);
    }
  }, 60_000);
});

describe('with the emulator stopped', () => {
  it('stops the pass with one log line, keeps records dirty, and local operations still work', async () => {
    const emulator = await startEmulator({
      rulesFile: resolve(import.meta.dirname, '../../firestore.rules'),
    });
    const privateProject = uniqueProjectId('inbox-offline');
    const handle = createCloud(
      {
        options: { projectId: privateProject, apiKey: 'demo-key', appId: `1:0:web:${privateProject}` },
        emulatorHost: emulator.hostPort,
      },
      `${privateProject}-app`,
    );
    try {
      const { inbox, stored, logger } = setup({ handle, cloudTimeoutMs: 1500 });
      await inbox.receive(aRecord({ id: 'online' }));
      // A freshly started emulator may miss the short limit on a loaded machine; the next trigger retries.
      await vi.waitFor(
        async () => {
          if (stored('online')?._dirty === true) await inbox.refresh();
          expect(stored('online')).not.toHaveProperty('_dirty');
        },
        { timeout: 15_000, interval: 500 },
      );
      logger.clear();

      await emulator.stop();
      // The write's limit on a stepped clock: the pass fails at 1500 ms, and a second pass would have
      // failed by 3000 ms.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        expect(await inbox.receive(aRecord({ id: 'offline-1' }))).toBe(true);
        expect(await inbox.receive(aRecord({ id: 'offline-2' }))).toBe(true);
        await vi.advanceTimersByTimeAsync(1499);
        expect(syncLines(logger)).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        await vi.waitFor(() => expect(syncLines(logger).length).toBeGreaterThanOrEqual(1), { timeout: 5000 });
        await vi.advanceTimersByTimeAsync(1700);
      } finally {
        vi.useRealTimers();
      }
      // Two receives during one failing pass: one pass, one line.
      expect(syncLines(logger)).toHaveLength(1);
      expect(syncLines(logger)[0]).toMatch(/did not finish within 1500 ms/);
      expect(stored('offline-1')).toMatchObject({ _dirty: true });
      expect(stored('offline-2')).toMatchObject({ _dirty: true });

      await inbox.markAsRead('offline-1');
      await inbox.delete('online');
      expect((await inbox.load()).map((r) => [r.id, r.isRead]).sort()).toEqual([
        ['offline-1', true],
        ['offline-2', false],
      ]);
      expect(stored('online')).toMatchObject({ _deleted: true, _dirty: true });
    } finally {
      await emulator.stop();
      await Promise.race([disposeCloud(handle), new Promise((r) => setTimeout(r, 2000))]);
    }
  }, 60_000);
});

const outageRules = resolve(import.meta.dirname, '../../firestore.rules');
const outageMessage = (id: string, hour: number) =>
  new NotificationModel({
    id,
    title: `رسالة ${id}`,
    body: 'نص',
    timestamp: new Date(2026, 0, 20, hour),
    isRead: false,
    type: 'general',
    data: null,
  });

// The cloud goes away mid-session and comes back: local changes wait and then go up, a deleted message
// stays deleted even when the cloud still holds it, and the app restarts on the same list. Kept in this
// file so its own emulator never starts while the other sync tests are timing the shared one.
describe('the inbox through a cloud outage', () => {
  it('converges with the cloud once it is back, and no deleted message returns', async () => {
    let emulator = await startEmulator({ rulesFile: outageRules });
    const port = emulator.port;
    const projectId = uniqueProjectId('session-outage');
    const handle = createCloud(
      {
        options: { projectId, apiKey: 'demo-key', appId: `1:0:web:${projectId}` },
        emulatorHost: emulator.hostPort,
      },
      `${projectId}-app`,
    );
    const disk = new MemoryDisk({ [USER_ID_KEY]: 'u-outage' });
    const inboxOn = () =>
      new NotificationInbox({
        openStore: MemoryKeyValueStore.opener(disk),
        firestore: () => handle.firestore,
        logger: new RecordingLogger(),
        clock,
        cloudTimeoutMs: 1500,
      });
    const inbox = inboxOn();
    const path = 'notifications/u-outage/user_notifications';
    const cloudIds = async () =>
      (await listDocuments(emulator.hostPort, projectId, path)).map((d) => d.id).sort();
    const dirty = () =>
      [...disk.data.entries()].filter(
        ([k, v]) => k.startsWith(INBOX_KEY_PREFIX) && String(v).includes('"_dirty"'),
      );
    let lists: string[][] = [];
    const stop = inbox.watch().subscribe((list) => lists.push(list.map((r) => r.id)));
    try {
      await inbox.receive(outageMessage('a', 8));
      await vi.waitFor(
        async () => {
          if (dirty().length > 0) await inbox.refresh();
          expect(await cloudIds()).toEqual(['a']);
        },
        { timeout: 20_000, interval: 500 },
      );

      await emulator.stop();
      expect(await inbox.receive(outageMessage('b', 9))).toBe(true);
      expect(await inbox.receive(outageMessage('c', 10))).toBe(true);
      await inbox.markAsRead('b');
      await inbox.delete('c');
      expect((await inbox.load()).map((r) => r.id)).toEqual(['b', 'a']);

      // Back on the same address, with the deleted message still there and one more from elsewhere.
      emulator = await startEmulator({ rulesFile: outageRules, port });
      // After an outage the client waits out a reconnect back-off of up to 60 s (with jitter, 90 s), longer
      // still after it met the emulator half started. In a browser the client starts again at once on the
      // device's "online" event; Node has no such event, so while the inbox has not converged the client's
      // network is switched off and on now and then, which does the same.
      let cycled = 0;
      const reconnect = async () => {
        if (Date.now() - cycled < 3000) return;
        cycled = Date.now();
        await disableNetwork(handle.firestore);
        await enableNetwork(handle.firestore);
      };
      const fields = (title: string) => ({
        title,
        body: '',
        timestamp: timestamp('2026-01-20T07:00:00Z'),
        isRead: false,
        type: 'general',
        data: null,
      });
      await seedDocuments(emulator.hostPort, projectId, [
        { path: `${path}/c`, data: fields('رسالة c') },
        { path: `${path}/d`, data: fields('من السحابة') },
      ]);
      lists = [];
      await vi.waitFor(
        async () => {
          if (dirty().length > 0) {
            await reconnect();
            await inbox.refresh();
          }
          const docs = await listDocuments(emulator.hostPort, projectId, path);
          // "a" was confirmed before the outage; the client may send it again to the emptied cloud.
          expect(
            docs
              .map((d) => d.id)
              .filter((id) => id !== 'a')
              .sort(),
          ).toEqual(['b', 'd']);
          expect(docs.find((d) => d.id === 'b')?.data['isRead']).toBe(true);
          expect(dirty()).toEqual([]);
        },
        { timeout: 45_000, interval: 500 },
      );
      // Opening the list again, once the first listener is gone, listens afresh (no resume point from the
      // emulator that went away), whatever the first listener went through in the outage.
      stop();
      const again = inbox.watch().subscribe((list) => lists.push(list.map((r) => r.id)));
      try {
        await vi.waitFor(
          async () => {
            const ids = (await inbox.load()).map((r) => r.id).sort();
            if (!ids.includes('d')) await reconnect();
            expect(ids).toEqual(['a', 'b', 'd']);
          },
          { timeout: 30_000, interval: 500 },
        );
      } finally {
        again();
      }
      expect(lists.every((ids) => !ids.includes('c'))).toBe(true);

      const restarted = inboxOn();
      expect((await restarted.load()).map((r) => [r.id, r.isRead])).toEqual([
        ['b', true],
        ['a', false],
        ['d', false],
      ]);
      restarted.dispose();
    } finally {
      stop();
      inbox.dispose();
      await emulator.stop();
      await Promise.race([disposeCloud(handle), new Promise((r) => setTimeout(r, 2000))]);
    }
  }, 120_000);
});
