/*
 * Fills the inbox's storage with arbitrary entries and checks what a load makes of them. Each run
 * writes the generated values straight to a MemoryDisk under the key prefix of user u1, then opens
 * a NotificationInbox on that disk. The listed records are checked against the generated entries
 * by id. The firestore factory throws, so the list has to come from local storage.
 */
import { describe, expect, it } from 'vitest';
import { anyJson, anyMapOf, anyText, fc, runs } from '../../testing/property';
import { ManualClock } from '../platform/clock';
import type { KvValue } from '../platform/keyValueStore';
import { MemoryDisk, MemoryKeyValueStore } from '../platform/keyValueStore.memory';
import { RecordingLogger } from '../platform/logger';
import { NotificationInbox } from './notificationInbox';
import { inboxEntries, USER_ID_KEY } from '../models/storageSchema';

const clock = new ManualClock(new Date(2026, 1, 1, 12, 0, 0));
const prefix = inboxEntries.prefixOf('u1');

/**
 * A drawn time overwrites whatever timestamp the map holds, so usable dates turn up often; when it
 * is undefined, the map keeps its own value, junk or absent.
 */
const anyRecordMap = fc
  .tuple(
    anyMapOf(['title', 'body', 'timestamp', 'receivedAt', 'isRead', 'type', 'data', '_dirty', '_deleted']),
    fc.option(
      fc.oneof(
        fc.date({ min: new Date(0), max: new Date(4e12), noInvalidDate: true }).map((d) => d.toISOString()),
        fc.integer(),
      ),
      { nil: undefined },
    ),
  )
  .map(([map, time]) => (time === undefined ? map : { ...map, timestamp: time }));
const anyStoredValue: fc.Arbitrary<KvValue> = fc.oneof(
  anyRecordMap.map((m) => JSON.stringify(m)),
  anyJson.map((v) => JSON.stringify(v)),
  anyText,
  fc.boolean(),
  fc.integer(),
  fc.array(fc.string(), { maxLength: 2 }),
);

describe('inbox over any stored entries', () => {
  it('lists well-formed records, newest first, tombstones and unreadable entries left out', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.string({ maxLength: 4 }), anyStoredValue, { maxKeys: 6 }),
        async (entries) => {
          const disk = new MemoryDisk({ [USER_ID_KEY]: 'u1' });
          for (const [id, value] of Object.entries(entries)) disk.data.set(prefix + id, value);
          const inbox = new NotificationInbox({
            openStore: MemoryKeyValueStore.opener(disk),
            firestore: () => {
              throw new Error('No cloud in this test');
            },
            logger: new RecordingLogger(),
            clock,
          });
          const list = await inbox.load();
          // Text such as 'null' parses, but reading _deleted from null throws, so the catch counts
          // it as not deleted, like text that is no JSON.
          const deleted = (value: KvValue) => {
            try {
              return (JSON.parse(value as string) as { _deleted?: unknown })._deleted === true;
            } catch {
              return false;
            }
          };
          for (const record of list) {
            const value = entries[record.id];
            expect(value).toBeDefined();
            expect(deleted(value!)).toBe(false);
            expect(Number.isNaN(record.timestamp.getTime())).toBe(false);
            for (const text of [record.title, record.body, record.type]) expect(typeof text).toBe('string');
          }
          const times = list.map((r) => r.timestamp.getTime());
          // The sort is stable, so records with equal timestamps pass in whatever order load gave
          // them.
          expect(times).toEqual([...times].sort((a, b) => b - a));
          expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
          inbox.dispose();
        },
      ),
      runs(200),
    );
  });
});
