// Times as the notifications screen writes them: relative on the cards, full in the sheet. Always Western
// digits and the device's local time.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" in local time. */
export function formatDate(at: Date): string {
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${String(at.getFullYear()).padStart(4, '0')}`;
}

/** "dd/MM/yyyy  HH:mm" (two blanks, 24-hour clock) in local time. */
export function formatDateTime(at: Date): string {
  return `${formatDate(at)}  ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * The card's relative time: whole units, truncated toward zero; a time in the future counts as now. The unit
 * word stays the same for every number.
 */
export function formatTimestamp(at: Date, now: Date): string {
  const diff = now.getTime() - at.getTime();
  if (diff < MINUTE) return 'الآن';
  if (diff < HOUR) return `منذ ${Math.trunc(diff / MINUTE)} دقيقة`;
  if (diff < DAY) return `منذ ${Math.trunc(diff / HOUR)} ساعة`;
  if (diff < 7 * DAY) return `منذ ${Math.trunc(diff / DAY)} يوم`;
  return formatDate(at);
}
