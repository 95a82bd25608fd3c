import { useEffect, useState, type RefObject } from 'react';

type IonContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * Whether the page's IonContent (a sibling of the header) is scrolled away from its top, so the header
 * can show that content passes under it. False when there is no such content.
 *
 * Told by an intersection observer on a pixel at the top of the content, never by scroll events: nothing
 * of ours runs while the page scrolls, only when the top leaves or comes back.
 */
export function useContentScrolled(header: RefObject<HTMLElement | null>, enabled = true): boolean {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    if (!enabled || typeof IntersectionObserver === 'undefined') return;
    const el = header.current;
    const parent = el?.parentElement;
    if (!el || !parent) return;
    const content = [...parent.children].find((c) => c.tagName === 'ION-CONTENT') as
      IonContentElement | undefined;
    if (!content?.getScrollElement) return;

    let gone = false;
    let observer: IntersectionObserver | undefined;
    // The content's first pixel, scrolling with it (the scroll element is its positioned ancestor).
    const top = document.createElement('div');
    top.className = 'content-top-mark';
    top.setAttribute('aria-hidden', 'true');
    // The scroll element exists once Ionic has hydrated the content.
    void customElements.whenDefined('ion-content').then(async () => {
      const scroller = await content.getScrollElement?.();
      if (gone || !scroller) return;
      content.prepend(top);
      observer = new IntersectionObserver(
        (entries) => {
          const entry = entries.at(-1);
          if (entry) setScrolled(!entry.isIntersecting);
        },
        { root: scroller },
      );
      observer.observe(top);
    });
    return () => {
      gone = true;
      observer?.disconnect();
      top.remove();
    };
  }, [header, enabled]);
  return scrolled;
}
