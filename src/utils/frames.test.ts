import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFrames } from './frames';

/** A frame clock: `draw()` runs the callbacks queued for the next frame, then "paints" it. */
function frameClock() {
  let queued: Array<() => void> = [];
  let painted = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => queued.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    queued[id - 1] = () => undefined;
  });
  return {
    draw() {
      const now = queued;
      queued = [];
      for (const callback of now) callback();
      painted += 1;
    },
    painted: () => painted,
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('afterFrames', () => {
  it.each([1, 2])('runs the task once %d painted frames are on screen, not before', (count) => {
    const clock = frameClock();
    const seen: number[] = [];
    afterFrames(count, () => seen.push(clock.painted()));
    for (let i = 0; i < 4; i += 1) clock.draw();
    expect(seen).toEqual([count]);
  });

  it('does nothing once cancelled', () => {
    const clock = frameClock();
    const task = vi.fn();
    const cancel = afterFrames(1, task);
    clock.draw();
    cancel();
    clock.draw();
    clock.draw();
    expect(task).not.toHaveBeenCalled();
  });
});
