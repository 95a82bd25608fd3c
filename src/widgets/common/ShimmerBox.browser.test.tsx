/*
 * Renders ShimmerBox in a real browser and checks laid-out sizes and computed styles, which depend
 * on its stylesheet as well as its props. The cases cover sides left open, an infinite width
 * beside a fixed height, and the look of the box with its moving band. Measurements go through one
 * helper that queries the document afresh, so a box must be rendered first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { CSSProperties } from 'react';
import { css, useArabicDocument } from '../core/browserTestSupport';
import { ShimmerBox } from './ShimmerBox';

beforeAll(useArabicDocument);

const box = () => document.querySelector('.varnel-shimmer-box')!.getBoundingClientRect();

describe('ShimmerBox', () => {
  // Block, row and column parents stretch children along different axes, so filling both sides has
  // to hold in each.
  it.each<{ name: string; parent: CSSProperties }>([
    { name: 'a block', parent: { width: 200, height: 150 } },
    { name: 'a flex row', parent: { display: 'flex', width: 200, height: 150 } },
    { name: 'a flex column', parent: { display: 'flex', flexDirection: 'column', width: 200, height: 150 } },
  ])('with unbounded sides fills $name parent', async ({ parent }) => {
    await render(
      <div style={parent}>
        <ShimmerBox borderRadius={12} />
      </div>,
    );
    expect([box().width, box().height]).toEqual([200, 150]);
  });

  it('treats Infinity as unbounded and keeps given sizes', async () => {
    await render(
      <div style={{ width: 300, height: 100 }}>
        <ShimmerBox width={Infinity} height={40} />
      </div>,
    );
    // Width comes from the parent's 300, while height stays at the given 40 instead of growing to
    // 100.
    expect([box().width, box().height]).toEqual([300, 40]);
  });

  it('is a pale rounded box with a white band sweeping every 1.4 s', async () => {
    await render(<ShimmerBox width={120} height={16} borderRadius={8} />);
    const el = document.querySelector('.varnel-shimmer-box')!;
    expect([box().width, box().height]).toEqual([120, 16]);
    expect(css(el).backgroundColor).toBe('rgba(242, 242, 244, 0.55)');
    expect(css(el).borderTopRightRadius).toBe('8px');
    expect(css(el).overflow).toBe('hidden');
    // The band is a pseudo-element, reachable only through its computed style.
    const band = css(el, '::after');
    expect(band.animationDuration).toBe('1.4s');
    expect(band.animationIterationCount).toBe('infinite');
    expect(band.backgroundImage).toContain('rgba(255, 255, 255, 0.85)');
    expect(el.getAttribute('aria-hidden')).toBe('true');
  });
});
