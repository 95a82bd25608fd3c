import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { cartOutline } from 'ionicons/icons';
import { css, useArabicDocument } from './browserTestSupport';
import { VarnelGradientButton } from './VarnelGradientButton';

beforeAll(useArabicDocument);

const grey = 'rgb(229, 229, 234)';

describe('VarnelGradientButton', () => {
  it('runs its action on tap, with the red gradient, its glow, 56 px height and 16 px corners', async () => {
    const onPressed = vi.fn();
    const screen = await render(
      <VarnelGradientButton label="أضف إلى السلة" icon={cartOutline} onPressed={onPressed} />,
    );
    const button = screen.getByRole('button', { name: 'أضف إلى السلة' });
    await button.click();
    expect(onPressed).toHaveBeenCalledTimes(1);

    const el = button.element();
    const style = css(el);
    expect(style.backgroundImage).toBe(
      'linear-gradient(to right bottom, rgb(229, 57, 53), rgb(198, 40, 40))',
    );
    expect(style.boxShadow).toBe('rgba(229, 57, 53, 0.28) 0px 6px 12px 0px');
    expect(el.getBoundingClientRect().height).toBe(56);
    expect(style.borderTopLeftRadius).toBe('16px');
    expect(style.paddingInlineStart).toBe('20px');
    const shimmer = el.querySelector('.varnel-gradient-button__shimmer');
    expect(shimmer && css(shimmer).animationDuration).toBe('4.5s');
    // The icon comes first in reading order, so on the right.
    const icon = el.querySelector('.varnel-icon')!.getBoundingClientRect();
    const label = el.querySelector('.varnel-gradient-button__label')!.getBoundingClientRect();
    expect(icon.left).toBeGreaterThan(label.right);
  });

  it.each([
    { name: 'loading with an action', onPressed: true, isLoading: true, spinner: true },
    { name: 'without an action', onPressed: false, isLoading: false, spinner: false },
  ])('is flat grey and ignores taps when $name', async ({ onPressed, isLoading, spinner }) => {
    const action = vi.fn();
    const screen = await render(
      <VarnelGradientButton
        label="أكمل الطلب"
        onPressed={onPressed ? action : undefined}
        isLoading={isLoading}
      />,
    );
    const button = screen.getByRole('button', { name: 'أكمل الطلب' });
    await expect.element(button).toBeDisabled();
    await userEvent.click(button, { force: true });
    expect(action).not.toHaveBeenCalled();

    const el = button.element();
    const style = css(el);
    expect(style.backgroundColor).toBe(grey);
    expect(style.backgroundImage).toBe('none');
    expect(style.boxShadow).toBe('none');
    expect(el.querySelector('.varnel-gradient-button__shimmer')).toBeNull();

    const svg = el.querySelector('svg.varnel-spinner');
    expect(svg !== null).toBe(spinner);
    expect(el.querySelector('.varnel-gradient-button__label') === null).toBe(spinner);
    if (svg) {
      // Its layout box; the bounding rectangle of a turning spinner is larger.
      expect([css(svg).width, css(svg).height]).toEqual(['24px', '24px']);
      expect(svg.querySelector('circle')!.getAttribute('stroke')).toBe('#FFFFFF');
      expect(svg.querySelector('circle')!.getAttribute('stroke-width')).toBe('2.5');
      expect(el.getAttribute('aria-busy')).toBe('true');
    }
  });

  it('takes the whole width with fullWidth and lets a long label wrap inside the button', async () => {
    const screen = await render(
      <div style={{ width: 200 }}>
        <VarnelGradientButton
          fullWidth
          label="إرسال الطلب عبر واتساب إلى المتجر الآن"
          onPressed={() => undefined}
        />
      </div>,
    );
    const el = screen.getByRole('button').element();
    expect(el.getBoundingClientRect().width).toBe(200);
    expect(el.scrollWidth).toBeLessThanOrEqual(200);
    expect(el.getBoundingClientRect().height).toBe(56);
  });
});
