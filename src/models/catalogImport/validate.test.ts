import { describe, expect, it } from 'vitest';
import { Product } from '../product';
import { deployment } from '../../utils/deployment';
import { linkPath } from '../../utils/links';
import {
  applyProductChange,
  checkCatalog,
  checkCategoryRow,
  checkProductEdit,
  checkProductRow,
  type ProductChange,
  type ProductDocument,
  type SourceRow,
} from './validate';

const base = { id: 'rm-01', name: 'لحم غنم', category: 'لحوم حمراء', price: '16000', status: '1' };
const row = (fields: Record<string, unknown>, line = 2): SourceRow => ({
  line,
  fields: { ...base, ...fields },
});

/** The document a new product gets from a row. */
const created = (change: ProductChange) =>
  applyProductChange(undefined, change).document as unknown as ProductDocument;

function accepted(fields: Record<string, unknown>): ProductDocument {
  const check = checkProductRow(row(fields));
  if (!check.ok) throw new Error(`rejected: ${check.reasons.join('; ')}`);
  return created(check.data);
}

function reasonsOf(fields: Record<string, unknown>): string {
  const check = checkProductRow(row(fields));
  return check.ok ? '(accepted)' : check.reasons.join('; ');
}

describe('product rows', () => {
  it.each([
    {
      name: 'CSV cells become typed values; empty optional cells are left out',
      fields: { is_offer: '', old_price: '', image: ' ', quantity_per_carton: '' },
      want: {
        name: 'لحم غنم',
        category: 'لحوم حمراء',
        price: 16000,
        description: '',
        status: 1,
        is_offer: false,
      },
    },
    {
      name: 'an offer with every optional column, cells trimmed',
      fields: {
        name: '  لحم غنم  ',
        price: '2750.5',
        old_price: '3000',
        is_offer: 'TRUE',
        status: '0',
        quantity_per_carton: '12',
        image: 'products/a.jpg',
        banner_image: 'https://cdn.example.com/b.jpg',
        description: 'وصف',
      },
      want: {
        name: 'لحم غنم',
        category: 'لحوم حمراء',
        price: 2750.5,
        description: 'وصف',
        status: 0,
        is_offer: true,
        image: 'products/a.jpg',
        banner_image: 'https://cdn.example.com/b.jpg',
        old_price: 3000,
        quantity_per_carton: 12,
      },
    },
    {
      name: 'JSON values and the record names as aliases',
      fields: { price: 0, status: 1, isOffer: 1, oldPrice: 5, quantityPerCarton: 1, bannerImage: 'b/x.png' },
      want: {
        name: 'لحم غنم',
        category: 'لحوم حمراء',
        price: 0,
        description: '',
        status: 1,
        is_offer: true,
        banner_image: 'b/x.png',
        old_price: 5,
        quantity_per_carton: 1,
      },
    },
    {
      name: 'digits typed on an Arabic keyboard',
      fields: { price: '١٢٥٠٠', old_price: '١٣٠٠٠٫٥', status: '١', is_offer: 'نعم' },
      want: {
        name: 'لحم غنم',
        category: 'لحوم حمراء',
        price: 12500,
        description: '',
        status: 1,
        is_offer: true,
        old_price: 13000.5,
      },
    },
  ])('$name', ({ fields, want }) => {
    expect(accepted(fields)).toStrictEqual(want);
  });

  it.each([
    [{ id: '' }, 'id is missing'],
    [{ id: 'a/b' }, 'must not contain "/"'],
    [{ id: '..' }, 'is not allowed'],
    [{ id: '__meta__' }, 'must not start and end with "__"'],
    [{ id: ' rm-01' }, 'blanks at its start or end'],
    [{ id: 'x'.repeat(1501) }, 'longer than 1500 bytes'],
    [{ id: 7 }, 'id must be text'],
    [{ name: '' }, 'name is missing'],
    [{ name: 12 }, 'name must be text'],
    [{ category: undefined }, 'category is missing'],
    [{ price: '' }, 'price is missing'],
    [{ price: '12,500' }, 'price "12,500" is not a number'],
    [{ price: '-5' }, 'must not be negative'],
    [{ price: -1 }, 'must not be negative'],
    [{ price: '1e3' }, 'is not a number'],
    [{ price: true }, 'price must be a number'],
    [{ status: '' }, 'status is missing'],
    [{ status: '2' }, 'must be 1 (listed) or 0 (hidden)'],
    [{ status: 1.5 }, 'must be 1 (listed) or 0 (hidden)'],
    [{ is_offer: 'maybe' }, 'is_offer "maybe" must be true or false'],
    [{ is_offer: 2 }, 'must be true or false'],
    [{ old_price: '16000' }, 'old_price 16000 must be above the price 16000'],
    [{ old_price: 'x' }, 'old_price "x" is not a number'],
    [{ quantity_per_carton: '0' }, 'must be a whole number of 1 or more'],
    [{ quantity_per_carton: '2.5' }, 'must be a whole number of 1 or more'],
    [{ quantity_per_carton: 'abc' }, 'must be a whole number of 1 or more'],
    [{ image: 'http://cdn.example.com/a.jpg' }, 'must use https://'],
    [{ image: 'HTTPS://cdn.example.com/a.jpg' }, 'in lower case'],
    [{ image: 'https://' }, 'is not a valid address'],
    // The app would not prefix these with the store's origin.
    [{ image: 'httpimages/a.jpg' }, 'neither an https address nor a path'],
    [{ image: '/products/a.jpg' }, 'without a leading /'],
    [{ image: 'products/../a.jpg' }, 'empty, "." or ".." part'],
    [{ image: 'products//a.jpg' }, 'empty, "." or ".." part'],
    [{ image: 'data:image/png;base64,AAA' }, 'must be a path'],
    [{ image: 'products/my photo.jpg' }, 'contains blanks'],
    [{ banner_image: 'ftp://x/y.jpg' }, 'banner_image "ftp://x/y.jpg" must be a path'],
    [{ description: 'و'.repeat(5001) }, 'longer than 5000 characters'],
    [{ prce: '1' }, 'unknown field "prce"'],
  ])('rejects %j', (fields, reason) => {
    expect(reasonsOf(fields)).toContain(reason);
  });

  it('changes only the columns the row has; an empty optional cell removes the value', () => {
    const check = checkProductRow({
      line: 2,
      fields: { id: 'rm-01', price: '9000', image: '', old_price: ' ', description: '' },
    });
    expect(check).toEqual({
      ok: true,
      id: 'rm-01',
      data: { set: { price: 9000, description: '' }, remove: ['old_price', 'image'] },
    });
  });

  it('reports every problem of a row at once', () => {
    expect(reasonsOf({ price: 'abc', status: '5', image: 'http://x/a.jpg' }).split('; ')).toHaveLength(3);
  });
});

describe('category rows', () => {
  it.each([
    [
      { id: 'red-meat', name: ' لحوم حمراء ' },
      { ok: true, id: 'red-meat', data: { name: 'لحوم حمراء' } },
    ],
    [
      { id: 'red-meat', name: '' },
      { ok: false, reasons: ['name is missing'] },
    ],
    [
      { id: 'red-meat', name: 'لحوم', price: '100' },
      { ok: false, reasons: ['a category row takes only id and name (price given)'] },
    ],
  ])('%j', (fields, want) => {
    expect(checkCategoryRow({ line: 3, fields: { type: 'category', ...fields } })).toEqual(want);
  });
});

describe('a whole file', () => {
  it('keeps the first of repeated ids and category names and rejects unknown types', () => {
    const checked = checkCatalog([
      { line: 2, fields: { type: 'category', id: 'c1', name: 'لحوم' } },
      { line: 3, fields: { type: 'category', id: 'c1', name: 'أسماك' } },
      { line: 4, fields: { type: 'category', id: 'c2', name: 'لحوم' } },
      { line: 5, fields: { ...base } },
      { line: 6, fields: { ...base, price: '1' } },
      { line: 7, fields: { ...base, id: 'x', type: 'offer' } },
      { line: 8, fields: { ...base, id: 'y' }, problem: 'the row has 3 cells but the header has 5 columns' },
    ]);
    expect(checked.categories.map((c) => [c.line, c.id])).toEqual([[2, 'c1']]);
    expect(checked.products.map((p) => [p.line, p.id, p.data.set.price])).toEqual([[5, 'rm-01', 16000]]);
    expect(checked.rejected).toEqual([
      { line: 3, reason: 'category id "c1" was already given in row 2' },
      { line: 4, reason: 'category "لحوم" was already given in row 2' },
      { line: 6, reason: 'product id "rm-01" was already given in row 5' },
      { line: 7, reason: 'type "offer" must be product or category' },
      { line: 8, reason: 'the row has 3 cells but the header has 5 columns' },
    ]);
  });
});

it('names a repeated JSON item by its place in the list, since a minified file is one line', () => {
  const item = (index: number) => ({
    line: 1,
    label: `products[${index}] (id "rm-01")`,
    ref: `products[${index}]`,
    fields: { ...base, type: 'product' },
  });
  expect(checkCatalog([item(0), item(1)]).rejected).toEqual([
    {
      line: 1,
      label: 'products[1] (id "rm-01")',
      reason: 'product id "rm-01" was already given in products[0]',
    },
  ]);
});

// The app escapes a relative path when it makes the link (a comma or a blank in a file name).
describe('what the app reads back', () => {
  const origin = deployment.imageBaseUrl;
  const resolved = (path: string | undefined) =>
    path === undefined ? undefined : path.startsWith('https://') ? path : `${origin}${linkPath(path)}`;

  /** The app's reader must see exactly the checked values. */
  function expectAppReads(id: string, doc: ProductDocument): void {
    const product = Product.fromDb({ ...doc, id });
    expect(product).toMatchObject({
      id,
      name: doc.name,
      category: doc.category,
      price: doc.price,
      description: doc.description,
      status: doc.status,
      isOffer: doc.is_offer,
      oldPrice: doc.old_price,
      image: resolved(doc.image) ?? '',
      bannerImage: resolved(doc.banner_image),
    });
    const carton = doc.quantity_per_carton ?? 1;
    expect(product.quantityPerCarton).toBe(carton > 1 ? carton : Product._parseQuantityFromName(doc.name));
  }

  it('reads every accepted row of the table above as written', () => {
    for (const fields of [
      { quantity_per_carton: '6', name: 'كباب × 12' },
      { quantity_per_carton: '1', name: 'كباب × 12' },
      {
        image: 'products/a.jpg',
        banner_image: 'https://cdn.example.com/b.jpg',
        is_offer: 'true',
        old_price: '20000',
      },
      { price: '2750.5', status: '0' },
    ]) {
      const check = checkProductRow(row(fields));
      expect(check.ok).toBe(true);
      if (check.ok) expectAppReads(check.id, created(check.data));
    }
  });

  it('never accepts a row the app would read differently', () => {
    const tricky: unknown[] = [
      ...[
        '',
        ' ',
        '0',
        '1',
        '2',
        '-1',
        '1.0',
        '07',
        '12,500',
        '١٢',
        '1e3',
        'true',
        'false',
        'abc',
        'كباب × 12',
      ],
      ...['http://x/a.jpg', 'https://x/a.jpg', 'httpx/a.jpg', '/a.jpg', 'a/b.jpg', 'a b.jpg', '__x__', 'x/'],
      ...[0, 1, 2, 1.5, -3, 1e21, true, false, null],
    ];
    const keys = ['id', 'name', 'category', 'price', 'old_price', 'is_offer', 'status'];
    keys.push('quantity_per_carton', 'image', 'banner_image', 'description');
    // Every tricky value in every field, and every pair in the fields that interact.
    const variants: Array<Record<string, unknown>> = [];
    for (const key of keys) for (const value of tricky) variants.push({ [key]: value });
    for (const [a, b] of [
      ['price', 'old_price'],
      ['name', 'quantity_per_carton'],
      ['is_offer', 'status'],
    ] as const) {
      for (const x of tricky) for (const y of tricky) variants.push({ [a]: x, [b]: y });
    }
    let seen = 0;
    for (const fields of variants) {
      const check = checkProductRow(row(fields));
      if (check.ok) {
        seen += 1;
        expectAppReads(check.id, created(check.data));
      }
    }
    // The sweep is only worth something if it reaches the reader often.
    expect(seen).toBeGreaterThan(variants.length / 10);
  });
});

describe('a product edited by hand', () => {
  const form = {
    name: 'لحم غنم',
    category: 'لحوم حمراء',
    price: '16000',
    old_price: '',
    is_offer: false,
    status: 1,
    quantity_per_carton: '',
    description: '',
    image: '',
  };

  it('gives the document and the emptied optional fields to remove', () => {
    expect(checkProductEdit({ ...form, old_price: '18000', is_offer: true })).toEqual({
      ok: true,
      data: {
        name: 'لحم غنم',
        category: 'لحوم حمراء',
        price: 16000,
        old_price: 18000,
        description: '',
        status: 1,
        is_offer: true,
      },
      remove: ['quantity_per_carton', 'image'],
    });
  });

  it('keys each error by its field', () => {
    const check = checkProductEdit({
      ...form,
      name: ' ',
      price: '-5',
      old_price: '100',
      status: '2',
      image: 'http://x.example/a.jpg',
    });
    expect(check.ok ? {} : Object.keys(check.errors).sort()).toEqual(['image', 'name', 'price', 'status']);
    expect(checkProductEdit({ ...form, old_price: '100' })).toEqual({
      ok: false,
      errors: { old_price: expect.stringContaining('must be above the price 16000') },
    });
  });
});
