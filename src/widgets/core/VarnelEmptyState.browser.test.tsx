import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { bagHandleOutline } from 'ionicons/icons';
import { ShimmerBox } from '../common/ShimmerBox';
import { css, emulateReducedMotion, useArabicDocument } from './browserTestSupport';
import { VarnelEmptyState } from './VarnelEmptyState';
import { VarnelGradientButton } from './VarnelGradientButton';
import { VarnelMessageHost, VarnelSnackBar, VarnelSnackBarType } from './VarnelSnackBar';

beforeAll(useArabicDocument);
afterAll(() => emulateReducedMotion(false));

const emptyCart = (onAction = () => undefined) => (
  <VarnelEmptyState
    icon={bagHandleOutline}
    title="سلة التسوق فارغة"
    subtitle="لم تضف أي منتج بعد"
    actionLabel="تصفح المنتجات"
    onAction={onAction}
  />
);

const parts = () => ({
  circle: document.querySelector('.varnel-empty-state__circle')!,
  title: document.querySelector('.varnel-empty-state__title')!,
  subtitle: document.querySelector('.varnel-empty-state__subtitle')!,
  action: document.querySelector('.varnel-empty-state__action')!,
});

describe('VarnelEmptyState', () => {
  it('pops the circle in and raises title, subtitle and button one after the other', async () => {
    await emulateReducedMotion(false);
    const onAction = vi.fn();
    const screen = await render(emptyCart(onAction));
    const { circle, title, subtitle, action } = parts();
    expect(css(circle).animationName).toBe('varnel-empty-pop');
    expect(css(circle).animationDuration).toBe('0.35s');
    expect(css(circle).animationTimingFunction).toBe('cubic-bezier(0.34, 1.56, 0.64, 1)');
    expect([title, subtitle, action].map((el) => [css(el).animationName, css(el).animationDelay])).toEqual([
      ['varnel-empty-rise', '0.1s'],
      ['varnel-empty-rise', '0.2s'],
      ['varnel-empty-rise', '0.3s'],
    ]);
    await expect.element(screen.getByRole('heading', { name: 'سلة التسوق فارغة' })).toBeVisible();
    await screen.getByRole('button', { name: 'تصفح المنتجات' }).click();
    expect(onAction).toHaveBeenCalledTimes(1);

    // Layout size; mid-animation the overshoot makes the drawn circle larger.
    const ring = circle as HTMLElement;
    expect([ring.offsetWidth, ring.offsetHeight]).toEqual([110, 110]);
    expect(css(circle).boxShadow).toBe('rgba(0, 0, 0, 0.05) 0px 4px 10px 0px');
    expect(css(subtitle).color).toBe('rgb(142, 142, 147)');
    expect(css(subtitle).fontSize).toBe('15px');
  });

  it('skips every entrance and sweep animation under reduced motion', async () => {
    await emulateReducedMotion(true);
    expect(matchMedia('(prefers-reduced-motion: reduce)').matches).toBe(true);
    const screen = await render(
      <>
        {emptyCart()}
        <VarnelGradientButton label="أضف" onPressed={() => undefined} />
        <ShimmerBox width={100} height={20} />
        <VarnelMessageHost />
      </>,
    );
    VarnelSnackBar.show('تمت الإضافة', VarnelSnackBarType.success);
    await expect.element(screen.getByRole('status')).toHaveTextContent('تمت الإضافة');

    const { circle, title, subtitle, action } = parts();
    const animated = [circle, title, subtitle, action, document.querySelector('.varnel-snack-bar')!];
    expect(animated.map((el) => css(el).animationName)).toEqual(animated.map(() => 'none'));
    expect(css(document.querySelector('.varnel-shimmer-box')!, '::after').animationName).toBe('none');
    expect(css(document.querySelector('.varnel-gradient-button__shimmer')!).display).toBe('none');
    // Shown in place at once, not waiting for a delayed fade.
    expect([title, subtitle, action].map((el) => css(el).opacity)).toEqual(['1', '1', '1']);
  });
});
