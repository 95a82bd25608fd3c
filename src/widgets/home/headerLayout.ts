// Sizes of the store header that depend on the window and on the user's text size.

const baseHeight = 84;
const titleSize = 20;
const maxAllowance = 60;

/** Bar height: 84, plus what a 20-pt title grows by at the user's text scale, at most 60 more. */
export function headerHeight(textScale: number): number {
  const grown = titleSize * textScale - titleSize;
  const allowance = Number.isFinite(grown) ? Math.min(maxAllowance, Math.max(0, grown)) : 0;
  return baseHeight + allowance;
}

/** The bell's accessible label; the count is never capped here, unlike the badge. */
export function bellLabel(unreadCount: number): string {
  return unreadCount < 1 ? 'الإشعارات' : `الإشعارات، ${unreadCount} غير مقروءة`;
}
