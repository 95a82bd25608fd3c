// The feed's main area, first match: the error state, the empty state, the grid, or its skeleton.
import { alertCircleOutline, searchCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import type { Product } from '../../models/product';
import { sameItems, useStore, useStoreProvider } from '../../providers/StoreScope';
import { useOpenProductDetail } from '../../widgets/common/openProductDetail';
import { ProductGrid } from '../../widgets/common/ProductGrid';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { ProductGridSkeleton } from '../../widgets/home/ProductGridSkeleton';
import { shouldLoadMore } from './infiniteScroll';
import { SearchHelp } from './SearchHelp';
import { AppColors } from '../../utils/theme';

export const ERROR_TEXT = 'تعذر تحميل المنتجات. تحقق من الاتصال وحاول مرة أخرى.';
export const RETRY_LABEL = 'إعادة المحاولة';
export const EMPTY_TITLE = 'لا توجد نتائج';
export const EMPTY_HINT = 'جرّب كلمة بحث مختلفة أو اختر فئة أخرى';
export const HOME_HERO_PREFIX = 'home-product-';

type Area = 'error' | 'empty' | 'grid' | 'skeleton';

export function FeedMainArea({ scrollParent }: { scrollParent: HTMLElement | null }) {
  const area = useStore<Area>((s) => {
    if (s.errorMessage !== undefined && s.products.length === 0) return 'error';
    if (s.hasLoadedProducts && s.products.length === 0) return 'empty';
    return s.hasLoadedProducts ? 'grid' : 'skeleton';
  });
  switch (area) {
    case 'error':
      return <ErrorState />;
    case 'empty':
      return <EmptyState />;
    case 'grid':
      return <FeedGrid scrollParent={scrollParent} />;
    default:
      return <ProductGridSkeleton />;
  }
}

function FeedGrid({ scrollParent }: { scrollParent: HTMLElement | null }) {
  const store = useStoreProvider();
  // Compared item by item, so an equal list does not redraw the grid.
  const products = useStore((s) => s.products, sameItems);
  const openDetail = useOpenProductDetail();
  // The list is read at tap time, so a new page does not give every card a new action.
  const onOpen = useCallback(
    (product: Product, heroTag: string) => openDetail({ product, products: store.products, heroTag }),
    [openDetail, store],
  );
  const canLoadMore = useStore(
    (s) => s.hasMore && !s.isLoading && !s.isRefreshing && !s.isLoadingMore && s.errorMessage === undefined,
  );
  const [endMarker, endInView] = useEndInView(scrollParent);
  // Reaching the end loads the next page, and keeps loading while the end stays in view after a page
  // arrives (a short page, a restored feed, a tall window), without waiting for another scroll. A failed
  // page stops it until a scroll or a refresh brings one, so a lost connection is not asked again and again.
  useEffect(() => {
    if (endInView && canLoadMore) store.loadMore();
  }, [endInView, canLoadMore, store]);
  // After a failed page, a scroll that reaches the very end asks again. Listened to only then: in every
  // other state nothing of the feed's runs per scroll event.
  const failed = useStore((s) => s.errorMessage !== undefined && s.hasMore && !s.isLoadingMore);
  useEffect(() => {
    if (!endInView || !failed || !scrollParent) return;
    const onScroll = () => {
      if (shouldLoadMore(scrollParent, store)) store.loadMore();
    };
    scrollParent.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollParent.removeEventListener('scroll', onScroll);
  }, [endInView, failed, scrollParent, store]);
  return (
    <>
      <ProductGrid
        products={products}
        scrollParent={scrollParent}
        heroTagPrefix={HOME_HERO_PREFIX}
        onOpen={onOpen}
        topInset={10}
      />
      <div ref={endMarker} className="home-feed__grid-end" aria-hidden="true" />
    </>
  );
}

/** How far below the window the end of the grid counts as reached: the next page is asked a little early. */
const END_MARGIN = 600;

/**
 * A callback ref, and whether the element given to it is within the feed's window or END_MARGIN below
 * it. An observer of its own rather than the list's range callbacks: those wait for a scroll or a resize
 * of the page, which a feed already ending in view never gets. Until the grid before it has drawn its rows
 * (it waits for its width), the marker sits at the top: that is not the end of anything.
 */
function useEndInView(scrollParent: HTMLElement | null): [(element: HTMLElement | null) => void, boolean] {
  const [marker, setMarker] = useState<HTMLElement | null>(null);
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (!marker || !scrollParent) return;
    const grid = marker.previousElementSibling;
    // Called from the observers, after layout, so reading the boxes costs no extra layout.
    const update = () => {
      const drawn = grid !== null && grid.childElementCount > 0;
      const end = marker.getBoundingClientRect();
      const view = scrollParent.getBoundingClientRect();
      setVisible(drawn && end.top <= view.bottom + END_MARGIN && end.bottom >= view.top);
    };
    const seen = new IntersectionObserver(update, {
      root: scrollParent,
      rootMargin: `0px 0px ${END_MARGIN}px 0px`,
    });
    seen.observe(marker);
    const drawn = grid ? new ResizeObserver(update) : undefined;
    if (grid) drawn?.observe(grid);
    return () => {
      seen.disconnect();
      drawn?.disconnect();
    };
  }, [marker, scrollParent]);
  return [setMarker, visible];
}

function ErrorState() {
  const store = useStoreProvider();
  return (
    <div className="home-feed__error" role="alert">
      <VarnelIcon icon={alertCircleOutline} size={50} color={AppColors.textMuted} />
      <p className="home-feed__error-text">{ERROR_TEXT}</p>
      <button type="button" className="home-feed__retry" onClick={() => store.retry()}>
        {RETRY_LABEL}
      </button>
    </div>
  );
}

function EmptyState() {
  return (
    <div className="home-feed__empty">
      <span className="home-feed__empty-circle">
        <VarnelIcon icon={searchCircleOutline} size={46} color={AppColors.primary} />
      </span>
      <h3 className="home-feed__empty-title">{EMPTY_TITLE}</h3>
      <p className="home-feed__empty-hint">{EMPTY_HINT}</p>
      <SearchHelp />
    </div>
  );
}
