// A bottom panel stays docked only while it leaves most of the screen to the content above it; with very
// large text it becomes the last block of the scrolling content instead, so nothing is hidden under it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { coverBottomEdge } from '../core/messageClearance';

const MAX_SHARE = 0.45;

export function useDockedPanel(): { docked: boolean; measure: (el: HTMLElement | null) => void } {
  const [docked, setDocked] = useState(true);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const element = useRef<HTMLElement | null>(null);

  const check = useCallback(() => {
    const el = element.current;
    if (!el || el.offsetHeight === 0) {
      coverBottomEdge(element, 0);
      return;
    }
    // Measured against the page in the same units, whatever zoom or text scale applies.
    const page = el.closest('.ion-page');
    const available =
      page instanceof HTMLElement && page.offsetHeight > 0 ? page.offsetHeight : window.innerHeight;
    const fits = el.offsetHeight <= available * MAX_SHARE;
    setDocked(fits);
    // Docked, the panel takes the bottom edge and message bars float above it.
    coverBottomEdge(element, fits ? el.offsetHeight : 0);
  }, []);

  const measure = useCallback(
    (el: HTMLElement | null) => {
      observer.current?.disconnect();
      element.current = el;
      // The panel went (an emptied cart keeps its screen): nothing covers the bottom edge any more.
      if (!el) coverBottomEdge(element, 0);
      if (!el || typeof ResizeObserver === 'undefined') return;
      observer.current = new ResizeObserver(check);
      observer.current.observe(el);
    },
    [check],
  );

  useEffect(() => {
    window.addEventListener('resize', check);
    return () => {
      window.removeEventListener('resize', check);
      observer.current?.disconnect();
      coverBottomEdge(element, 0);
    };
  }, [check]);

  return { docked, measure };
}
