import { describe, expect, it } from 'vitest';
import { normalizeArabic } from './arabicText';

describe('normalizeArabic', () => {
  it.each([
    ['hamza above', 'أرز', 'ارز'],
    ['hamza below', 'إسكالوب', 'اسكالوب'],
    ['madda', 'آيس كريم', 'ايس كريم'],
    ['wasla', 'ٱلحليب', 'الحليب'],
    ['alef maqsura', 'مشوى', 'مشوي'],
    ['teh marbuta', 'جبنة', 'جبنه'],
    ['diacritics', 'لَحْمٌ مُقَطَّعٌ', 'لحم مقطع'],
    ['superscript alef', 'رحمٰن', 'رحمن'],
    ['tatweel', 'دجـــاج', 'دجاج'],
    ['Arabic-Indic digits', '١٠ كغم', '10 كغم'],
    ['Eastern Arabic-Indic digits', '۵۰۰ غم', '500 غم'],
    ['Latin case and spaces', '  Pizza   MARGHERITA ', 'pizza margherita'],
    ['already plain', 'لحم غنم', 'لحم غنم'],
    ['empty', '', ''],
  ])('%s: %s → %s', (_name, input, expected) => {
    expect(normalizeArabic(input)).toBe(expected);
  });

  it('makes the spellings customers mix up meet', () => {
    expect(normalizeArabic('زبده غير مملحه')).toBe(normalizeArabic('زُبدة غير مملّحة'));
    expect(normalizeArabic('اجنحة دجاج')).toBe(normalizeArabic('أجنحة دجاج'));
  });
});
