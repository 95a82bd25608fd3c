/*
 * Checks when splashExit resolves and with which path, on Vitest's fake clock, so the 1200 ms
 * minimum passes without real waiting. Each case holds back the stored data or the frame with
 * promises it resolves by hand, which fixes the order in which time, data and frame arrive. The
 * pending exit is watched through a plain object, so a test can look at it midway without awaiting
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../testing/fixtures/product';
import { paths } from '../../utils/routes';
import { SPLASH_MIN_MS, splashExit, type SplashStore } from './splashRouting';

function aSplashStore(isOnboardingComplete: boolean) {
  const data = deferred<void>();
  const store: SplashStore = { persistedDataReady: data.promise, isOnboardingComplete };
  return { store, data };
}

/** Records when the exit resolved, in fake time. */
function track(promise: Promise<string | undefined>) {
  // An exit that goes nowhere also resolves with undefined, so done is what tells it from one
  // still pending.
  const result: { done: boolean; path?: string } = { done: false };
  void promise.then((path) => {
    result.done = true;
    result.path = path;
  });
  return result;
}

describe('splashExit', () => {
  beforeEach(() => {
    // Has to run before splashExit is called: no case passes a sleep, so the default one sets a
    // real setTimeout unless the clock is already faked.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('leaves only once both the minimum time and the stored data are there, whichever comes last', async () => {
    // Data first: the time decides.
    const fast = aSplashStore(false);
    fast.data.resolve();
    const early = track(splashExit(fast.store, { isShown: () => true, nextFrame: async () => {} }));
    // At 1199 ms the data is long in. The async variant also runs promise callbacks, so an exit
    // that came too early would already show here.
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS - 1);
    expect(early.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(early).toEqual({ done: true, path: paths.onboarding });

    // Slow storage: the data decides, however long it takes.
    const slow = aSplashStore(true);
    const late = track(splashExit(slow.store, { isShown: () => true, nextFrame: async () => {} }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(late.done).toBe(false);
    slow.data.resolve();
    // Moves no time; it only lets the promise chain behind the resolved data run through to the
    // path.
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toEqual({ done: true, path: paths.home });
  });

  it.each([
    [true, paths.home],
    [false, paths.onboarding],
  ])('with onboarding complete = %s goes to %s, after the next frame', async (complete, expected) => {
    const { store, data } = aSplashStore(complete);
    data.resolve();
    const frame = deferred<void>();
    const exit = track(splashExit(store, { isShown: () => true, nextFrame: () => frame.promise }));
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS);
    expect(exit.done).toBe(false);
    frame.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(exit).toEqual({ done: true, path: expected });
  });

  it('reads onboarding state only after the stored data arrived', async () => {
    let complete = false;
    const data = deferred<void>();
    const store = {
      persistedDataReady: data.promise,
      // A getter, so the value is taken when splashExit reads it; a plain field would keep the
      // false it was built with.
      get isOnboardingComplete() {
        return complete;
      },
    };
    const exit = track(splashExit(store, { isShown: () => true, nextFrame: async () => {} }));
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS);
    complete = true; // the stored name and phone were loaded
    data.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(exit.path).toBe(paths.home);
  });

  it('goes nowhere when the splash was closed before the time was up or before the frame', async () => {
    const closedEarly = aSplashStore(true);
    closedEarly.data.resolve();
    // Hidden from the start: the wait still runs its full time, then the first isShown check ends
    // it before any frame is asked for.
    const first = track(splashExit(closedEarly.store, { isShown: () => false, nextFrame: async () => {} }));

    let shown = true;
    const frame = deferred<void>();
    const closedAtFrame = aSplashStore(true);
    closedAtFrame.data.resolve();
    const second = track(
      splashExit(closedAtFrame.store, { isShown: () => shown, nextFrame: () => frame.promise }),
    );
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS);
    // Flipped after the first check has passed and before the frame resolves, so only the second
    // check can stop this exit.
    shown = false;
    frame.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toEqual({ done: true, path: undefined });
    expect(second).toEqual({ done: true, path: undefined });
  });
});
