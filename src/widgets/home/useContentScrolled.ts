import { useEffect, useState, type RefObject } from 'react';

type IonContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * Whether the page's IonContent (a sibling of the header) is scrolled away from its top, so the header
 * can show that content passes under it. False when there is no such content.
 */
export function useContentScrolled(header: RefObject<HTMLElement | null>, enabled = true): boolean {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    const el = header.current;
    const parent = el?.parentElement;
    if (!el || !parent) return;
    const content = [...parent.children].find((c) => c.tagName === 'ION-CONTENT') as
      IonContentElement | undefined;
    if (!content?.getScrollElement) return;

    let scroller: HTMLElement | undefined;
    let gone = false;
    let frame: number | undefined;
    // One read a frame at most, in the frame's own callback: a scroll event only asks for it. A new page
    // starts at its top, so there is nothing to read before the first scroll (a read while the page is
    // still being built would lay it out).
    const read = () => {
      frame = undefined;
      setScrolled((scroller?.scrollTop ?? 0) > 0);
    };
    const onScroll = () => {
      frame ??= requestAnimationFrame(read);
    };
    // The scroll element exists once Ionic has hydrated the content.
    void customElements.whenDefined('ion-content').then(async () => {
      const found = await content.getScrollElement?.();
      if (gone || !found) return;
      scroller = found;
      scroller.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      gone = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [header, enabled]);
  return scrolled;
}
