/*
 * Checks the three formatters against tables of fixed local times. The current time is passed in
 * rather than read from the clock, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatTimestamp } from './notificationTime';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relative time on a card', () => {
  // Months count from zero, so this is noon on 15 March 2026. Seven days back gives 08/03/2026,
  // where the wording switches to a date.
  const now = new Date(2026, 2, 15, 12, 0, 0);
  it.each([
    { ago: -30 * SECOND, text: 'الآن' },
    { ago: -3 * DAY, text: 'الآن' },
    { ago: 0, text: 'الآن' },
    { ago: MINUTE - 1, text: 'الآن' },
    { ago: MINUTE, text: 'منذ 1 دقيقة' },
    { ago: 2 * MINUTE + 59 * SECOND, text: 'منذ 2 دقيقة' },
    { ago: 59 * MINUTE + 59 * SECOND, text: 'منذ 59 دقيقة' },
    { ago: HOUR, text: 'منذ 1 ساعة' },
    { ago: 23 * HOUR + 59 * MINUTE, text: 'منذ 23 ساعة' },
    { ago: DAY, text: 'منذ 1 يوم' },
    { ago: 6 * DAY + 23 * HOUR, text: 'منذ 6 يوم' },
    { ago: 7 * DAY - 1, text: 'منذ 6 يوم' },
    { ago: 7 * DAY, text: '08/03/2026' },
    { ago: 400 * DAY, text: '08/02/2025' },
  ])('$ago ms ago → "$text"', ({ ago, text }) => {
    // The age is subtracted, so a negative one lies in the future.
    expect(formatTimestamp(new Date(now.getTime() - ago), now)).toBe(text);
  });
});

// Seconds are cut, not rounded: 09:07:59 is written 09:07.
describe('dates', () => {
  it.each([
    { at: new Date(2026, 0, 5, 9, 7, 59), date: '05/01/2026', full: '05/01/2026  09:07' },
    { at: new Date(2026, 11, 31, 23, 59), date: '31/12/2026', full: '31/12/2026  23:59' },
    { at: new Date(2026, 5, 1, 0, 0), date: '01/06/2026', full: '01/06/2026  00:00' },
  ])('$full', ({ at, date, full }) => {
    expect(formatDate(at)).toBe(date);
    // Two blanks between date and time, 24-hour clock, Western digits.
    expect(formatDateTime(at)).toBe(full);
  });
});
