// The feed's strips and rows above and below the grid. Each reads only the store values it shows, so a
// cart or favorite change redraws none of them.
import { useIonRouter } from '@ionic/react';
import { IonProgressBar, IonSpinner } from '../../widgets/core/ionic/progress';
import { useCallback, useEffect, useRef, type FocusEvent } from 'react';
import type { Product } from '../../models/product';
import { useStore, useStoreProvider } from '../../providers/StoreScope';
import { firstOfferDrawn } from '../../utils/firstScreen';
import { paths } from '../../utils/routes';
import { CategoryChip } from '../../widgets/cards/CategoryChip';
import { useOpenProductDetail } from '../../widgets/common/openProductDetail';
import { useUnreadCount } from '../../widgets/common/useUnreadCount';
import { BannerSkeleton } from '../../widgets/home/BannerSkeleton';
import { CategorySkeleton } from '../../widgets/home/CategorySkeleton';
import { HomeAppBar } from '../../widgets/home/HomeAppBar';
import { LazyHomeCarousel as HomeCarousel } from '../../widgets/home/LazyHomeCarousel';
import { PromoSlider } from './PromoSlider';

export const OFFLINE_TEXT = 'أنت تتصفح في وضع عدم الاتصال (بيانات مخزنة)';
export const PRODUCTS_TITLE = 'المنتجات';

export function FeedAppBar() {
  const unreadCount = useUnreadCount();
  const router = useIonRouter();
  const openNotifications = useCallback(() => router.push(paths.notifications), [router]);
  return <HomeAppBar unreadCount={unreadCount} onNotificationsTap={openNotifications} />;
}

export function RefreshLine() {
  const refreshing = useStore((s) => s.isRefreshing);
  if (!refreshing) return null;
  return <IonProgressBar type="indeterminate" className="home-feed__progress" aria-label="جارٍ التحديث" />;
}

export function OfflineStrip() {
  const offline = useStore((s) => s.isOffline);
  if (!offline) return null;
  return (
    <div className="home-feed__offline" role="status">
      <WifiOffIcon />
      <span>{OFFLINE_TEXT}</span>
    </div>
  );
}

/** A Wi-Fi sign crossed out. */
function WifiOffIcon() {
  return (
    <svg className="home-feed__offline-icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <path d="M2 8.8a15 15 0 0 1 20 0" />
        <path d="M5 12.5a10 10 0 0 1 14 0" />
        <path d="M8.5 16a5 5 0 0 1 7 0" />
        <path d="M3 3l18 18" />
      </g>
      <circle cx="12" cy="19.5" r="1.4" fill="currentColor" />
    </svg>
  );
}

export function OffersSlot() {
  const offers = useStore((s) => s.offers);
  const loading = useStore((s) => s.isLoadingOffers);
  const openDetail = useOpenProductDetail();
  const onTap = useCallback(
    (offer: Product) => openDetail({ product: offer, products: offers }),
    [openDetail, offers],
  );
  // A store without offers (or whose offers failed) has no banner to wait for.
  const asked = useRef(false);
  useEffect(() => {
    if (loading) asked.current = true;
    else if (asked.current && offers.length === 0) firstOfferDrawn();
  }, [loading, offers.length]);
  if (offers.length > 0) return <HomeCarousel offers={offers} onTap={onTap} />;
  if (loading) return <BannerSkeleton />;
  return <PromoSlider />;
}

export function CategoryRow() {
  const store = useStoreProvider();
  const categories = useStore((s) => s.categories);
  const selected = useStore((s) => s.selectedCategory);
  const loaded = useStore((s) => s.hasLoadedProducts);
  if (categories.length > 0) {
    return (
      <div className="home-feed__categories" role="group" aria-label="الفئات" onFocus={showWholeChip}>
        {categories.map((category) => (
          <CategoryChip
            key={category}
            label={category}
            selected={category === selected}
            onTap={() => store.setCategory(category)}
          />
        ))}
      </div>
    );
  }
  return loaded ? null : <CategorySkeleton />;
}

/**
 * Chromium leaves a chip that Tab reaches half outside the right-to-left row; the row scrolls to show it
 * whole, its ring included.
 */
function showWholeChip(event: FocusEvent<HTMLDivElement>) {
  if (event.target !== event.currentTarget)
    event.target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

export function TitleRow() {
  const count = useStore((s) => (s.hasLoadedProducts ? s.products.length : 0));
  if (count === 0) return null;
  return (
    <div className="home-feed__title-row">
      <h2 className="home-feed__title">{PRODUCTS_TITLE}</h2>
      <span className="home-feed__count" aria-label={`${count} منتج`} data-testid="product-count">
        {count}
      </span>
    </div>
  );
}

export function LoadMoreSpinner() {
  const loadingMore = useStore((s) => s.isLoadingMore);
  if (!loadingMore) return null;
  return (
    <div className="home-feed__load-more" role="status" aria-label="جارٍ تحميل المزيد">
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}
