/*
 * Feeds generated documents to Product.fromDb and checks rules that hold whatever the fields
 * contain. A read either yields a product whose fields have their proper types, or fails with a
 * TypeError naming a text field. Products that do read must also survive the trip through the
 * cache map.
 */
import { describe, expect, it } from 'vitest';
import { anyMapOf, fc, runs } from '../../testing/property';
import { Product } from './product';

const productKeys = [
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
];

function expectWellFormed(p: Product): void {
  for (const text of [p.id, p.name, p.category, p.image, p.description]) expect(typeof text).toBe('string');
  expect(Number.isFinite(p.price)).toBe(true);
  expect(Number.isSafeInteger(p.status)).toBe(true);
  expect(typeof p.isOffer).toBe('boolean');
  expect(p.oldPrice === undefined || Number.isFinite(p.oldPrice)).toBe(true);
  expect(p.bannerImage === undefined || typeof p.bannerImage === 'string').toBe(true);
  // Zero is allowed: a name such as "x0" gives 0. A negative document value is below 2, so it
  // defers to the name, whose pattern takes no sign.
  expect(Number.isSafeInteger(p.quantityPerCarton) && p.quantityPerCarton >= 0).toBe(true);
}

/** Reads a document; the only failure allowed is a text field holding another type. */
function readOrNamedFailure(map: Record<string, unknown>): Product | undefined {
  try {
    return Product.fromDb(map);
  } catch (error) {
    expect(error).toBeInstanceOf(TypeError);
    // `id` is missing from the list because a value of another type is turned into text there
    // instead of being refused.
    expect((error as Error).message).toMatch(
      /^Product field "(name|category|image|description|banner_image)" is not text$/,
    );
    return undefined;
  }
}

describe('Product.fromDb on any document', () => {
  it('reads a well-formed product or fails naming a text field', async () => {
    await fc.assert(
      fc.property(anyMapOf(productKeys), (map) => {
        const product = readOrNamedFailure(map);
        if (product) expectWellFormed(product);
      }),
      runs(500),
    );
  });

  it('a product read back from its stored cache map is the same product, an empty banner aside', async () => {
    await fc.assert(
      fc.property(anyMapOf(productKeys), (map) => {
        const product = readOrNamedFailure(map);
        if (!product) return;
        // Going through JSON text shows that the map holds nothing JSON would drop or change.
        const back = Product.fromDb(
          JSON.parse(JSON.stringify(product.toCacheMap())) as Record<string, unknown>,
        );
        // A blank banner is held as '' and cached as '', but fromDb reads '' as no banner. The
        // spreads make both sides plain objects, since toStrictEqual also compares classes.
        const expected = product.bannerImage === '' ? { ...product, bannerImage: undefined } : { ...product };
        expect({ ...back }).toStrictEqual(expected);
      }),
      runs(500),
    );
  });
});
