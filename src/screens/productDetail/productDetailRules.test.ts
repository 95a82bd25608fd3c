/*
 * Checks the pure rules behind the detail pager: which pages it holds, the texts it shows, the
 * header heights and the share link. Most cases are table rows that pair inputs with the exact
 * result, so a change in wording or rounding fails here. The share link is decoded again and
 * compared with `shareText`, which has its own test for the exact text.
 */
import { describe, expect, it } from 'vitest';
import { aProduct } from '../../../testing/fixtures/product';
import {
  collapsingHeader,
  pagedProducts,
  positionLine,
  shareLink,
  shareText,
  unitPriceLine,
} from './productDetailRules';

describe('pagedProducts', () => {
  // `a1` and `a2` share an id but differ in name, so the name shows which record survived. `b` and
  // `openedB` do the same for the opened product.
  const a1 = aProduct({ id: 'a', name: 'أ قديم' });
  const a2 = aProduct({ id: 'a', name: 'أ جديد' });
  const b = aProduct({ id: 'b' });
  const c = aProduct({ id: 'c' });
  const openedB = aProduct({ id: 'b', name: 'ب المفتوح' });

  it.each([
    {
      name: 'opened product present once',
      list: [a1, b, c],
      opened: b,
      ids: 'a,b,c',
      index: 1,
      names: { b: b.name },
    },
    {
      name: 'duplicates keep their first place and last record',
      list: [a1, b, a2],
      opened: c,
      ids: 'a,b,c',
      index: 2,
      names: { a: 'أ جديد' },
    },
    {
      name: 'opened product missing is appended',
      list: [a1, c],
      opened: b,
      ids: 'a,c,b',
      index: 2,
      names: {},
    },
    {
      name: 'opened product replaces its entry in place',
      list: [a1, b, c, b],
      opened: openedB,
      ids: 'a,b,c',
      index: 1,
      names: { b: 'ب المفتوح' },
    },
    { name: 'empty list holds just the opened product', list: [], opened: b, ids: 'b', index: 0, names: {} },
  ])('$name', ({ list, opened, ids, index, names }) => {
    const paged = pagedProducts(list, opened);
    expect(paged.products.map((p) => p.id).join(',')).toBe(ids);
    expect(paged.index).toBe(index);
    // Only the ids listed in `names` are checked, so a row with an empty object tests order and
    // index alone.
    for (const [id, name] of Object.entries(names))
      expect(paged.products.find((p) => p.id === id)?.name).toBe(name);
    // The pager keeps this list for as long as it is mounted, so the array must not be changed in
    // place.
    expect(Object.isFrozen(paged.products)).toBe(true);
  });
});

describe('quantities and amounts', () => {
  // 1000 / 3 is 333.33 and is cut to 333. Quantities of 1 and 0 give no line, which also keeps the
  // division away from zero.
  it.each([
    [30000, 12, 'سعر المفرد: 2500 د.ع'],
    [1000, 3, 'سعر المفرد: 333 د.ع'],
    [1000, 1, undefined],
    [1000, 0, undefined],
  ])('price %d for %d a carton gives %s', (price, quantityPerCarton, line) => {
    expect(unitPriceLine(aProduct({ price, quantityPerCarton }))).toBe(line);
  });

  it('positions count from one', () => {
    expect(positionLine(0, 5)).toBe('المنتج 1 من 5 • اسحب للتنقّل');
  });

  // 390 - 8 = 382, plus 56 is 438. 200 - 8 = 192 is raised to 240, giving 296. 700 - 8 = 692 is
  // capped at 520, and with the row 520 + 56 + 48 = 624.
  it.each([
    [390, false, 382, 438],
    [200, false, 240, 296],
    [700, true, 520, 624],
  ])('width %d (row %s) gives an image of %d in a header of %d', (width, nav, image, expanded) => {
    expect(collapsingHeader(width, nav)).toEqual({ image, expanded });
  });
});

describe('share', () => {
  // 12500.9 tells cutting from rounding, which would give 12501. The third of the four lines is
  // empty.
  it('is four lines with the truncated price', () => {
    expect(shareText(aProduct({ name: 'لحم غنم', price: 12500.9 }))).toBe(
      'لحم غنم\nالسعر: 12500 د.ع\n\nمن تطبيق علوة فارنل',
    );
  });

  // Unescaped, `&` would start a new parameter, `#` would end the query, and `+` would be read as
  // a space.
  it.each(['دجاج & لحم', 'رقم #1 بنسبة 50% + هدية', 'سطر أول\nسطر ثانٍ', 'عرض 🔥 خاص', 'a=b&text=c?'])(
    'the link carries %j intact',
    (name) => {
      const product = aProduct({ name, price: 999.99 });
      const link = shareLink(product);
      expect(link.startsWith('https://wa.me/?text=')).toBe(true);
      const url = new URL(link);
      expect(url.pathname).toBe('/');
      // A name such as `a=b&text=c?` would add a second `text` key here if it were not escaped.
      expect([...url.searchParams.keys()]).toEqual(['text']);
      // The two decoders treat `+` differently: `decodeURIComponent` leaves it alone, while
      // `searchParams` turns it into a space. Both match only if spaces are sent as `%20` and a
      // real plus as `%2B`.
      expect(decodeURIComponent(link.slice('https://wa.me/?text='.length))).toBe(shareText(product));
      expect(url.searchParams.get('text')).toBe(shareText(product));
    },
  );
});
