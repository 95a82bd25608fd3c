import { describe, expect, it } from 'vitest';
import {
  ADDRESS_BOOK_RULES,
  AppValidators,
  CHECKOUT_RULES,
  fieldError,
  firstFormError,
  limitError,
  ONBOARDING_RULES,
  phoneDigits,
  trimmedForm,
  validateForm,
} from './contactForm';

const tooLong = (limit: number) => `النص أطول من المسموح (الحد الأقصى ${limit} حرف)`;
const BAD_PHONE = 'رقم هاتف عراقي غير صحيح (مثال: 07XX XXX XXXX)';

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

describe('the first-run form', () => {
  it.each([
    ['', 'الرجاء أدخل اسمك'],
    ['   ', 'الرجاء أدخل اسمك'],
    ['عل', 'الاسم قصير جداً'],
    ['  عل  ', 'الاسم قصير جداً'], // counted after trimming
    ['علي', undefined],
    ['ن'.repeat(200), undefined],
    ['ن'.repeat(201), tooLong(200)], // checkout's and the cloud's limit
  ])('name %j → %j', (name, message) => {
    expect(fieldError(name, ONBOARDING_RULES.name)).toBe(message);
  });

  it('reports every field of an empty form at once, and nothing for a complete one', () => {
    expect(validateForm({ name: '', phone: '', area: ' ' }, ONBOARDING_RULES)).toEqual({
      name: 'الرجاء أدخل اسمك',
      phone: 'الرجاء أدخل رقم هاتفك',
      area: 'الرجاء أدخل منطقتك',
    });
    expect(validateForm({ name: 'علي', phone: '0770123456', area: 'البصرة' }, ONBOARDING_RULES)).toEqual({
      phone: BAD_PHONE,
    });
    expect(
      validateForm({ name: 'علي حسن', phone: '07701234567', area: 'البصرة - الزبير' }, ONBOARDING_RULES),
    ).toEqual({});
  });

  it('hands the store trimmed texts', () => {
    expect(trimmedForm({ name: ' علي حسن ', phone: '07701234567', area: ' البصرة - الزبير\n' })).toEqual({
      name: 'علي حسن',
      phone: '07701234567',
      area: 'البصرة - الزبير',
    });
  });
});

describe('checkout', () => {
  const valid = { name: 'عل', phone: ' 07701234567 ', address: 'العشار', notes: '' };

  it('asks only for something in name and address, a mobile number and texts within the order limits', () => {
    // A two-letter name is enough here, unlike the first-run form.
    expect(validateForm(valid, CHECKOUT_RULES)).toEqual({});
    expect(validateForm({ name: ' ', phone: '0770', address: '\n', notes: ' ' }, CHECKOUT_RULES)).toEqual({
      name: 'هذا الحقل مطلوب',
      phone: BAD_PHONE,
      address: 'هذا الحقل مطلوب',
    });
    expect(
      validateForm(
        { name: 'ن'.repeat(201), phone: valid.phone, address: 'ع'.repeat(1001), notes: 'م'.repeat(2001) },
        CHECKOUT_RULES,
      ),
    ).toEqual({ name: tooLong(200), address: tooLong(1000), notes: tooLong(2000) });
  });

  it('says a text is too long while it is typed, and nothing else before a send', () => {
    expect(limitError('', CHECKOUT_RULES.name)).toBeUndefined();
    expect(limitError('1'.repeat(33), CHECKOUT_RULES.phone)).toBe(tooLong(32));
    expect(limitError(` ${'م'.repeat(2000)} `, CHECKOUT_RULES.notes)).toBeUndefined(); // trimmed first
  });
});

describe('the saved-address dialog', () => {
  it.each([
    [{ name: 'علي', phone: '   ', address: 'الزبير' }, 'يرجى ملء جميع الحقول'],
    // An empty field wins over a long one before it.
    [{ name: 'ن'.repeat(201), phone: '0770', address: '' }, 'يرجى ملء جميع الحقول'],
    [{ name: 'ن'.repeat(201), phone: '0770', address: 'ع'.repeat(1001) }, tooLong(200)],
    [{ name: 'علي', phone: '1'.repeat(33), address: 'ع'.repeat(1001) }, tooLong(32)],
    [{ name: 'علي', phone: '0770', address: 'ع'.repeat(1001) }, tooLong(1000)],
    // Any phone text will do: the checkout's format does not apply.
    [{ name: 'ع', phone: '123', address: 'الزبير' }, undefined],
  ])('%j → %j', (values, message) => {
    expect(firstFormError(values, ADDRESS_BOOK_RULES)).toBe(message);
  });
});

const empty = 'الرجاء أدخل رقم هاتفك';

describe('AppValidators.iraqiPhone', () => {
  it.each([
    ['07701234567', undefined],
    ['  07701234567 \t', undefined],
    ['\u00a007801234567\n', undefined],
    [undefined, empty],
    [null, empty],
    ['', empty],
    ['   ', empty],
    ['0770123456', BAD_PHONE],
    ['077012345678', BAD_PHONE],
    ['7701234567', BAD_PHONE],
    ['+9647701234567', BAD_PHONE],
    ['9647701234567', BAD_PHONE],
    ['0770 123 4567', BAD_PHONE],
    ['٠٧٧٠١٢٣٤٥٦٧', BAD_PHONE],
    ['08701234567', BAD_PHONE],
    ['0770123456a', BAD_PHONE],
  ] as const)('%j → %j', (value, expected) => {
    expect(AppValidators.iraqiPhone(value)).toBe(expected);
  });
});
