import { useCallback, useRef, useState } from 'react';

/**
 * The width of the element given the returned ref, followed as the window or the side dock changes.
 * A hidden tab reports 0; the last real width is kept so its content is not rebuilt for nothing.
 * Read only when the observer reports, which is after layout (its first report comes in the frame that
 * lays the element out): read while the page is being committed, it would force a layout of everything.
 */
export function useElementWidth(): [(el: HTMLElement | null) => void, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const ref = useCallback((el: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!el) return;
    observer.current = new ResizeObserver(() => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    });
    observer.current.observe(el);
  }, []);
  return [ref, width];
}
