// The screens a customer opens first from the home (a product, the cart, checkout) are fetched when the
// browser is idle after it, so their first visit opens at once. Lives with the home, not in the first chunk;
// the registry hands the home its list, so the home never imports the registry that loads it.

/** A screen whose chunk can be fetched ahead. */
export interface Preloadable {
  preload(): void;
}

/** Idle time to wait for before giving up on idleness and fetching anyway. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Fetches `screens` one at a time, each when the browser is next idle (or after a few seconds at the most),
 * so a customer's first visit of them opens at once. Returns a cancel.
 */
export function prefetchWhenIdle(screens: readonly Preloadable[], scope: Window = window): () => void {
  let cancelled = false;
  let cancelWait = () => undefined as void;
  const next = (index: number) => {
    if (cancelled || index >= screens.length) return;
    const run = () => {
      screens[index]!.preload();
      next(index + 1);
    };
    if (typeof scope.requestIdleCallback === 'function') {
      const id = scope.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      cancelWait = () => scope.cancelIdleCallback(id);
    } else {
      const id = scope.setTimeout(run, IDLE_TIMEOUT_MS / 3);
      cancelWait = () => scope.clearTimeout(id);
    }
  };
  next(0);
  return () => {
    cancelled = true;
    cancelWait();
  };
}
