/*
 * Feeds randomly built maps and push messages through the notification readers and checks what
 * holds for any input. A map must give a record with usable field types or fail with a RangeError,
 * and a record must survive both of its stored forms unchanged. Push messages go through
 * `notificationFromMessage`, directly or after a JSON trip through `reviveMessage`. The generators
 * mix valid values with arbitrary JSON, so most fields often hold the wrong kind of value.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { anyJson, anyMapOf, fc, runs } from '../../testing/property';
import { ManualClock } from '../platform/clock';
import { reviveMessage, type PushMessage } from '../platform/messaging';
import { NotificationService } from '../services/notificationService';
import { NotificationModel, openedMessageMap } from './notificationModel';

/**
 * Shared by all reads here: a map without a usable time takes `now()`, so two reads of it are
 * equal only while this clock stands still.
 */
const clock = new ManualClock(Date.UTC(2026, 5, 1, 9, 30));
const keys = ['timestamp', 'receivedAt', 'title', 'body', 'isRead', 'type', 'data', '_dirty', '_deleted'];

/** Times as the three senders write them: ISO texts with and without offset, milliseconds, cloud timestamps. */
const anyTime = fc.oneof(
  fc.date({ min: new Date(-2e12), max: new Date(4e12), noInvalidDate: true }).map((d) => d.toISOString()),
  fc.date({ min: new Date(-2e12), max: new Date(4e12), noInvalidDate: true }).map((d) => d.getTime()),
  fc
    .tuple(fc.integer({ min: -2e9, max: 4e9 }), fc.integer({ min: 0, max: 999_999_999 }))
    .map(([s, n]) => new Timestamp(s, n)),
  fc.constantFrom(
    '2026-03-01T10:00:00',
    '2026-03-01T10:00:00.123456',
    '2026-03-01T10:00:00+03:00',
    '2026-13-40',
    'أمس',
  ),
  anyJson,
);
/**
 * The drawn time is spread last and so replaces a `timestamp` already in the map. When none is
 * drawn the map stays as it is, which leaves the `receivedAt` and clock fallbacks reachable.
 */
const anyNotificationMap = fc
  .tuple(anyMapOf(keys), fc.option(anyTime, { nil: undefined }))
  .map(([map, time]) => (time === undefined ? map : { ...map, timestamp: time }));

/**
 * Checks runtime types, since a value taken over unconverted from the map would still satisfy the
 * compiler.
 */
function expectWellFormed(record: NotificationModel): void {
  expect(typeof record.id).toBe('string');
  expect(typeof record.title).toBe('string');
  expect(typeof record.body).toBe('string');
  expect(typeof record.type).toBe('string');
  expect(typeof record.isRead).toBe('boolean');
  // An invalid Date is still a Date object; only its NaN time gives it away.
  expect(Number.isNaN(record.timestamp.getTime())).toBe(false);
  // `typeof null` is also 'object', so null is accepted first and arrays are ruled out by name.
  expect(record.data === null || (typeof record.data === 'object' && !Array.isArray(record.data))).toBe(true);
}

/** The only failure a map may cause is a number of milliseconds no date can hold. */
function readOrRangeError(id: string, map: Record<string, unknown>): NotificationModel | undefined {
  try {
    return NotificationModel.fromMap(id, map, clock);
  } catch (error) {
    // Any other error fails this expectation, which throws out of the catch and fails the property
    // instead of passing as "no record".
    expect(error).toBeInstanceOf(RangeError);
    return undefined;
  }
}

describe('notification records from any map', () => {
  it('read a well-formed record, or fail only on an impossible time', async () => {
    await fc.assert(
      fc.property(fc.string(), anyNotificationMap, (id, map) => {
        const record = readOrRangeError(id, map);
        if (record) expectWellFormed(record);
        // Repeats the read through the document route, with a RangeError again turned into
        // undefined.
        const fromDoc = (() => {
          try {
            return NotificationModel.fromFirestore({ id, data: () => map }, clock);
          } catch (error) {
            expect(error).toBeInstanceOf(RangeError);
            return undefined;
          }
        })();
        // Covers failure as well: if one route throws and the other gives a record, undefined
        // meets a record and the run fails.
        expect(fromDoc).toEqual(record);
      }),
      runs(400),
    );
  });

  it('come back equal from their local form (stored as JSON) and from their cloud form', async () => {
    await fc.assert(
      fc.property(fc.string(), anyNotificationMap, (id, map) => {
        const record = readOrRangeError(id, map);
        // A rejected time leaves nothing to convert; the helper has already checked the error.
        if (!record) return;
        // The real JSON trip matters because it leaves only what text can carry, as storage would.
        const local = JSON.parse(JSON.stringify(record.toLocalMap())) as Record<string, unknown>;
        expect(NotificationModel.fromMap(id, local, clock)).toEqual(record);
        // Times before 1970 depend on rounding down: -1 ms becomes second -1 with 999,000,000 ns,
        // and reads back as -1000 + 999 = -1.
        expect(
          NotificationModel.fromMap(
            id,
            record.toMap((seconds, nanoseconds) => new Timestamp(seconds, nanoseconds)),
            clock,
          ),
        ).toEqual(record);
      }),
      runs(400),
    );
  });
});

/** A push message as any sender or platform may deliver it. */
const anyPushMessage: fc.Arbitrary<PushMessage> = fc.record(
  {
    data: fc.dictionary(
      fc.constantFrom('title', 'body', 'message', 'type', 'notificationId', 'notification_id', 'x'),
      anyJson,
    ),
    messageId: fc.option(fc.string(), { nil: null }),
    notification: fc.option(
      fc.record(
        { title: fc.option(fc.string(), { nil: null }), body: fc.option(fc.string(), { nil: null }) },
        { requiredKeys: [] },
      ),
      { nil: null },
    ),
    sentTime: fc.option(fc.date({ min: new Date(-2e12), max: new Date(4e12) }), { nil: null }),
  },
  { requiredKeys: ['data'] },
);

describe('push messages', () => {
  it('become a well-formed record, or nothing when they have neither title nor body', async () => {
    await fc.assert(
      fc.property(anyPushMessage, (message) => {
        const record = NotificationService.notificationFromMessage(message, clock);
        // Null is an allowed outcome, so the checks below bind only messages that produced a
        // record.
        if (record === null) return;
        expectWellFormed(record);
        expect(record.id).not.toBe('');
        expect(record.isRead).toBe(false);
      }),
      runs(400),
    );
  });

  it('handed over from the service worker as JSON come back as a message, never as an error', async () => {
    await fc.assert(
      fc.property(
        fc.oneof(
          anyJson,
          anyPushMessage.map((m) => JSON.parse(JSON.stringify(m)) as unknown),
        ),
        (value) => {
          // JSON has no dates, so a `sentTime` arrives here as ISO text or null and has to be
          // turned back into a Date.
          const message = reviveMessage(value);
          if (message === null) return;
          expect(typeof message.data).toBe('object');
          expect(message.messageId === null || typeof message.messageId === 'string').toBe(true);
          // A missing `sentTime` passes too: the optional call gives undefined, which
          // `Number.isNaN` does not count as NaN.
          expect(message.sentTime === null || !Number.isNaN(message.sentTime?.getTime())).toBe(true);
          const opened = openedMessageMap(message.data, message.messageId);
          // Holds even when the data has its own `messageId`, because the message's id is written
          // after the data is spread.
          expect(opened['messageId']).toBe(message.messageId ?? null);
          // Both null and a record pass; the point is that a revived message can be read without
          // throwing.
          expect(NotificationService.notificationFromMessage(message, clock)).not.toBeUndefined();
        },
      ),
      runs(400),
    );
  });
});
