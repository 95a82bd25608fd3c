import { describe, expect, it } from 'vitest';
import { renderText } from '../models/textForm';
import { decodeValue } from './firestoreRest';

describe('decodeValue', () => {
  // What the SDK's data() gives for each REST value, as far as the app reads it.
  it.each([
    [{ nullValue: null }, null],
    [{ booleanValue: false }, false],
    [{ integerValue: '12500' }, 12500],
    [{ doubleValue: 2750.5 }, 2750.5],
    [{ doubleValue: 'Infinity' }, Infinity],
    [{ stringValue: 'لحم' }, 'لحم'],
    [{ arrayValue: {} }, []],
    [{ arrayValue: { values: [{ stringValue: 'a' }, { integerValue: '2' }] } }, ['a', 2]],
    [{ mapValue: { fields: { k: { booleanValue: true } } } }, { k: true }],
    [{ referenceValue: 'projects/p/databases/(default)/documents/products/a1' }, 'products/a1'],
  ])('%j reads as %j', (value, expected) => {
    expect(decodeValue(value)).toEqual(expected);
  });

  it('reads NaN as NaN', () => {
    expect(decodeValue({ doubleValue: 'NaN' })).toBeNaN();
  });

  it('renders a timestamp as the SDK timestamp renders, with its date', () => {
    const stamp = decodeValue({ timestampValue: '2024-05-01T10:20:30.123456Z' }) as { toDate(): Date };
    expect(renderText(stamp)).toBe('Timestamp(seconds=1714558830, nanoseconds=123456000)');
    expect(stamp.toDate().toISOString()).toBe('2024-05-01T10:20:30.123Z');
    expect(renderText(decodeValue({ timestampValue: '2024-05-01T10:20:30Z' }))).toBe(
      'Timestamp(seconds=1714558830, nanoseconds=0)',
    );
  });
});
