// Amounts are Iraqi dinars shown as a whole number, no digit grouping, a space and "د.ع". Most places
// truncate toward zero; the detail price panel and the order detail round.

export const CURRENCY = 'د.ع';

function whole(n: number): string {
  // -0 would print as "0" anyway; non-finite amounts show as 0 rather than "NaN د.ع".
  if (!Number.isFinite(n) || n === 0) return '0';
  return plainDigits(n);
}

/** An integer in plain decimal digits: String() switches to "1e+21" from 10^21 on. */
function plainDigits(n: number): string {
  const text = String(n);
  const e = text.indexOf('e');
  if (e < 0) return text;
  // Integers this large have a positive exponent; spell out the shortest digits String() chose,
  // padded with zeros, so 1e25 reads as 1 and 25 zeros rather than its binary approximation.
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, e);
  const exponent = Number(text.slice(e + 1));
  const [intPart, fraction = ''] = mantissa.split('.');
  return sign + intPart + fraction.padEnd(exponent, '0');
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
