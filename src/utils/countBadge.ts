/** A count badge shows 1–99 as the number and 100 or more as "99+"; labels carry the full number. */
export function countBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}
