// Swiper is a large share of the home feed's JavaScript and only the offers pager uses it, so the pager is a
// chunk of its own. Its fetch starts when this module loads (behind the splash), so the feed rarely waits.
import { lazy, Suspense } from 'react';
import { BannerSkeleton } from './BannerSkeleton';
import type { HomeCarouselProps } from './HomeCarousel';

const carouselChunk = import('./HomeCarousel');
// A failed fetch (offline before the chunk was cached) surfaces when the pager is first shown.
carouselChunk.catch(() => undefined);

const Carousel = lazy(() =>
  carouselChunk
    .catch(() => import('./HomeCarousel'))
    .then((module) => ({ default: module.HomeCarousel })),
);

export function LazyHomeCarousel(props: HomeCarouselProps) {
  return (
    <Suspense fallback={<BannerSkeleton />}>
      <Carousel {...props} />
    </Suspense>
  );
}
