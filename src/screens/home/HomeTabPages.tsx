// The shell's four pages, all kept alive; only the current one is shown. Hidden pages stay laid out
// (visibility, not display: none) so their scroll positions and inputs survive, and are inert so
// neither pointer, keyboard nor screen reader reaches them. The pages not shown first are built once the
// first one is on screen: building and laying out all four at once would hold back the first products.
import { memo, useEffect, useState, type ReactNode } from 'react';
import './HomeTabPages.css';

export interface HomeTabPagesProps {
  currentIndex: number;
  /** The pages by index; the element of each must stay the same between renders. */
  pages: readonly ReactNode[];
}

/** Runs `task` when the browser is idle after the next frame (or within a second whatever happens). */
function afterFirstFrame(task: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: 1000 });
    else timer = setTimeout(task, 200);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export const HomeTabPages = memo(function HomeTabPages({ currentIndex, pages }: HomeTabPagesProps) {
  const [allBuilt, setAllBuilt] = useState(false);
  // A page once built stays built, whichever page is current later.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([currentIndex]));
  if (!visited.has(currentIndex)) setVisited(new Set([...visited, currentIndex]));
  useEffect(() => afterFirstFrame(() => setAllBuilt(true)), []);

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
            {allBuilt || visited.has(index) ? page : null}
          </div>
        );
      })}
    </>
  );
});
