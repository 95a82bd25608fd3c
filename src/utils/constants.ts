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
