// Floating message bars sit above whatever a screen keeps at the bottom edge (the tab bar, a docked
// total or send button), which grows with the text size. Each such panel reports how much of the
// bottom edge it covers, 0 while hidden; the bars keep clear of the largest.

const covered = new Map<object, number>();

function publish(): void {
  if (typeof document === 'undefined') return;
  const most = Math.max(0, ...covered.values());
  const root = document.documentElement.style;
  if (most > 0) root.setProperty('--varnel-messages-bottom', `${Math.ceil(most)}px`);
  else root.removeProperty('--varnel-messages-bottom');
}

/** `owner` now covers `height` px of the bottom edge (0: none, for instance while its page is hidden). */
export function coverBottomEdge(owner: object, height: number): void {
  if (height > 0) covered.set(owner, height);
  else covered.delete(owner);
  publish();
}

/**
 * A ref callback for a panel fixed at the bottom of its page: it covers its own height of the bottom
 * edge while shown (a hidden page measures 0), and nothing once removed.
 */
export function coversBottomEdge(el: HTMLElement | null): (() => void) | undefined {
  if (!el) return undefined;
  const measure = () => coverBottomEdge(el, el.offsetHeight);
  const observer = new ResizeObserver(measure);
  observer.observe(el);
  measure();
  return () => {
    observer.disconnect();
    coverBottomEdge(el, 0);
  };
}

/**
 * For the buttons of a centred dialog, once a bar is in (its first frame): when the bar sits over them (a
 * tall dialog at large text), `owner` covers the bottom edge from their top, so the bar rises above them.
 * A bar that already clears them changes nothing.
 */
export function keepBarsAbove(owner: object, buttons: HTMLElement): void {
  const host = document.querySelector('.varnel-message-host');
  if (!host) return;
  const bar = host.getBoundingClientRect();
  // The buttons as drawn, not their row's spacing.
  const boxes = Array.from(buttons.children, (button) => button.getBoundingClientRect());
  if (bar.height === 0 || boxes.length === 0) return;
  if (boxes.some((box) => bar.top < box.bottom && bar.bottom > box.top)) {
    coverBottomEdge(owner, window.innerHeight - Math.min(...boxes.map((box) => box.top)));
  }
}
