// Picks the navigation surface by the width the shell really has: the side dock from 900 px, the floating
// bottom bar below. The content stays one element with a fixed key in the same place of the tree, so
// crossing 900 px (a tablet rotating) moves the pages instead of recreating them.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CustomBottomNavBar } from './CustomBottomNavBar';
import { GlassSideNavigation } from './GlassSideNavigation';
import './AdaptiveStoreLayout.css';

export const WIDE_LAYOUT_MIN_WIDTH = 900;

export interface AdaptiveStoreLayoutProps {
  currentIndex: number;
  onSelect: (index: number) => void;
  children: ReactNode;
}

export function AdaptiveStoreLayout({ currentIndex, onSelect, children }: AdaptiveStoreLayoutProps) {
  const shell = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  // The bar slides in the first time it is shown only, not again after a stay in the wide layout.
  const [entrancePlayed, setEntrancePlayed] = useState(false);
  const entranceStarted = useCallback(() => setEntrancePlayed(true), []);

  useLayoutEffect(() => {
    const el = shell.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const wide = width >= WIDE_LAYOUT_MIN_WIDTH;

  return (
    <div ref={shell} className="adaptive-store-layout" data-layout={wide ? 'wide' : 'narrow'}>
      {wide ? <GlassSideNavigation currentIndex={currentIndex} onTap={onSelect} /> : null}
      <div key="store-content" className="adaptive-store-layout-content">
        {children}
      </div>
      {wide ? null : (
        <div className="adaptive-store-layout-bar">
          <CustomBottomNavBar
            currentIndex={currentIndex} onTap={onSelect} playEntrance={!entrancePlayed}
            onEntranceStart={entranceStarted}
          />
        </div>
      )}
    </div>
  );
}
