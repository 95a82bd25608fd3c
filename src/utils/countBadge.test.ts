import { expect, it } from 'vitest';
import { countBadgeText } from './countBadge';

it.each([
  [0, '0'],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [120, '99+'],
])('count %s shows %s', (count, text) => {
  expect(countBadgeText(count)).toBe(text);
});
