import { describe, expect, it } from 'vitest';
import { bellLabel, headerHeight } from './headerLayout';

describe('headerHeight', () => {
  it.each([
    [1, 84],
    [0.8, 84], // smaller text never shrinks the bar
    [1.5, 94],
    [2, 104],
    [4, 144],
    [10, 144],
    [Number.NaN, 84],
  ])('at text scale %s is %s', (scale, height) => {
    expect(headerHeight(scale)).toBe(height);
  });
});

describe('bellLabel', () => {
  it.each([
    [0, 'الإشعارات'],
    [-1, 'الإشعارات'],
    [1, 'الإشعارات، 1 غير مقروءة'],
    [150, 'الإشعارات، 150 غير مقروءة'],
  ])('for %s unread is "%s"', (count, label) => {
    expect(bellLabel(count)).toBe(label);
  });
});
