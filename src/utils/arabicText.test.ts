import { describe, expect, it } from 'vitest';
import { displayName, normalizeArabic, shownText } from './arabicText';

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

describe('displayName', () => {
  it.each([
    ['a count after the sign', 'ناكتس دجاج × 20', 'ناكتس دجاج\u00A0×\u00A020'],
    ['a count before the sign', 'برغر لحم بقري 24 ×', 'برغر لحم بقري 24\u00A0×'],
    ['no blanks', 'دجاج كامل 10×900 غرام', 'دجاج كامل 10×900 غرام'],
    ['two signs', 'علبة 2 × 3 × 4', 'علبة 2\u00A0×\u00A03\u00A0×\u00A04'],
    ['no sign', 'لحم غنم طازج', 'لحم غنم طازج'],
  ])('%s', (_name, input, expected) => {
    expect(displayName(input)).toBe(expected);
  });
});

describe('shownText', () => {
  it.each([
    ['لحم', 3, 'لحم'],
    ['لحم غنم', 3, 'لحم…'],
    // Never half of an emoji.
    ['ab😀c', 3, 'ab…'],
  ])('%j cut at %d is %j', (text, max, shown) => {
    expect(shownText(text, max)).toBe(shown);
  });
});
