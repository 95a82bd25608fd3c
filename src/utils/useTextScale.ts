import { useSyncExternalStore } from 'react';
import { Responsive } from './responsive';

// A change of the system text size reaches the web view as a new root font size and a layout pass;
// resize and orientation changes are the cheap moments to look again.
const listeners = new Set<() => void>();

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  window.addEventListener('resize', onChange);
  return () => {
    listeners.delete(onChange);
    window.removeEventListener('resize', onChange);
  };
}

let known: { now: string; later: string; scale: number } | undefined;
let resizes = 0;
let recheckQueued = false;
if (typeof window !== 'undefined') window.addEventListener('resize', () => (resizes += 1));

// After the next frame is drawn, when the page's styles are usually up to date and cheap to read.
function recheck(): void {
  recheckQueued = false;
  const before = known?.scale;
  known = undefined;
  if (currentTextScale() !== before) for (const listener of listeners) listener();
}

/**
 * The text scale, read again only when something it follows has changed: the viewport (counted in
 * resizes, since reading its size can itself force a layout on a phone) or the root's own font size, at once;
 * the root's classes or the style sheets in, after the next frame. React reads it while it commits, just
 * after inserting a page, and reading the root's computed style then forces a style pass over all of it
 * (28 ms of the home's first commit, four times that on a slow phone); style sheets and classes come in
 * with the chunks of a new page.
 */
export function currentTextScale(): number {
  if (typeof document === 'undefined') return Responsive.textScale();
  const root = document.documentElement;
  const now = `${resizes}|${root.style.fontSize}|${root.style.font}`;
  const later = `${root.className}|${document.styleSheets.length}`;
  if (known?.now !== now) known = { now, later, scale: Responsive.textScale() };
  else if (known.later !== later && !recheckQueued) {
    recheckQueued = true;
    requestAnimationFrame(() => setTimeout(recheck));
  }
  return known.scale;
}

/** The user's text scale (1 at the normal size). */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, currentTextScale, currentTextScale);
}
