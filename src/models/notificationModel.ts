// One inbox notification and its three map forms: the local form kept in the key-value store, the cloud form
// kept in Firestore, and the tap payload handed back by the system when a local notification is tapped.
//
// Time precision: a JS `Date` holds milliseconds, while a Firestore timestamp holds nanoseconds and the local
// text can carry microseconds. The record keeps the microseconds within the millisecond in `microseconds`, so
// cloud → local → cloud keeps a server-written timestamp exactly (to the microsecond) and the inbox's JSON
// comparisons see the same text for the same instant. Nanoseconds below one microsecond are dropped; they
// are dropped the same way every time, so a record converted twice gives the same text twice.
import type { Timestamp } from 'firebase/firestore';
import { systemClock, type Clock } from '../platform/clock';
import { renderText } from './textForm';

export const DEFAULT_NOTIFICATION_TITLE = 'إشعار جديد';
export const DEFAULT_NOTIFICATION_TYPE = 'general';

export type NotificationData = Record<string, unknown>;

export interface NotificationFields {
  id: string;
  title: string;
  body: string;
  timestamp: Date;
  isRead: boolean;
  type: string;
  data: NotificationData | null;
  /** Microseconds within the millisecond of `timestamp` (0–999). */
  microseconds?: number;
}

/** The cloud form; keys in this order. */
export interface NotificationCloudMap {
  title: string;
  body: string;
  timestamp: Timestamp;
  isRead: boolean;
  type: string;
  data: NotificationData | null;
}

/** The local form; keys in this order. */
export interface NotificationLocalMap {
  title: string;
  body: string;
  timestamp: string;
  isRead: boolean;
  type: string;
  data: NotificationData | null;
}

// The cloud timestamp's range (years 1 to 9999): a record outside it could never be uploaded, and its
// failed upload would stop every sync pass after it.
const EARLIEST_MS = -62_135_596_800_000;
const LATEST_MS = 253_402_300_799_999;

/** Whether `date` is a real time the cloud copy can hold. */
export function isStorableTime(date: Date): boolean {
  const ms = date.getTime();
  return ms >= EARLIEST_MS && ms <= LATEST_MS;
}

export class NotificationModel {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly timestamp: Date;
  readonly isRead: boolean;
  readonly type: string;
  readonly data: NotificationData | null;
  readonly microseconds: number;

  constructor(fields: NotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.timestamp = new Date(fields.timestamp.getTime());
    this.isRead = fields.isRead;
    this.type = fields.type;
    this.data = fields.data === null ? null : { ...fields.data };
    const micros = Math.trunc(fields.microseconds ?? 0);
    this.microseconds = micros >= 0 && micros < 1000 ? micros : 0;
    Object.freeze(this);
  }

  /**
   * The cloud form: `timestamp` as a Firestore timestamp, made by the SDK's own constructor (the caller holds
   * the SDK; the model does not import it, so it stays out of the first screen's JavaScript).
   */
  toMap(timestampOf: (seconds: number, nanoseconds: number) => Timestamp): NotificationCloudMap {
    return {
      title: this.title,
      body: this.body,
      timestamp: toTimestamp(this.timestamp, this.microseconds, timestampOf),
      isRead: this.isRead,
      type: this.type,
      data: this.data === null ? null : { ...this.data },
    };
  }

  /** The local form: `timestamp` as local ISO-8601 text without offset. */
  toLocalMap(): NotificationLocalMap {
    return {
      title: this.title,
      body: this.body,
      timestamp: localIsoText(this.timestamp, this.microseconds),
      isRead: this.isRead,
      type: this.type,
      data: this.data === null ? null : { ...this.data },
    };
  }

  /**
   * Builds a record from a local map, a cloud map or a cloud document's data. Fields that are missing or of
   * the wrong kind get their defaults; the inbox flags `_dirty` / `_deleted` are ignored.
   * Throws only for a number of milliseconds outside the representable date range.
   */
  static fromMap(
    id: string,
    source: Readonly<Record<string, unknown>> | NotificationCloudMap | NotificationLocalMap,
    clock: Clock = systemClock,
  ): NotificationModel {
    const map = source as Readonly<Record<string, unknown>>;
    const raw = map.timestamp ?? map.receivedAt;
    const time = readTime(raw) ?? { date: clock.now(), microseconds: 0 };
    const data = map.data;
    return new NotificationModel({
      id,
      title: map.title == null ? DEFAULT_NOTIFICATION_TITLE : renderText(map.title),
      body: map.body == null ? '' : renderText(map.body),
      timestamp: time.date,
      microseconds: time.microseconds,
      isRead: map.isRead === true,
      type: map.type == null ? DEFAULT_NOTIFICATION_TYPE : renderText(map.type),
      data: isPlainMap(data) ? { ...data } : null,
    });
  }

  /** `fromMap` with the document's own identifier and its data. */
  static fromFirestore(
    document: { id: string; data(): Record<string, unknown> | undefined },
    clock: Clock = systemClock,
  ): NotificationModel {
    return NotificationModel.fromMap(document.id, document.data() ?? {}, clock);
  }
}

interface PreciseTime {
  date: Date;
  microseconds: number;
}

function readTime(value: unknown): PreciseTime | undefined {
  const time = readAnyTime(value);
  return time && isStorableTime(time.date) ? time : undefined;
}

function readAnyTime(value: unknown): PreciseTime | undefined {
  if (isTimestampLike(value)) {
    const nanos = value.nanoseconds;
    return {
      date: new Date(value.seconds * 1000 + Math.floor(nanos / 1e6)),
      microseconds: Math.floor(nanos / 1000) % 1000,
    };
  }
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? undefined : { date: new Date(value.getTime()), microseconds: 0 };
  }
  if (typeof value === 'number') {
    const ms = Math.trunc(value);
    if (!Number.isFinite(ms) || ms < EARLIEST_MS || ms > LATEST_MS) {
      throw new RangeError(`Time value out of range: ${value}`);
    }
    return { date: new Date(ms), microseconds: 0 };
  }
  if (typeof value === 'string') return parseIsoDateTime(value);
  return undefined;
}

function isTimestampLike(value: unknown): value is { seconds: number; nanoseconds: number } {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { seconds?: unknown; nanoseconds?: unknown; toDate?: unknown };
  return typeof v.seconds === 'number' && typeof v.nanoseconds === 'number' && typeof v.toDate === 'function';
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function toTimestamp(
  date: Date,
  microseconds: number,
  timestampOf: (seconds: number, nanoseconds: number) => Timestamp,
): Timestamp {
  const ms = date.getTime();
  const seconds = Math.floor(ms / 1000);
  const nanos = (ms - seconds * 1000) * 1e6 + microseconds * 1000;
  return timestampOf(seconds, nanos);
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** The number of records not read yet: the bell's count. */
export function unreadCount(list: readonly NotificationModel[]): number {
  return list.filter((r) => !r.isRead).length;
}

/**
 * Local date-time as "yyyy-MM-ddTHH:mm:ss.mmm", followed by three digits of microseconds only when they are
 * not zero. No offset: the text is read back as local time.
 */
export function localIsoText(date: Date, microseconds = 0): string {
  const text =
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return microseconds === 0 ? text : text + pad(microseconds, 3);
}

// Date, optional time with optional fraction (any number of digits, microseconds kept), optional Z or offset.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Parses an ISO-8601 date-time; text without an offset is local time. Undefined when it does not parse. */
export function parseIsoDateTime(text: string): PreciseTime | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(fraction.slice(0, 3));
  const microseconds = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return undefined;

  let date: Date;
  if (m[8] === undefined) {
    date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      offsetMinutes = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * (m[9] === '-' ? -1 : 1);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  return { date, microseconds };
}

export { renderText } from './textForm';

/**
 * The payload carried by a tapped local notification: `notificationId` first, then every data entry in its
 * order; a data entry named `notificationId` replaces the first value in place.
 */
export function tapPayload(record: NotificationModel, data: NotificationData | null | undefined): string {
  const entries: Array<[string, unknown]> = [['notificationId', record.id]];
  for (const [key, value] of Object.entries(data ?? {})) {
    if (key === 'notificationId') entries[0] = [key, value];
    else entries.push([key, value]);
  }
  // Written entry by entry so `notificationId` stays first even before integer-like data keys.
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v ?? null)}`).join(',')}}`;
}

/** The data of a message that opened the app, with `messageId` set (in place when present, else appended). */
export function openedMessageMap(
  data: NotificationData | null | undefined,
  messageId: string | null | undefined,
): NotificationData {
  return { ...(data ?? {}), messageId: messageId ?? null };
}
