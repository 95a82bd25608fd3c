// Arabic-tolerant matching for search: customers type the same word with or without hamza, with ى or ي at
// the end, ة or ه, with diacritics, tatweel or Arabic-Indic digits.

const HAMZA_ALEF = /[أإآٱ]/g;
const ALEF_MAQSURA = /ى/g;
const TEH_MARBUTA = /ة/g;
// Tashkeel (fathatan … sukun, superscript alef), Quranic marks and the tatweel.
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
const ARABIC_INDIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * The form both a search term and a product's text are compared in: lower case, hamza forms of alef as
 * bare alef, ى as ي, ة as ه, no diacritics or tatweel, Western digits, runs of spaces as one.
 */
export function normalizeArabic(text: string): string {
  return text
    .toLowerCase()
    .replace(MARKS, '')
    .replace(HAMZA_ALEF, 'ا')
    .replace(ALEF_MAQSURA, 'ي')
    .replace(TEH_MARBUTA, 'ه')
    .replace(ARABIC_INDIC_DIGITS, (d) => String((d.charCodeAt(0) - (d >= '\u06F0' ? 0x06f0 : 0x0660)) % 10))
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A product name for display: the blanks beside a × become no-break spaces, so a pack size ("× 48")
 * never wraps away from its number or from the word before it. Stored names stay as they are.
 */
export function displayName(name: string): string {
  return shownText(name, SHOWN_LIMITS.name).replace(/[ \t]*×[ \t]*/g, (m) => m.replace(/[ \t]+/g, '\u00A0'));
}

/**
 * The most characters a screen draws of one catalog text. The import allows 200 for a name, 100 for a
 * category and 5000 for a description; a longer text came in some other way, and laying out a very long
 * word of joined Arabic letters takes the browser seconds (100,000 letters froze the product page).
 */
export const SHOWN_LIMITS = { name: 300, category: 150, description: 6000 } as const;

/** `text` cut to `max` characters with "…", never between the two halves of a surrogate pair. */
export function shownText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
