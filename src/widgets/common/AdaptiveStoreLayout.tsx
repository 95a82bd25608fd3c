// Picks the navigation surface by the width the shell really has: the side dock from 900 px, the floating
// bottom bar below. The content stays one element with a fixed key in the same place of the tree, so
// crossing 900 px (a tablet rotating) moves the pages instead of recreating them.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CustomBottomNavBar } from './CustomBottomNavBar';
import { GlassSideNavigation } from './GlassSideNavigation';
import { coverBottomEdge } from '../core/messageClearance';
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
    // The observer reports the first width once the page is laid out; reading it here would force that
    // layout in the middle of the commit. Until then the window's width stands in: the shell spans it.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const wide = width >= WIDE_LAYOUT_MIN_WIDTH;
  const content = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => publishMessageArea(content.current, bar.current), [wide]);

  return (
    <div ref={shell} className="adaptive-store-layout" data-layout={wide ? 'wide' : 'narrow'}>
      {wide ? <GlassSideNavigation currentIndex={currentIndex} onTap={onSelect} /> : null}
      {/* Before the content in the document, as the dock is: the first Tabs reach it, not only the
          ones after a feed that keeps growing. It is drawn at the bottom all the same. */}
      {wide ? null : (
        <div ref={bar} className="adaptive-store-layout-bar">
          <CustomBottomNavBar
            currentIndex={currentIndex}
            onTap={onSelect}
            playEntrance={!entrancePlayed}
            onEntranceStart={entranceStarted}
          />
        </div>
      )}
      <div key="store-content" ref={content} className="adaptive-store-layout-content">
        {children}
      </div>
    </div>
  );
}

const messageVars = ['--varnel-messages-left', '--varnel-messages-right'] as const;

/**
 * Tells the message bars (fixed at the root, over every screen) where the shell's content column is and
 * how much of the bottom edge the floating bar covers, so a bar neither hides behind the tab bar nor
 * spans the side dock. A hidden shell (a pushed screen over it) measures 0 and withdraws the values.
 * Layout sizes are read, not the bar's box, which its entrance animation moves.
 */
function publishMessageArea(content: HTMLElement | null, bar: HTMLElement | null): (() => void) | undefined {
  if (!content) return undefined;
  const root = document.documentElement.style;
  const clear = () => messageVars.forEach((v) => root.removeProperty(v));
  const measure = () => {
    if (content.offsetWidth === 0) {
      clear();
      coverBottomEdge(content, 0);
      return;
    }
    const box = content.getBoundingClientRect();
    root.setProperty('--varnel-messages-left', `${Math.max(0, box.left)}px`);
    root.setProperty(
      '--varnel-messages-right',
      `${Math.max(0, document.documentElement.clientWidth - box.right)}px`,
    );
    const barHeight = bar?.offsetHeight ?? 0;
    coverBottomEdge(content, barHeight);
    // The pages pad their scrolling by it, so a focused control is scrolled clear of the bar.
    content.style.setProperty('--varnel-tab-bar-clearance', `${barHeight}px`);
  };
  // The observer's first report comes once the page is laid out, before it is drawn; measuring here would
  // force that layout in the middle of the commit.
  const observer = new ResizeObserver(measure);
  observer.observe(content);
  if (bar) observer.observe(bar);
  return () => {
    observer.disconnect();
    clear();
    coverBottomEdge(content, 0);
    content.style.removeProperty('--varnel-tab-bar-clearance');
  };
}
