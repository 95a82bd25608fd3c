// Swiper is a large share of the home feed's JavaScript and only the offers pager uses it, so the pager is a
// chunk of its own. Its fetch starts once the first screen is in view (offers come from the cloud, which
// comes up after it) or when the pager is first shown, whichever is first.
import { useEffect, useState } from 'react';
import { afterFrames } from '../../utils/frames';
import { whenFirstScreenInView } from '../../utils/firstScreen';
import type { HomeCarouselProps } from './HomeCarousel';
import './Skeletons.css';

type CarouselModule = typeof import('./HomeCarousel');

let loaded: CarouselModule | undefined;
const remember = (module: CarouselModule) => (loaded = module);
let pending: Promise<CarouselModule> | undefined;
// A failed fetch (offline before the chunk was cached) is tried again when the pager is next shown.
const carouselChunk = (): Promise<CarouselModule> =>
  (pending ??= import('./HomeCarousel').then(remember, (error: unknown) => {
    pending = undefined;
    throw error;
  }));
void whenFirstScreenInView().then(() => carouselChunk().catch(() => undefined));

export function LazyHomeCarousel(props: HomeCarouselProps) {
  const [module, setModule] = useState(loaded);
  // Started once the feed's first frame is drawn: Swiper measures the page as it starts, which would hold
  // back the first products drawn in the same frame. Until then its frame, of its exact size, holds the place.
  const [started, setStarted] = useState(false);
  useEffect(() => afterFrames(1, () => setStarted(true)), []);
  useEffect(() => {
    if (module) return;
    let live = true;
    carouselChunk()
      .then((found) => live && setModule(found))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [module]);

  if (!module || !started) return <CarouselPlaceholder />;
  return <module.HomeCarousel {...props} />;
}

/** The pager's footprint (a banner and the indicator's row) while Swiper starts, so nothing below moves. */
export function CarouselPlaceholder() {
  return (
    <div className="carousel-placeholder" aria-hidden="true" data-testid="carousel-placeholder">
      <div className="home-skeleton carousel-placeholder__banner" />
    </div>
  );
}
