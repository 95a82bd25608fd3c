// Date and title texts of the order screens. Dates go through Intl in the Arabic locale; the digits are
// pinned to Western ones so they match the amounts and order numbers beside them whatever the ICU data.
import { shortOrderNumber } from '../models/order';

const LOCALE = 'ar';

type Parts = Partial<Record<Intl.DateTimeFormatPartTypes, string>>;

function partsOf(at: Date, options: Intl.DateTimeFormatOptions): Parts {
  const out: Parts = {};
  const format = new Intl.DateTimeFormat(LOCALE, { numberingSystem: 'latn', ...options });
  for (const part of format.formatToParts(at)) out[part.type] = part.value;
  return out;
}

const dateOptions = { day: '2-digit', month: '2-digit', year: 'numeric' } as const;

/** "dd/MM/yyyy - hh:mm a", e.g. "05/01/2026 - 09:07 ص". */
export function formatOrderCardDate(at: Date): string {
  const p = partsOf(at, { ...dateOptions, hour: '2-digit', minute: '2-digit', hourCycle: 'h12' });
  return `${p.day}/${p.month}/${p.year} - ${p.hour}:${p.minute} ${p.dayPeriod}`;
}

/** What stands for an order date that could not be read: marked unknown, never another time. */
export const UNKNOWN_ORDER_DATE = 'غير معروف';
/** What stands for an order total that could not be read, rather than a made-up 0. */
export const UNKNOWN_AMOUNT = 'غير معروف';

/** "yyyy/MM/dd - HH:mm", e.g. "2026/01/05 - 21:07". */
export function formatOrderDetailDate(at: Date): string {
  const p = partsOf(at, { ...dateOptions, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return `${p.year}/${p.month}/${p.day} - ${p.hour}:${p.minute}`;
}

/** "طلب #" and the order's short number. */
export function orderCardTitle(orderNumber: string): string {
  return `طلب #${shortOrderNumber(orderNumber)}`;
}
