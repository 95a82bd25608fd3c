// The first-run form's rules: what the phone field keeps while typing, and the messages on submit.
import { ORDER_TEXT_LIMITS, tooLongMessage } from '../../models/orderLimits';
import { AppValidators } from '../../utils/constants';

export const PHONE_MAX_DIGITS = 11;

export interface OnboardingValues {
  name: string;
  phone: string;
  area: string;
}

export type OnboardingErrors = Partial<Record<keyof OnboardingValues, string>>;

// Arabic-Indic (٠–٩) and Eastern Arabic-Indic (۰–۹) digits, as Arabic keyboards type them.
const arabicDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * What the phone field keeps of what was typed or pasted: digits only, at most 11. Arabic-Indic digits
 * become Western ones, since the stored number and the validator use Western digits.
 */
export function phoneDigits(typed: string): string {
  const western = typed.replace(arabicDigits, (d) => String((d.charCodeAt(0) & 0xf) % 10));
  return western.replace(/[^0-9]/g, '').slice(0, PHONE_MAX_DIGITS);
}

export function validateName(value: string): string | undefined {
  const name = value.trim();
  if (name === '') return 'الرجاء أدخل اسمك';
  // Counted in code points, so a name is not judged by how its letters are encoded.
  if ([...name].length < 3) return 'الاسم قصير جداً';
  // The name prefills checkout, so it stops where checkout's name stops.
  return tooLongMessage(name, ORDER_TEXT_LIMITS.customerName);
}

export function validateArea(value: string): string | undefined {
  return value.trim() === '' ? 'الرجاء أدخل منطقتك' : undefined;
}

/** Every field's message; an empty object means the form may be saved. */
export function validateOnboarding(values: OnboardingValues): OnboardingErrors {
  const errors: OnboardingErrors = {};
  const name = validateName(values.name);
  const phone = AppValidators.iraqiPhone(values.phone);
  const area = validateArea(values.area);
  if (name) errors.name = name;
  if (phone) errors.phone = phone;
  if (area) errors.area = area;
  return errors;
}

/** The texts handed to the store: trimmed, as the customer meant them. */
export function trimmedValues(values: OnboardingValues): { name: string; phone: string; city: string } {
  return { name: values.name.trim(), phone: values.phone.trim(), city: values.area.trim() };
}
