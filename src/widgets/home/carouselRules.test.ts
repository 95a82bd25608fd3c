import { describe, expect, it } from 'vitest';
import { bannerPicture, nextCarouselIndex } from './carouselRules';

function ticks(start: number, count: number, n: number): number[] {
  const seen: number[] = [];
  let i = start;
  for (let k = 0; k < n; k++) seen.push((i = nextCarouselIndex(i, count)));
  return seen;
}

describe('nextCarouselIndex', () => {
  it.each([
    { name: 'one offer stays on its banner', start: 0, count: 1, expected: [0, 0, 0] },
    {
      name: 'five offers run to the last and back to the first',
      start: 0,
      count: 5,
      expected: [1, 2, 3, 4, 0, 1],
    },
    { name: 'a list shrunk under the index goes to the first', start: 4, count: 2, expected: [0, 1, 0] },
    { name: 'the last of a shrunk list also goes to the first', start: 1, count: 2, expected: [0, 1] },
    { name: 'an empty list stays at 0', start: 0, count: 0, expected: [0, 0] },
  ])('$name', ({ start, count, expected }) => {
    expect(ticks(start, count, expected.length)).toEqual(expected);
  });
});

describe('bannerPicture', () => {
  it.each([
    [{ bannerImage: 'https://x/b.jpg', image: 'https://x/p.jpg' }, 'https://x/b.jpg'],
    [{ bannerImage: '', image: 'https://x/p.jpg' }, 'https://x/p.jpg'],
    [{ bannerImage: undefined, image: 'https://x/p.jpg' }, 'https://x/p.jpg'],
    [{ bannerImage: undefined, image: '' }, ''],
  ])('%o shows %s', (offer, src) => {
    expect(bannerPicture(offer)).toBe(src);
  });
});
