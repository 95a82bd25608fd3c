import { useCallback } from 'react';
import type { Product } from '../../models/product';
import { sameItems, useStore } from '../../providers/StoreScope';
import { useOpenProductDetail } from '../../widgets/common/openProductDetail';
import { LazyHomeCarousel as HomeCarousel } from '../../widgets/home/LazyHomeCarousel';

/** The offers slot when the feed has none to hand in: the store's own offers, or nothing at all. */
export function PromoSlider() {
  const offers = useStore((s) => s.offers, sameItems);
  const openProductDetail = useOpenProductDetail();
  const onTap = useCallback(
    (offer: Product) => openProductDetail({ product: offer, products: offers }),
    [openProductDetail, offers],
  );
  if (offers.length === 0) return null;
  return <HomeCarousel offers={offers} onTap={onTap} />;
}
