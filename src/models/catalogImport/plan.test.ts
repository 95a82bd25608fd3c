import { describe, expect, it } from 'vitest';
import { categoryIdFor, planImport, type StoredCatalog } from './plan';
import { checkCatalog, type SourceRow } from './validate';

const product = (line: number, fields: Record<string, unknown> = {}): SourceRow => ({
  line,
  fields: { id: 'p1', name: 'لحم', category: 'لحوم', price: '100', status: '1', ...fields },
});
const category = (line: number, id: string, name: string): SourceRow => ({
  line,
  fields: { type: 'category', id, name },
});
const stored = (s: Partial<StoredCatalog> = {}): StoredCatalog => ({
  products: s.products ?? new Map(),
  categories: s.categories ?? [{ id: 'meat', data: { name: 'لحوم' } }],
});
const plan = (rows: SourceRow[], s?: Partial<StoredCatalog>) => planImport(checkCatalog(rows), stored(s));
const paths = (p: ReturnType<typeof plan>) => p.writes.map((w) => w.path);

describe('what is written', () => {
  const doc = { name: 'لحم', category: 'لحوم', price: 100, description: '', status: 1, is_offer: false };

  it.each([
    {
      name: 'the same managed fields, other fields aside',
      storedDoc: { ...doc, added_by: 'office' },
      writes: 0,
    },
    // The app reads a missing description as empty and a missing offer flag as false.
    { name: 'no description or offer flag stored', storedDoc: { ...doc, description: undefined }, writes: 0 },
    { name: 'a new price', storedDoc: { ...doc, price: 90 }, writes: 1 },
    // Same number, different type: the app would read the text "100" the same, but it is not what the tool writes.
    { name: 'a price stored as text', storedDoc: { ...doc, price: '100' }, writes: 1 },
    { name: 'an old price the file has no column for', storedDoc: { ...doc, old_price: 150 }, writes: 0 },
    { name: 'no stored document', storedDoc: undefined, writes: 1 },
  ])('$name', ({ storedDoc, writes }) => {
    const products = new Map(storedDoc ? [['p1', storedDoc]] : []);
    const p = plan([product(2)], { products });
    expect([p.writes.length, p.unchanged.products]).toEqual([writes, 1 - writes]);
  });

  // A price sheet: the columns it lacks leave the stored fields alone; empty cells remove theirs.
  it('sets what changed, removes only what the file empties, and counts it per field', () => {
    const storedDoc = {
      ...doc,
      old_price: 150,
      image: 'a.jpg',
      quantity_per_carton: 6,
      banner_image: 'b.jpg',
    };
    const p = plan([product(4, { price: '120', image: '', banner_image: 'b.jpg' })], {
      products: new Map([['p1', storedDoc]]),
    });
    expect(p.writes).toEqual([{ path: 'products/p1', line: 4, data: { price: 120 }, remove: ['image'] }]);
    expect(p.changedProducts).toEqual([{ id: 'p1', line: 4, fields: ['price', 'image'] }]);
    expect([p.fields.price, p.fields.image, p.fields.old_price]).toEqual([
      { changed: 1, cleared: 0 },
      { changed: 1, cleared: 1 },
      { changed: 0, cleared: 0 },
    ]);
  });

  it('writes a new product whole, and refuses one the file cannot describe whole', () => {
    const p = plan([
      product(2, { old_price: '' }),
      { line: 3, fields: { id: 'p2', name: 'سمك', price: '5' } },
    ]);
    expect(p.newProducts).toEqual([{ id: 'p1', line: 2 }]);
    expect(p.writes).toEqual([{ path: 'products/p1', line: 2, data: doc, remove: [] }]);
    expect(p.skipped).toEqual([
      { line: 3, reason: 'products/p2 is new, so it needs category, status (the file has no such column)' },
    ]);
  });

  it('refuses a new price at or above the old price kept from the database', () => {
    const p = plan([product(2, { price: '200' })], {
      products: new Map([['p1', { ...doc, old_price: 150 }]]),
    });
    expect(p.writes).toEqual([]);
    expect(p.skipped[0]?.reason).toContain('old_price 150 must be above the price 200');
  });
});

describe('categories', () => {
  it('adds a category that only products name, once, under a free id', () => {
    const p = plan(
      [product(2, { category: 'أسماك طازجة' }), product(3, { id: 'p2', category: 'أسماك طازجة' })],
      {
        categories: [
          { id: 'meat', data: { name: 'لحوم' } },
          { id: 'أسماك-طازجة', data: { name: 'قديم' } },
        ],
      },
    );
    expect(p.addedCategories).toEqual([{ id: 'أسماك-طازجة-2', name: 'أسماك طازجة', lines: [2, 3] }]);
    expect(p.writes.at(-1)).toEqual({
      path: 'categories/أسماك-طازجة-2',
      data: { name: 'أسماك طازجة' },
      remove: [],
    });
  });

  it('adds nothing for a name the file or the database already has', () => {
    const p = plan([
      category(2, 'fish', 'أسماك'),
      product(3, { category: 'أسماك' }),
      product(4, { id: 'p2' }),
    ]);
    expect(p.addedCategories).toEqual([]);
    expect(paths(p)).toEqual(['categories/fish', 'products/p1', 'products/p2']);
  });

  it('adds no made-up category for products of a category row that was rejected', () => {
    const p = plan([category(2, 'a/b', 'أسماك'), product(3, { category: 'أسماك' })]);
    expect([p.addedCategories, paths(p)]).toEqual([[], ['products/p1']]);
  });

  it('skips a category row whose name another document holds, so the app does not show it twice', () => {
    const p = plan([category(2, 'meat-2', 'لحوم'), product(3)]);
    expect(p.skipped).toEqual([
      { line: 2, reason: 'category "لحوم" already exists as categories/meat; use the id "meat"' },
    ]);
    expect(paths(p)).toEqual(['products/p1']);
  });

  it.each([
    ['لحوم  حمراء', 'لحوم-حمراء'],
    ['زيوت/سمن', 'زيوت-سمن'],
    ['..', 'category-..'],
    ['__x__', 'category-__x__'],
  ])('the id for %j is %j', (name, id) => {
    expect(categoryIdFor(name, new Set())).toBe(id);
  });
});
