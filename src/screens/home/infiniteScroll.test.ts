import { describe, expect, it } from 'vitest';
import { shouldLoadMore } from './infiniteScroll';

describe('shouldLoadMore', () => {
  const free = { isLoadingMore: false, hasMore: true };
  it.each([
    ['at the maximum exactly', { scrollTop: 1200, scrollHeight: 2000, clientHeight: 800 }, free, true],
    [
      'one pixel short: no distance threshold',
      { scrollTop: 1199, scrollHeight: 2000, clientHeight: 800 },
      free,
      false,
    ],
    [
      'a fractional offset at the end',
      { scrollTop: 1199.6, scrollHeight: 2000, clientHeight: 800 },
      free,
      true,
    ],
    [
      'a feed shorter than the window (maximum 0)',
      { scrollTop: 0, scrollHeight: 500, clientHeight: 800 },
      free,
      true,
    ],
    [
      'while a page loads',
      { scrollTop: 1200, scrollHeight: 2000, clientHeight: 800 },
      { isLoadingMore: true, hasMore: true },
      false,
    ],
    [
      'after the last page',
      { scrollTop: 0, scrollHeight: 500, clientHeight: 800 },
      { isLoadingMore: false, hasMore: false },
      false,
    ],
  ])('%s', (_name, position, paging, expected) => {
    expect(shouldLoadMore(position, paging)).toBe(expected);
  });
});
