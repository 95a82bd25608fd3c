/** What the infinite-scroll rule reads from the store. */
export interface PagingState {
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
}

/** What it reads from the feed's scroll element. */
export interface ScrollPosition {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * The next page is due when the feed sits at its maximum scroll extent, exactly (a feed shorter than the
 * window is always there, at 0), unless a page is loading or none is left.
 */
export function shouldLoadMore(position: ScrollPosition, paging: PagingState): boolean {
  if (paging.isLoadingMore || !paging.hasMore) return false;
  const max = Math.max(0, position.scrollHeight - position.clientHeight);
  // Scroll offsets are fractional on zoomed or high-density screens; the end is the last whole pixel.
  return Math.ceil(position.scrollTop) >= max;
}
