/*
 * Checks the form rules by calling them directly, with no rendering and no store: the phone
 * filter, the name rule, the validation of the whole form and the trimming before a save. Messages
 * are compared word for word, so a change of wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { phoneDigits, trimmedValues, validateName, validateOnboarding } from './onboardingForm';

describe('phoneDigits', () => {
  it.each([
    ['07701234567', '07701234567'],
    ['077012345678', '07701234567'], // a twelfth digit is dropped
    ['07a7b0', '0770'], // letters never stay
    ['0770 123 4567', '07701234567'], // a pasted, spaced number keeps all its digits
    ['+964 770', '964770'],
    ['٠٧٧٠١٢٣٤٥٦٧', '07701234567'], // Arabic-Indic digits become Western ones
    ['۰۷۷۰', '0770'], // Eastern Arabic-Indic too
    ['٠٧٧٠١٢٣٤٥٦٧٨', '07701234567'],
    ['هاتف', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});

describe('validateOnboarding', () => {
  // The limits are tested on both sides: two letters fail and three pass, 200 pass and 201 fail.
  it.each([
    ['', 'الرجاء أدخل اسمك'],
    ['   ', 'الرجاء أدخل اسمك'],
    ['عل', 'الاسم قصير جداً'],
    ['  عل  ', 'الاسم قصير جداً'], // counted after trimming
    ['علي', undefined],
    ['ن'.repeat(200), undefined],
    ['ن'.repeat(201), 'النص أطول من المسموح (الحد الأقصى 200 حرف)'], // checkout's and the cloud's limit
  ])('name %j → %j', (name, message) => {
    expect(validateName(name)).toBe(message);
  });

  it('reports every field of an empty form at once, and nothing for a complete one', () => {
    // The area is a single space, which counts as empty after trimming.
    expect(validateOnboarding({ name: '', phone: '', area: ' ' })).toEqual({
      name: 'الرجاء أدخل اسمك',
      phone: 'الرجاء أدخل رقم هاتفك',
      area: 'الرجاء أدخل منطقتك',
    });
    // Ten digits, one short of the number that passes below. The valid name and area add no key to
    // the result.
    expect(validateOnboarding({ name: 'علي', phone: '0770123456', area: 'البصرة' })).toEqual({
      phone: 'رقم هاتف عراقي غير صحيح (مثال: 07XX XXX XXXX)',
    });
    expect(validateOnboarding({ name: 'علي حسن', phone: '07701234567', area: 'البصرة - الزبير' })).toEqual({});
  });

  it('hands the store trimmed texts, the area as the city', () => {
    // Only the ends are trimmed, including the line break; the spaces around the dash stay.
    expect(trimmedValues({ name: ' علي حسن ', phone: '07701234567', area: ' البصرة - الزبير\n' })).toEqual({
      name: 'علي حسن',
      phone: '07701234567',
      city: 'البصرة - الزبير',
    });
  });
});
