// Work put off until the browser has drawn: what the first frame of a screen does not need.

/**
 * Runs `task` once `count` frames have been drawn (1: after the next one is painted), or on a timer where
 * there are no frames (Node); returns what cancels it.
 */
export function afterFrames(count: number, task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  // A callback runs before its frame is painted, so `count` painted frames take `count + 1` callbacks.
  let left = count + 1;
  let frame = 0;
  const step = () => {
    left -= 1;
    if (left === 0) task();
    else frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** Runs `task` when the browser is idle after the next frame is drawn, or within a second whatever happens. */
export function whenIdleAfterFirstFrame(task: () => void): () => void {
  let cancelIdle = () => {};
  const cancelFrames = afterFrames(1, () => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(task, { timeout: 1000 });
      cancelIdle = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(task, 200);
      cancelIdle = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelFrames();
    cancelIdle();
  };
}
