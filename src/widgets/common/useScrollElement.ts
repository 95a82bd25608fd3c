// The scroll element inside an IonContent (it lives in its shadow tree), for lists that scroll with the page.
import { useEffect, useRef, useState } from 'react';

export function useScrollElement() {
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => {
      if (live) setScrollElement(el);
    });
    return () => {
      live = false;
    };
  }, []);
  return { content, scrollElement };
}
