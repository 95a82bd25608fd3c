// The inbox while the cloud goes away mid-session and comes back: local changes wait and then go up,
// a deleted message stays deleted even when the cloud still holds it, and the app restarts on the same list.
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { disposeCloud, uniqueProjectId } from '../../testing/cloud';
import { startEmulator } from '../../testing/emulator';
import { listDocuments, seedDocuments, timestamp } from '../../testing/firestoreAdmin';
import { NotificationModel } from '../models/notificationModel';
import { createCloud } from '../platform/cloud';
import { ManualClock } from '../platform/clock';
import { MemoryDisk, MemoryKeyValueStore } from '../platform/keyValueStore.memory';
import { RecordingLogger } from '../platform/logger';
import { NotificationInbox } from '../services/notificationInbox';

const rulesFile = resolve(import.meta.dirname, '../../firestore.rules');
const clock = new ManualClock(new Date(2026, 1, 1, 12, 0, 0));
const message = (id: string, hour: number) =>
  new NotificationModel({
    id, title: `رسالة ${id}`, body: 'نص', timestamp: new Date(2026, 0, 20, hour), isRead: false, type: 'general', data: null,
  });

describe('the inbox through a cloud outage', () => {
  it('converges with the cloud once it is back, and no deleted message returns', async () => {
    let emulator = await startEmulator({ rulesFile });
    const port = emulator.port;
    const projectId = uniqueProjectId('session-outage');
    const handle = createCloud(
      { options: { projectId, apiKey: 'demo-key', appId: `1:0:web:${projectId}` }, emulatorHost: emulator.hostPort },
      `${projectId}-app`,
    );
    const disk = new MemoryDisk({ user_id: 'u-outage' });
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
    const cloudIds = async () => (await listDocuments(emulator.hostPort, projectId, path)).map((d) => d.id).sort();
    const dirty = () => [...disk.data.entries()].filter(([k, v]) => k.startsWith('vrn_inbox_') && String(v).includes('"_dirty"'));
    let lists: string[][] = [];
    const stop = inbox.watch().subscribe((list) => lists.push(list.map((r) => r.id)));
    try {
      await inbox.receive(message('a', 8));
      await vi.waitFor(async () => {
        if (dirty().length > 0) await inbox.refresh();
        expect(await cloudIds()).toEqual(['a']);
      }, { timeout: 20_000, interval: 500 });

      await emulator.stop();
      expect(await inbox.receive(message('b', 9))).toBe(true);
      expect(await inbox.receive(message('c', 10))).toBe(true);
      await inbox.markAsRead('b');
      await inbox.delete('c');
      expect((await inbox.load()).map((r) => r.id)).toEqual(['b', 'a']);

      // Back on the same address, with the deleted message still there and one more from elsewhere.
      emulator = await startEmulator({ rulesFile, port });
      const fields = (title: string) => ({ title, body: '', timestamp: timestamp('2026-01-20T07:00:00Z'), isRead: false, type: 'general', data: null });
      await seedDocuments(emulator.hostPort, projectId, [
        { path: `${path}/c`, data: fields('رسالة c') },
        { path: `${path}/d`, data: fields('من السحابة') },
      ]);
      lists = [];
      await vi.waitFor(async () => {
        if (dirty().length > 0) await inbox.refresh();
        const docs = await listDocuments(emulator.hostPort, projectId, path);
        // "a" was confirmed before the outage; the client may send it again to the emptied cloud.
        expect(docs.map((d) => d.id).filter((id) => id !== 'a').sort()).toEqual(['b', 'd']);
        expect(docs.find((d) => d.id === 'b')?.data['isRead']).toBe(true);
        expect(dirty()).toEqual([]);
        expect((await inbox.load()).map((r) => r.id).sort()).toEqual(['a', 'b', 'd']);
      }, { timeout: 45_000, interval: 500 });
      expect(lists.every((ids) => !ids.includes('c'))).toBe(true);

      const restarted = inboxOn();
      expect((await restarted.load()).map((r) => [r.id, r.isRead])).toEqual([['b', true], ['a', false], ['d', false]]);
      restarted.dispose();
    } finally {
      stop();
      inbox.dispose();
      await emulator.stop();
      await Promise.race([disposeCloud(handle), new Promise((r) => setTimeout(r, 2000))]);
    }
  }, 120_000);
});
