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
