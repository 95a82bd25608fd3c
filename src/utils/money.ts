// Amounts are Iraqi dinars shown as a whole number, no digit grouping, a space and "د.ع". Most places
// truncate toward zero; the detail price panel and the order detail round.

export const CURRENCY = 'د.ع';

function whole(n: number): string {
  // -0 would print as "0" anyway; non-finite amounts show as 0 rather than "NaN د.ع".
  return Number.isFinite(n) ? String(n === 0 ? 0 : n) : '0';
}

/** "999 د.ع" for 999.9: truncated toward zero. */
export function moneyTruncated(amount: number): string {
  return `${whole(Math.trunc(amount))} ${CURRENCY}`;
}

/** "1000 د.ع" for 999.5: rounded to the nearest whole number, halves away from zero. */
export function moneyRounded(amount: number): string {
  return `${whole(roundHalfAwayFromZero(amount))} ${CURRENCY}`;
}

/** Math.round rounds -2.5 to -2; amounts and percentages here round halves away from zero. */
export function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The discount in whole percent, or undefined when there is none to show. */
export function discountPercent(price: number, oldPrice: number | null | undefined): number | undefined {
  if (oldPrice == null || !(oldPrice > 0) || !(price < oldPrice)) return undefined;
  return roundHalfAwayFromZero(((oldPrice - price) / oldPrice) * 100);
}
