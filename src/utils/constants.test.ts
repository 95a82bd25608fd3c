import { describe, expect, it } from 'vitest';
import { AppValidators } from './constants';

const empty = 'الرجاء أدخل رقم هاتفك';
const invalid = 'رقم هاتف عراقي غير صحيح (مثال: 07XX XXX XXXX)';

describe('AppValidators.iraqiPhone', () => {
  it.each([
    ['07701234567', undefined],
    ['  07701234567 \t', undefined],
    ['\u00a007801234567\n', undefined],
    [undefined, empty],
    [null, empty],
    ['', empty],
    ['   ', empty],
    ['0770123456', invalid],
    ['077012345678', invalid],
    ['7701234567', invalid],
    ['+9647701234567', invalid],
    ['9647701234567', invalid],
    ['0770 123 4567', invalid],
    ['٠٧٧٠١٢٣٤٥٦٧', invalid],
    ['08701234567', invalid],
    ['0770123456a', invalid],
  ] as const)('%j → %j', (value, expected) => {
    expect(AppValidators.iraqiPhone(value)).toBe(expected);
  });
});
