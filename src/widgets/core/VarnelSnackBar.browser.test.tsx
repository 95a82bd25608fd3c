import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { css, useArabicDocument } from './browserTestSupport';
import { showMessageBar, VarnelMessageHost, VarnelSnackBar, VarnelSnackBarType } from './VarnelSnackBar';

beforeAll(useArabicDocument);

const bars = () => [...document.querySelectorAll('.varnel-snack-bar')];

describe('VarnelSnackBar', () => {
  it('replaces the bar on screen at once when shown twice in quick succession', async () => {
    const screen = await render(<VarnelMessageHost />);
    const status = screen.getByRole('status');

    VarnelSnackBar.show('تمت إضافة المنتج إلى السلة', VarnelSnackBarType.success);
    VarnelSnackBar.show('تم حذف المنتج من السلة', VarnelSnackBarType.error);
    await expect.element(status).toHaveTextContent('تم حذف المنتج من السلة');
    expect(bars()).toHaveLength(1);

    // Also when the first one is already fully on screen: no fade-out overlap.
    VarnelSnackBar.show('الكمية القصوى هي 99', VarnelSnackBarType.info);
    await expect.element(status).toHaveTextContent('الكمية القصوى هي 99');
    expect(bars()).toHaveLength(1);
    expect(status.element().textContent).not.toContain('تم حذف');
  });

  it.each([
    { type: VarnelSnackBarType.error, background: 'rgb(198, 40, 40)' },
    { type: VarnelSnackBarType.success, background: 'rgb(46, 125, 50)' },
    { type: VarnelSnackBarType.info, background: 'rgb(29, 29, 31)' },
  ])(
    'kind $type has background $background, an icon at the start and floats 16/80 px from the edges',
    async ({ type, background }) => {
      await render(<VarnelMessageHost />);
      VarnelSnackBar.show('رسالة طويلة بعض الشيء لتجربة التفاف النص داخل الشريط العائم فوق المحتوى', type);
      await expect.element(page.getByRole('status')).toHaveTextContent('رسالة طويلة');
      const bar = bars()[0]!;
      await Promise.all(bar.getAnimations().map((a) => a.finished));
      expect(css(bar).backgroundColor).toBe(background);
      expect(css(bar).borderTopLeftRadius).toBe('12px');
      const box = bar.getBoundingClientRect();
      expect([box.left, window.innerWidth - box.right, window.innerHeight - box.bottom]).toEqual([
        16, 16, 80,
      ]);
      const icon = bar.querySelector('.varnel-icon')!.getBoundingClientRect();
      const text = bar.querySelector('.varnel-snack-bar__message')!.getBoundingClientRect();
      expect(icon.left).toBeGreaterThanOrEqual(text.right);
      expect(icon.left - text.right).toBeCloseTo(8, 0);
    },
  );

  it('shows plain message bars without an icon, green or red', async () => {
    await render(<VarnelMessageHost />);
    showMessageBar('تم تسجيل طلبك بنجاح! ✓', 'success', 300);
    await expect.element(page.getByRole('status')).toHaveTextContent('تم تسجيل طلبك بنجاح! ✓');
    expect(css(bars()[0]!).backgroundColor).toBe('rgb(46, 125, 50)');
    expect(bars()[0]!.querySelector('.varnel-icon')).toBeNull();
    VarnelSnackBar.showMessageBar('تعذر حفظ الطلب', 'error');
    await expect.element(page.getByRole('status')).toHaveTextContent('تعذر حفظ الطلب');
    expect(css(bars()[0]!).backgroundColor).toBe('rgb(198, 40, 40)');
  });

  it('queues bars shown with `queued`: each waits for the one before and keeps its duration', async () => {
    const screen = await render(<VarnelMessageHost />);
    const status = screen.getByRole('status');
    const seen: string[] = [];
    const observer = new MutationObserver(() => {
      const text = bars()[0]?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    });
    observer.observe(status.element(), { childList: true, subtree: true, characterData: true });

    VarnelSnackBar.show('الأولى', VarnelSnackBarType.success, 150, { queued: true });
    VarnelSnackBar.show('الثانية', VarnelSnackBarType.success, 150, { queued: true });
    VarnelSnackBar.show('الثالثة', VarnelSnackBarType.success, 150, { queued: true });
    expect(bars()).toHaveLength(0);
    await expect.element(status).toHaveTextContent('الأولى');
    expect(bars()).toHaveLength(1);
    await expect.poll(() => seen, { timeout: 3000 }).toEqual(['الأولى', 'الثانية', 'الثالثة']);
    await expect.poll(() => bars().length, { timeout: 2000 }).toBe(0);
    observer.disconnect();
  });

  it('lets an immediate bar replace a queued one at once and drop the feedback still waiting', async () => {
    const screen = await render(<VarnelMessageHost />);
    const status = screen.getByRole('status');
    VarnelSnackBar.show('في الانتظار 1', VarnelSnackBarType.success, 5000, { queued: true });
    VarnelSnackBar.show('في الانتظار 2', VarnelSnackBarType.success, 5000, { queued: true });
    await expect.element(status).toHaveTextContent('في الانتظار 1');
    VarnelSnackBar.show('فوري', VarnelSnackBarType.error, 100);
    await expect.element(status).toHaveTextContent('فوري');
    await expect.poll(() => bars().length, { timeout: 2000 }).toBe(0);
    expect(status.element().textContent).not.toContain('في الانتظار');
  });

  describe('on a stepped clock', () => {
    const texts = () => bars().map((b) => b.textContent);
    // React renders and runs its effects between frames; only the bars' timers are stepped.
    const frames = async () => {
      for (let i = 0; i < 3; i += 1) await new Promise(requestAnimationFrame);
    };
    const step = async (ms: number) => {
      vi.advanceTimersByTime(ms);
      await frames();
    };
    const EXIT = 200;

    it('hides the bar after its duration, 1400 ms unless told otherwise', async () => {
      await render(<VarnelMessageHost />);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        VarnelSnackBar.show('تمت الإضافة', VarnelSnackBarType.success);
        await frames();
        expect(texts()).toEqual(['تمت الإضافة']);
        await step(1399);
        expect(texts()).toEqual(['تمت الإضافة']);
        await step(1);
        await step(EXIT);
        expect(bars()).toHaveLength(0);

        VarnelSnackBar.show('قصيرة', VarnelSnackBarType.info, 50);
        await frames();
        expect(texts()).toEqual(['قصيرة']);
        await step(50);
        await step(EXIT);
        expect(bars()).toHaveLength(0);
      } finally {
        vi.useRealTimers();
      }
    });

    it('plain bars wait for the bar on screen and keep their 4 s; feedback replaces only the bar on screen', async () => {
      await render(<VarnelMessageHost />);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        VarnelSnackBar.show('تمت الزيادة ✓', VarnelSnackBarType.success, 1200);
        await frames();
        showMessageBar('تم تسجيل طلبك بنجاح! ✓', 'success');
        showMessageBar('تم حذف العنوان', 'success');
        await frames();
        expect(texts()).toEqual(['تمت الزيادة ✓']);

        await step(1200);
        await step(EXIT);
        expect(texts()).toEqual(['تم تسجيل طلبك بنجاح! ✓']);

        // A tap's feedback hides the bar on screen at once; the outcome still waiting keeps its turn.
        VarnelSnackBar.show('تم حذف رز من السلة', VarnelSnackBarType.error);
        await frames();
        expect(texts()).toEqual(['تم حذف رز من السلة']);
        await step(1400);
        await step(EXIT);
        expect(texts()).toEqual(['تم حذف العنوان']);

        await step(3999);
        expect(texts()).toEqual(['تم حذف العنوان']);
        await step(1);
        await step(EXIT);
        expect(texts()).toEqual([]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('the cleared cart bar has its icon and small corners and waits like the other plain bars', async () => {
      await render(<VarnelMessageHost />);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        showMessageBar('تم تحديث العنوان', 'success');
        showMessageBar('تم إفراغ السلة بنجاح', 'success', 4000, { icon: true, radius: 10 });
        await frames();
        await step(4000);
        await step(EXIT);
        expect(texts()).toEqual(['تم إفراغ السلة بنجاح']);
        const bar = bars()[0]!;
        expect(bar.querySelector('.varnel-icon')).not.toBeNull();
        expect(css(bar).borderTopLeftRadius).toBe('10px');
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
