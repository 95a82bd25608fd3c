import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { css, emulateReducedMotion, useArabicDocument } from '../core/browserTestSupport';
import { CategoryChip } from './CategoryChip';

beforeAll(useArabicDocument);
afterAll(() => emulateReducedMotion(false));

describe('CategoryChip', () => {
  it.each([true, false])('reports every tap, also when selected is %s', async (selected) => {
    const onTap = vi.fn();
    const screen = await render(<CategoryChip label="لحوم" selected={selected} onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'لحوم', pressed: selected });
    await chip.click();
    await chip.click();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('fills the selected chip with the red gradient and glow, lifted to 1.02, and keeps the other plain', async () => {
    // Still frames: the looks as they end up, not half-way.
    await emulateReducedMotion(true);
    const screen = await render(
      <div style={{ display: 'flex', gap: 8, padding: 16 }}>
        <CategoryChip label="الكل" selected onTap={() => undefined} />
        <CategoryChip label="دجاج" selected={false} onTap={() => undefined} />
      </div>,
    );
    const on = screen.getByRole('button', { name: 'الكل' }).element();
    const off = screen.getByRole('button', { name: 'دجاج' }).element();
    const look = (el: Element) => ({
      color: css(el).color,
      weight: css(el).fontWeight,
      transform: css(el).transform,
      fill: css(el, '::before').opacity,
      glow: css(el, '::after').opacity,
    });
    expect(look(on)).toEqual({
      color: 'rgb(255, 255, 255)',
      weight: '700',
      transform: 'matrix(1.02, 0, 0, 1.02, 0, 0)',
      fill: '1',
      glow: '1',
    });
    expect(look(off)).toEqual({
      color: 'rgb(95, 99, 104)',
      weight: '500',
      transform: 'matrix(1, 0, 0, 1, 0, 0)',
      fill: '0',
      glow: '0',
    });
    // The gradient a shade deeper than the brand's: the white 13 px label keeps 4.5:1.
    expect(css(on, '::before').backgroundImage).toBe(
      'linear-gradient(to right bottom, rgb(198, 40, 40), rgb(183, 28, 28))',
    );
    expect(css(on, '::after').boxShadow).toContain('rgba(229, 57, 53');
    expect([css(off).backgroundColor, css(off).borderTopColor]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(229, 229, 234)',
    ]);
    for (const el of [on, off]) {
      expect([css(el).fontSize, css(el).borderTopLeftRadius]).toEqual(['13px', '20px']);
    }
    // In reading order: the first chip on the right.
    expect(on.getBoundingClientRect().left).toBeGreaterThan(off.getBoundingClientRect().right);
    await emulateReducedMotion(false);
  });
});
