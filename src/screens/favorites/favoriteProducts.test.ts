import { describe, expect, it } from 'vitest';
import { aProduct } from '../../../testing/fixtures/product';
import { favoriteProducts } from './favoriteProducts';

describe('favoriteProducts', () => {
  const known = new Map(['a', 'b', 'c'].map((id) => [id, aProduct({ id })]));
  const lookup = (id: string) => known.get(id);
  it.each([
    [
      ['c', 'a'],
      ['c', 'a'],
    ],
    [['x', 'b', 'gone'], ['b']],
    [['x', 'y'], []],
    [[], []],
  ])('%j shows %j, in the stored order, unknown ids left out', (favorites, shown) => {
    expect(favoriteProducts(favorites, lookup).map((p) => p.id)).toEqual(shown);
  });
});
