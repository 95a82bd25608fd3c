// The shell's four pages, all kept alive; only the current one is shown. Hidden pages stay laid out
// (visibility, not display: none) so their scroll positions and inputs survive, and are inert so
// neither pointer, keyboard nor screen reader reaches them. The pages not shown first are built once the
// first screen is in view and the browser idle: building and laying out all four at once would hold back the
// first products and the first offer.
import { memo, useEffect, useState, type ReactNode } from 'react';
import { whenFirstScreenInView } from '../../utils/firstScreen';
import { whenIdleAfterFirstFrame } from '../../utils/frames';
import './HomeTabPages.css';

export interface HomeTabPagesProps {
  currentIndex: number;
  /** The pages by index; the element of each must stay the same between renders. */
  pages: readonly ReactNode[];
}

export const HomeTabPages = memo(function HomeTabPages({ currentIndex, pages }: HomeTabPagesProps) {
  const [firstIndex] = useState(currentIndex);
  const [allBuilt, setAllBuilt] = useState(false);
  // Another page chosen before that builds them all at once: a page once built stays built.
  if (!allBuilt && currentIndex !== firstIndex) setAllBuilt(true);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    let gone = false;
    void whenFirstScreenInView().then(() => {
      if (!gone) cancel = whenIdleAfterFirstFrame(() => setAllBuilt(true));
    });
    return () => {
      gone = true;
      cancel?.();
    };
  }, []);

  return (
    <>
      {pages.map((page, index) => {
        const shown = index === currentIndex;
        return (
          <div
            key={index} // the index is the page's identity
            className="home-tab-page"
            data-tab-index={index}
            data-shown={shown || undefined}
            aria-hidden={shown ? undefined : true}
            inert={!shown}
          >
            {allBuilt || index === firstIndex ? page : null}
          </div>
        );
      })}
    </>
  );
});
