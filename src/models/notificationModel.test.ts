/*
 * Pins the notification model with fixed examples: how `fromMap` reads each kind of field, the
 * exact shape of the cloud and local forms, and the two maps used when a notification is opened.
 * Most cases build a record, convert it and compare the result or read it back. Expected times are
 * mostly built in the machine's own zone, because text without an offset is read as local time.
 * The clock is never moved, so "now" is one known instant throughout.
 */
import { Timestamp } from 'firebase/firestore';

/**
 * Stands in the place of the SDK constructor that `toMap` expects from its caller, since the model
 * imports Timestamp only as a type.
 */
const timestampOf = (seconds: number, nanoseconds: number) => new Timestamp(seconds, nanoseconds);
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock';
import {
  localIsoText,
  NotificationModel,
  openedMessageMap,
  tapPayload,
  type NotificationFields,
} from './notificationModel';

const clock = new ManualClock(new Date(2026, 2, 4, 10, 30, 0, 250));
/**
 * Months count from 0, as in Date: `local(2026, 0, 15)` is 15 January at local midnight. Building
 * expectations this way keeps them right in any time zone.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0);

/**
 * `over` is spread last, so a test names only the fields it cares about. `microseconds` is left
 * out and becomes 0 in the constructor.
 */
const aRecord = (over: Partial<NotificationFields> = {}) =>
  new NotificationModel({
    id: 'n1',
    title: 'عرض اليوم',
    body: 'خصم على اللحم',
    timestamp: local(2026, 0, 15, 8, 5, 9, 7),
    isRead: false,
    type: 'offer',
    data: { type: 'offer', productId: 'p9' },
    ...over,
  });

describe('NotificationModel.fromMap', () => {
  // Each row is a name, the map to read and the fields to check. In the cloud timestamp row,
  // 123,456,789 ns splits into 123 ms and 456 µs, and the last 789 ns are dropped. The text
  // '-1403390101' does match the ISO pattern, as year -140339, month 01, day 01; it is the range
  // check afterwards that sends it to the clock.
  const cases: Array<[string, Record<string, unknown>, Partial<NotificationModel>]> = [
    ['no time at all → now', {}, { timestamp: clock.now(), title: 'إشعار جديد', body: '', type: 'general' }],
    [
      'null timestamp falls back to receivedAt millis',
      { timestamp: null, receivedAt: 1767225600000 },
      { timestamp: new Date(1767225600000) },
    ],
    [
      'fractional millis are truncated',
      { timestamp: 1767225600123.9 },
      { timestamp: new Date(1767225600123) },
    ],
    ['unparsable text → now', { timestamp: 'yesterday' }, { timestamp: clock.now() }],
    [
      'ISO text without offset is local time',
      { timestamp: '2026-01-15T08:05:09.007' },
      { timestamp: local(2026, 0, 15, 8, 5, 9, 7) },
    ],
    [
      'ISO text with Z is that UTC instant',
      { timestamp: '2026-01-15T08:05:09Z' },
      { timestamp: new Date(Date.UTC(2026, 0, 15, 8, 5, 9)) },
    ],
    [
      'ISO text with offset',
      { timestamp: '2026-01-15T11:05:09+03:00' },
      { timestamp: new Date(Date.UTC(2026, 0, 15, 8, 5, 9)) },
    ],
    ['date-only text is local midnight', { timestamp: '2026-01-15' }, { timestamp: local(2026, 0, 15) }],
    [
      'microseconds in text are kept',
      { timestamp: '2026-01-15T08:05:09.007123' },
      { timestamp: local(2026, 0, 15, 8, 5, 9, 7), microseconds: 123 },
    ],
    [
      'Firestore timestamp keeps microseconds',
      { timestamp: new Timestamp(1767225600, 123_456_789) },
      { timestamp: new Date(1767225600123), microseconds: 456 },
    ],
    [
      'a Date is used unchanged',
      { timestamp: local(2025, 11, 31, 23, 59) },
      { timestamp: local(2025, 11, 31, 23, 59) },
    ],
    ['a boolean time → now', { timestamp: true }, { timestamp: clock.now() }],
    // Years the cloud timestamp cannot hold would block every later upload of the inbox.
    ['an ISO text of year -140339 → now', { timestamp: '-1403390101' }, { timestamp: clock.now() }],
    ['an ISO text of year 10000 → now', { timestamp: '+010000-01-01T00:00:00Z' }, { timestamp: clock.now() }],
    [
      'null title → default, empty title stays',
      { title: null, body: null },
      { title: 'إشعار جديد', body: '' },
    ],
    ['empty title stays empty', { title: '' }, { title: '' }],
    ['numbers become their text', { title: 42, body: 2.5, type: 7 }, { title: '42', body: '2.5', type: '7' }],
    ['isRead needs the boolean true', { isRead: 'true' }, { isRead: false }],
    ['isRead 1 is unread', { isRead: 1 }, { isRead: false }],
    ['isRead true', { isRead: true }, { isRead: true }],
    ['unknown type stays', { type: 'promo' }, { type: 'promo' }],
    ['data as text → none', { data: 'x' }, { data: null }],
    ['data list → none', { data: ['a'] }, { data: null }],
    ['data map is copied', { data: { a: '1', nested: { b: 2 } } }, { data: { a: '1', nested: { b: 2 } } }],
    ['inbox flags are ignored', { _dirty: true, _deleted: true, isRead: true }, { isRead: true }],
  ];

  it.each(cases)('%s', (_name, map, expected) => {
    const record = NotificationModel.fromMap('x', map, clock);
    expect(record.id).toBe('x');
    // Compares only the fields a row lists, so the other defaults are not checked in that row.
    expect(record).toMatchObject(expected);
  });

  it('rejects millis outside the date range', () => {
    // Numbers out of range throw, whereas text out of range falls back to the clock. 9e15 is
    // beyond what a Date can hold; the next value is a valid Date, but it is the first millisecond
    // of year 10000, one past the model's limit.
    expect(() => NotificationModel.fromMap('x', { timestamp: 9e15 }, clock)).toThrow(RangeError);
    expect(() => NotificationModel.fromMap('x', { timestamp: 253_402_300_800_000 }, clock)).toThrow(
      RangeError,
    );
    // The last accepted millisecond: rounding 253,402,300,799.999 down gives the expected second,
    // still in year 9999.
    expect(
      NotificationModel.fromMap('x', { timestamp: 253_402_300_799_999 }, clock).toMap(timestampOf).timestamp
        .seconds,
    ).toBe(253_402_300_799);
    // NaN has type number, so it takes the throwing path. With no `timestamp` present, this also
    // shows that `receivedAt` follows the same rule.
    expect(() => NotificationModel.fromMap('x', { receivedAt: Number.NaN }, clock)).toThrow(RangeError);
  });

  it('copies data so the record does not share the caller map', () => {
    const data = { a: '1' };
    const record = NotificationModel.fromMap('x', { data }, clock);
    // Changes a top-level entry, which is as deep as the copy goes; nested objects remain shared
    // with the caller.
    data.a = '2';
    expect(record.data).toEqual({ a: '1' });
  });

  it('fromFirestore takes the document id and data', () => {
    // A plain object is enough, because only `id` and `data()` are used.
    const record = NotificationModel.fromFirestore(
      { id: 'doc-1', data: () => ({ title: 'T', timestamp: Timestamp.fromMillis(5000) }) },
      clock,
    );
    expect(record).toMatchObject({ id: 'doc-1', title: 'T', timestamp: new Date(5000) });
  });
});

describe('map forms', () => {
  it('write their keys in the fixed order', () => {
    // Comparing key lists checks order, which `toEqual` on the objects would ignore. Order matters
    // wherever the maps are compared as JSON text.
    expect(Object.keys(aRecord().toMap(timestampOf))).toEqual([
      'title',
      'body',
      'timestamp',
      'isRead',
      'type',
      'data',
    ]);
    expect(Object.keys(aRecord().toLocalMap())).toEqual([
      'title',
      'body',
      'timestamp',
      'isRead',
      'type',
      'data',
    ]);
    // Absent data is written as an explicit null, not left out.
    expect(aRecord({ data: null }).toMap(timestampOf).data).toBeNull();
  });

  it('local time text is 23 characters without microseconds, 26 with', () => {
    expect(aRecord().toLocalMap().timestamp).toBe('2026-01-15T08:05:09.007');
    // The zero padding carries meaning: 40 must be written as 040. Without it the fraction would
    // be 00740, which reads back as 7 ms and 400 µs.
    expect(aRecord({ microseconds: 40 }).toLocalMap().timestamp).toBe('2026-01-15T08:05:09.007040');
    // The Date constructor takes years 0 to 99 as 1900 to 1999, so the parser sets the year
    // separately. This case fails if that is simplified away.
    const early = NotificationModel.fromMap('x', { timestamp: '0007-01-01T00:00:00' }, clock).timestamp;
    expect(localIsoText(early)).toBe('0007-01-01T00:00:00.000');
  });

  it('cloud time is a Firestore timestamp with microseconds', () => {
    const ts = aRecord({ timestamp: new Date(1767225600123), microseconds: 456 }).toMap(
      timestampOf,
    ).timestamp;
    expect(ts).toBeInstanceOf(Timestamp);
    // 1767225600123 ms is 1767225600 s with 123 ms left, and 123 × 1,000,000 + 456 × 1000 =
    // 123,456,000 ns.
    expect([ts.seconds, ts.nanoseconds]).toEqual([1767225600, 123_456_000]);
  });

  // 999 is the largest microsecond value the constructor keeps; 1000 would become 0. The 1965 time
  // ends in 1 ms, so rounding the seconds down leaves +1 ms, while rounding toward zero would
  // leave -999.
  const roundTrips: Array<[string, Partial<NotificationFields>]> = [
    ['plain', {}],
    ['read, without data', { isRead: true, data: null }],
    ['with microseconds', { microseconds: 999 }],
    ['empty body and odd type', { body: '', type: 'anything' }],
    ['before 1970', { timestamp: local(1965, 5, 1, 12, 0, 0, 1) }],
  ];

  it.each(roundTrips)('round trip through both forms: %s', (_name, over) => {
    const record = aRecord(over);
    expect(NotificationModel.fromMap(record.id, record.toMap(timestampOf), clock)).toEqual(record);
    // Goes through text so that the comparison covers what storage would give back, not the live
    // object.
    const viaJson = JSON.parse(JSON.stringify(record.toLocalMap())) as Record<string, unknown>;
    expect(NotificationModel.fromMap(record.id, viaJson, clock)).toEqual(record);
  });
});

describe('tap payload and opened-message map', () => {
  it('puts notificationId first, and a data notificationId replaces it in place', () => {
    const record = aRecord({ id: 'abc' });
    // JavaScript lists integer-like keys first, so an ordinary object would put "7" ahead of
    // `notificationId`. Joining the entries by hand keeps the id in front.
    expect(tapPayload(record, { type: 'offer', '7': 'x' })).toBe(
      '{"notificationId":"abc","7":"x","type":"offer"}',
    );
    // The data's own id overwrites the first entry, so the key appears once and the record's id
    // 'abc' is gone.
    expect(tapPayload(record, { a: '1', notificationId: 'server' })).toBe(
      '{"notificationId":"server","a":"1"}',
    );
    expect(tapPayload(record, null)).toBe('{"notificationId":"abc"}');
  });

  it('sets messageId in place or appends it', () => {
    // Compared as entries to make order count: overwriting a key that the spread already created
    // keeps its position.
    expect(Object.entries(openedMessageMap({ messageId: 'old', a: '1' }, 'm1'))).toEqual([
      ['messageId', 'm1'],
      ['a', '1'],
    ]);
    expect(openedMessageMap({ a: '1' }, 'm1')).toEqual({ a: '1', messageId: 'm1' });
    // A missing id becomes null, so the key would survive being written as JSON, where undefined
    // is dropped.
    expect(openedMessageMap(undefined, undefined)).toEqual({ messageId: null });
  });
});
