import { describe, expect, it } from 'vitest';
import { blend, contrastRatio, darkenedFor } from './contrast';

describe('contrast', () => {
  it('measures as WCAG does', () => {
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#E53935', '#FFFFFF')).toBeCloseTo(4.23, 2);
    expect(blend('#E53935', '#FFFFFF', 0.1)).toBe('#FCEBEB');
  });

  it.each(['#FFA726', '#F79009', '#2196F3', '#43A047', '#E53935', '#8E8E93'])(
    'darkens %s until it reads on its own tint and under white text',
    (color) => {
      const tint = blend(color, '#FFFFFF', 0.1);
      const text = darkenedFor(color, tint);
      expect(contrastRatio(text, tint)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(darkenedFor(color, '#FFFFFF'), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('leaves a colour that already reads alone', () => {
    expect(darkenedFor('#1D1D1F', '#FFFFFF')).toBe('#1D1D1F');
  });
});
