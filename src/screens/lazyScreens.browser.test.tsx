import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { deferred } from '../../testing/fixtures/product';
import { prefetchWhenIdle } from './home/prefetchScreens';
import { lazyScreen, type LazyScreen } from './lazyScreens';

describe('lazy screens', () => {
  it('draws the bar with its title while the chunk is on its way, then the screen', async () => {
    const chunk = deferred<{ Screen: () => React.ReactElement }>();
    const Cart = lazyScreen(
      () => chunk.promise,
      (m) => m.Screen,
      'سلة التسوق',
    );
    const screen = await render(<Cart />);
    await expect.element(screen.getByText('سلة التسوق')).toBeVisible();
    expect(screen.container.querySelector('.screen-placeholder__block')).not.toBeNull();
    chunk.resolve({ Screen: () => <p>السلة جاهزة</p> });
    await expect.element(screen.getByText('السلة جاهزة')).toBeVisible();
    expect(screen.container.querySelector('.screen-placeholder')).toBeNull();
  });

  it('fetches the first screens one per idle moment, and on a timer where idleness is unknown', () => {
    const screens = [0, 1, 2].map(() => ({ preload: vi.fn() }) as unknown as LazyScreen);
    const idle: Array<() => void> = [];
    const withIdle = {
      requestIdleCallback: (run: () => void, options?: { timeout?: number }) => {
        expect(options?.timeout).toBeGreaterThan(0);
        return idle.push(run);
      },
      cancelIdleCallback: vi.fn(),
    } as unknown as Window;
    prefetchWhenIdle(screens, withIdle);
    const preloaded = () => screens.map((s) => vi.mocked(s.preload).mock.calls.length);
    expect(preloaded()).toEqual([0, 0, 0]);
    idle.shift()!();
    expect(preloaded()).toEqual([1, 0, 0]);
    idle.shift()!();
    idle.shift()!();
    expect(preloaded()).toEqual([1, 1, 1]);
    expect(idle).toHaveLength(0);

    vi.useFakeTimers();
    try {
      const later = [{ preload: vi.fn() }] as unknown as LazyScreen[];
      const cancel = prefetchWhenIdle(later, { setTimeout, clearTimeout } as unknown as Window);
      vi.advanceTimersByTime(5000);
      expect(vi.mocked(later[0]!.preload)).toHaveBeenCalledOnce();
      cancel();
    } finally {
      vi.useRealTimers();
    }
  });
});
