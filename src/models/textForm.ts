// The text form of any stored or received value, the way the data's sender would read it back.

/** Firestore's timestamp, recognised by shape so this module does not load the Firestore SDK. */
function isTimestampShaped(value: object): value is { seconds: number; nanoseconds: number } {
  const v = value as { seconds?: unknown; nanoseconds?: unknown; toDate?: unknown };
  return typeof v.seconds === 'number' && typeof v.nanoseconds === 'number' && typeof v.toDate === 'function';
}

/** A value as text: maps as "{k: v}", lists as "[a, b]", absent values as "null". */
export function renderText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(renderText).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    if (isTimestampShaped(value))
      return `Timestamp(seconds=${value.seconds}, nanoseconds=${value.nanoseconds})`;
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${renderText(v)}`).join(', ')}}`;
  }
  return String(value);
}
