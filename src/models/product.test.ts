import { describe, expect, it } from 'vitest';
import { deployment } from '../utils/deployment';
import { parseDecimal, parseInteger, Product } from './product';

const base = deployment.imageBaseUrl;
const read = (fields: Record<string, unknown>) => Product.fromDb({ id: 'p1', ...fields });

describe('Product.fromDb', () => {
  it.each([
    ['price as text', { price: '12500' }, { price: 12500 }],
    ['price with digit grouping', { price: '12,500' }, { price: 0 }],
    ['price with a fraction', { price: 250.5 }, { price: 250.5 }],
    ['price missing', {}, { price: 0 }],
    ['price as a boolean', { price: true }, { price: 0 }],
    ['is_offer 1', { is_offer: 1 }, { isOffer: true }],
    ['is_offer true', { is_offer: true }, { isOffer: true }],
    ['is_offer text "1"', { is_offer: '1' }, { isOffer: false }],
    ['is_offer text "true"', { is_offer: 'true' }, { isOffer: false }],
    ['is_offer 0', { is_offer: 0 }, { isOffer: false }],
    [
      'carton field wins over the name',
      { quantity_per_carton: 6, name: 'دجاج × 12' },
      { quantityPerCarton: 6 },
    ],
    ['carton 1 defers to the name', { quantity_per_carton: 1, name: 'دجاج × 12' }, { quantityPerCarton: 12 }],
    [
      'carton garbage and no multiplier',
      { quantity_per_carton: 'abc', name: 'لحم بقر' },
      { quantityPerCarton: 1 },
    ],
    ['carton as text', { quantity_per_carton: '24' }, { quantityPerCarton: 24 }],
    ['carton 0 defers to the name', { quantity_per_carton: 0, name: 'علبة x 8' }, { quantityPerCarton: 8 }],
    ['relative image', { image: 'products/a.jpg' }, { image: `${base}products/a.jpg` }],
    [
      'absolute image',
      { image: 'https://cdn.example.com/a.jpg' },
      { image: 'https://cdn.example.com/a.jpg' },
    ],
    ['blank image', { image: '   ' }, { image: '' }],
    ['image missing', {}, { image: '' }],
    ['banner empty text', { banner_image: '' }, { bannerImage: undefined }],
    ['banner blank', { banner_image: '  ' }, { bannerImage: '' }],
    ['banner relative', { banner_image: 'b/1.png' }, { bannerImage: `${base}b/1.png` }],
    ['banner absolute', { banner_image: 'http://x.iq/b.png' }, { bannerImage: 'http://x.iq/b.png' }],
    ['banner missing', {}, { bannerImage: undefined }],
    ['status as text', { status: '1' }, { status: 1 }],
    ['status with a fraction', { status: 1.5 }, { status: 0 }],
    ['status as decimal text', { status: '1.0' }, { status: 0 }],
    ['status missing', {}, { status: 0 }],
    ['old price as text', { old_price: '15000' }, { oldPrice: 15000 }],
    ['old price unreadable', { old_price: 'قديم' }, { oldPrice: undefined }],
    ['old price missing', {}, { oldPrice: undefined }],
    ['category missing', {}, { category: 'عام' }],
    ['name and description missing', {}, { name: '', description: '' }],
    // Lists keep their brackets in the text form, so a one-element list is no number.
    ['carton as a list', { quantity_per_carton: [12], name: 'لحم' }, { quantityPerCarton: 1 }],
    ['status as a list', { status: ['1'] }, { status: 0 }],
    ['price as a list', { price: [2500] }, { price: 0 }],
  ])('%s', (_label, fields, expected) => {
    expect(read(fields)).toMatchObject(expected);
  });

  // A price that is no finite number of at least 0 must neither lower a total nor sell at 0.
  it.each([
    [{ price: 12500 }, 12500, true],
    [{ price: '0' }, 0, true],
    [{ price: -5 }, 0, false],
    [{ price: '-5' }, 0, false],
    [{ price: Number.NaN }, 0, false],
    [{ price: Number.POSITIVE_INFINITY }, 0, false],
    [{ price: '1e400' }, 0, false],
    [{ price: '12,500' }, 0, false],
    [{ price: null }, 0, false],
    [{}, 0, false],
  ])('price %j reads as %d, for sale: %s', (fields, price, forSale) => {
    const product = read(fields);
    expect([product.price, product.forSale]).toEqual([price, forSale]);
    // The cache keeps it not for sale rather than turning it into a product at 0.
    expect(Product.fromDb(product.toCacheMap()).forSale).toBe(forSale);
  });

  it('takes the text form of the id and an empty id when there is none', () => {
    expect(Product.fromDb({ id: 42 }).id).toBe('42');
    expect(Product.fromDb({ id: ['a', 'b'] }).id).toBe('[a, b]');
    expect(Product.fromDb({ id: { k: 1 } }).id).toBe('{k: 1}');
    expect(Product.fromDb({}).id).toBe('');
  });

  it.each([
    ['name', { name: 5 }],
    ['category', { category: ['لحوم'] }],
    ['image', { image: 1 }],
    ['description', { description: false }],
    ['banner_image', { banner_image: 7 }],
  ])('fails when %s is not text', (_key, fields) => {
    expect(() => read(fields)).toThrow();
  });

  it('names the first bad text field in reading order, the banner last', () => {
    expect(() => read({ banner_image: 7, description: false })).toThrow(/"description"/);
    expect(() => read({ banner_image: 7, category: 1, image: 2 })).toThrow(/"category"/);
  });

  it('round-trips through the cache map, keys in order, except an empty banner', () => {
    const product = read({
      name: 'دجاج كامل 10×900 غرام',
      category: 'دواجن',
      price: '9750.5',
      image: 'products/c.jpg',
      description: 'مجمد',
      status: 1,
      is_offer: true,
      old_price: 11000,
      banner_image: 'banners/c.jpg',
      quantity_per_carton: 'x',
    });
    const map = product.toCacheMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'category',
      'price',
      'image',
      'description',
      'status',
      'is_offer',
      'old_price',
      'banner_image',
      'quantity_per_carton',
    ]);
    expect(map.quantity_per_carton).toBe(10);
    const back = Product.fromDb(JSON.parse(JSON.stringify(map)) as Record<string, unknown>);
    expect(back).toEqual(product);
    expect(back.image).toBe(`${base}products/c.jpg`);

    const blankBanner = read({ banner_image: ' ' });
    const plain = read({});
    expect(blankBanner.toCacheMap()).toMatchObject({ banner_image: '', old_price: null });
    expect(Product.fromDb(blankBanner.toCacheMap()).bannerImage).toBeUndefined();
    expect(plain.toCacheMap()).toMatchObject({ banner_image: null });
    expect(Product.fromDb(plain.toCacheMap())).toEqual(plain);
  });
});

describe('Product._parseQuantityFromName', () => {
  it.each([
    ['دجاج كامل 10×900 غرام', 10],
    ['x 24 علبة', 24],
    ['X12', 12],
    ['12x', 12],
    ['علبة 6 ×', 6],
    ['لحم بقر', 1],
    ['كرتون ×٢٤', 1], // Arabic-Indic digits do not count
    ['x0', 0],
    ['x99999999999999999999', 1],
  ])('%s → %i', (name, quantity) => {
    expect(Product._parseQuantityFromName(name)).toBe(quantity);
  });
});

describe('number parsing', () => {
  it.each([
    [' 12 ', 12],
    ['+7', 7],
    ['-3', -3],
    ['1.0', undefined],
    ['0x10', undefined],
    ['', undefined],
  ])('parseInteger(%j)', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  it.each([
    ['12500', 12500],
    ['.5', 0.5],
    ['1e3', 1000],
    ['12,500', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['', undefined],
  ])('parseDecimal(%j)', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
