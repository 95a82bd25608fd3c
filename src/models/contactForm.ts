// The rules of the three forms where the customer types who they are and where to deliver: the first-run
// form, checkout and the saved-address dialog. One validator reads each form's table, so a limit or a
// message is written once; where the forms differ (a short name, a phone format, their messages), the
// table says so.
import { ORDER_TEXT_LIMITS, tooLongMessage } from './orderLimits';

/** How one field is checked, in this order: filled in, long enough, well formed, not too long. */
export interface FieldRule {
  /** The message when the text is empty after trimming. */
  required?: string;
  /** The fewest characters after trimming, counted in code points, and the message below it. */
  min?: { chars: number; message: string };
  /** A format check of the text as typed, with its own message (for an empty text too). */
  format?: (value: string) => string | undefined;
  /** The longest text after trimming, in UTF-16 units (the cloud rules' limits). */
  limit?: number;
}

export type FormRules<K extends string> = Readonly<Record<K, FieldRule>>;
export type FormValues<K extends string> = Readonly<Record<K, string>>;
export type FormErrors<K extends string> = Partial<Record<K, string>>;

/** Checkout's message under an empty required field. */
export const REQUIRED_MESSAGE = 'هذا الحقل مطلوب';
/** The address dialog's one message for any empty field. */
export const FILL_ALL_MESSAGE = 'يرجى ملء جميع الحقول';

const iraqiMobile = /^07\d{9}$/;

export const AppValidators = Object.freeze({
  /** Error message for a phone field, or undefined when the number is a valid Iraqi mobile number. */
  iraqiPhone(value: string | null | undefined): string | undefined {
    const text = (value ?? '').trim();
    if (text === '') return 'الرجاء أدخل رقم هاتفك';
    // \d is ASCII only, so numbers typed in Arabic-Indic digits are rejected too.
    if (iraqiMobile.test(text)) return undefined;
    return 'رقم هاتف عراقي غير صحيح (مثال: 07XX XXX XXXX)';
  },
});

const iraqiPhone: FieldRule['format'] = (value) => AppValidators.iraqiPhone(value);

/** The first-run form. The area has no limit of its own: it is not sent with an order as typed here. */
export const ONBOARDING_RULES = {
  name: {
    required: 'الرجاء أدخل اسمك',
    min: { chars: 3, message: 'الاسم قصير جداً' },
    // The name prefills checkout, so it stops where checkout's name stops.
    limit: ORDER_TEXT_LIMITS.customerName,
  },
  phone: { format: iraqiPhone },
  area: { required: 'الرجاء أدخل منطقتك' },
} as const satisfies FormRules<string>;

/** Checkout: the longest texts are the mirrored order's, which the cloud refuses beyond them. */
export const CHECKOUT_RULES = {
  name: { required: REQUIRED_MESSAGE, limit: ORDER_TEXT_LIMITS.customerName },
  phone: { format: iraqiPhone, limit: ORDER_TEXT_LIMITS.customerPhone },
  address: { required: REQUIRED_MESSAGE, limit: ORDER_TEXT_LIMITS.deliveryAddress },
  notes: { limit: ORDER_TEXT_LIMITS.notes },
} as const satisfies FormRules<string>;

/**
 * The saved-address dialog: every field only has to be filled in (no phone format), and a saved address
 * prefills checkout, so it stops where checkout's own fields stop.
 */
export const ADDRESS_BOOK_RULES = {
  name: { required: FILL_ALL_MESSAGE, limit: ORDER_TEXT_LIMITS.customerName },
  phone: { required: FILL_ALL_MESSAGE, limit: ORDER_TEXT_LIMITS.customerPhone },
  address: { required: FILL_ALL_MESSAGE, limit: ORDER_TEXT_LIMITS.deliveryAddress },
} as const satisfies FormRules<string>;

type Stage = 'required' | 'min' | 'format' | 'limit';
const STAGES: readonly Stage[] = ['required', 'min', 'format', 'limit'];

function check(value: string, rule: FieldRule, stage: Stage): string | undefined {
  const text = value.trim();
  switch (stage) {
    case 'required':
      return rule.required !== undefined && text === '' ? rule.required : undefined;
    case 'min':
      return rule.min !== undefined && [...text].length < rule.min.chars ? rule.min.message : undefined;
    case 'format':
      return rule.format?.(value);
    case 'limit':
      return rule.limit !== undefined ? tooLongMessage(value, rule.limit) : undefined;
  }
}

/** The message under one field, or undefined when it is valid. */
export function fieldError(value: string, rule: FieldRule): string | undefined {
  for (const stage of STAGES) {
    const message = check(value, rule, stage);
    if (message !== undefined) return message;
  }
  return undefined;
}

/** The message a text over its field's limit shows as it is typed, before any submit. */
export function limitError(value: string, rule: FieldRule): string | undefined {
  return check(value, rule, 'limit');
}

/** Every field's message; an empty object means the form may be saved. */
export function validateForm<K extends string>(values: FormValues<K>, rules: FormRules<K>): FormErrors<K> {
  const errors: FormErrors<K> = {};
  for (const key of Object.keys(rules) as K[]) {
    const message = fieldError(values[key], rules[key]);
    if (message !== undefined) errors[key] = message;
  }
  return errors;
}

/**
 * One message for a form that shows a single bar instead of messages under its fields: an empty field
 * first, wherever it is, then the first field in order that breaks a later rule.
 */
export function firstFormError<K extends string>(
  values: FormValues<K>,
  rules: FormRules<K>,
): string | undefined {
  const keys = Object.keys(rules) as K[];
  for (const stage of STAGES) {
    for (const key of keys) {
      const message = check(values[key], rules[key], stage);
      if (message !== undefined) return message;
    }
  }
  return undefined;
}

/** The texts as the customer meant them: trimmed. */
export function trimmedForm<T extends { readonly [K in keyof T]: string }>(values: T): T {
  return Object.fromEntries(Object.entries<string>(values).map(([k, v]) => [k, v.trim()])) as T;
}

const PHONE_MAX_DIGITS = 11;
// Arabic-Indic (٠–٩) and Eastern Arabic-Indic (۰–۹) digits, as Arabic keyboards type them.
const arabicDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * What the first-run form's phone field keeps of what was typed or pasted: digits only, at most 11.
 * Arabic-Indic digits become Western ones, since the stored number and the validator use Western digits.
 */
export function phoneDigits(typed: string): string {
  const western = typed.replace(arabicDigits, (d) => String((d.charCodeAt(0) & 0xf) % 10));
  return western.replace(/[^0-9]/g, '').slice(0, PHONE_MAX_DIGITS);
}
