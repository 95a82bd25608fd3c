// The shell's four pages, all kept alive; only the current one is shown. Hidden pages stay laid out
// (visibility, not display: none) so their scroll positions and inputs survive, and are inert so
// neither pointer, keyboard nor screen reader reaches them.
import { memo, type ReactNode } from 'react';
import './HomeTabPages.css';

export interface HomeTabPagesProps {
  currentIndex: number;
  /** The pages by index; the element of each must stay the same between renders. */
  pages: readonly ReactNode[];
}

export const HomeTabPages = memo(function HomeTabPages({ currentIndex, pages }: HomeTabPagesProps) {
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
            {page}
          </div>
        );
      })}
    </>
  );
});
