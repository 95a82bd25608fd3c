// Swiper is a large share of the home feed's JavaScript and only the offers pager uses it, so the pager is a
// chunk of its own. Until it is in, the home draws the first offer itself, still, where the pager's first
// page will stand: the banner is the home's largest element, and it need not wait for that chunk. The
// chunk is fetched once the first screen is in view and the browser is idle, so the pager (and its
// auto-advance) starts after the first screen is drawn, not while it loads.
import { useEffect, useState } from 'react';
import { afterFrames, whenIdleAfterFirstFrame } from '../../utils/frames';
import { firstOfferDrawn, whenFirstScreenInView } from '../../utils/firstScreen';
import { CarouselIndicator } from './CarouselIndicator';
import type { HomeCarouselProps } from './HomeCarousel';
import { OfferBanner } from './OfferBanner';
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
// Once, for the prefetch and every carousel alike.
const pagerWanted: Promise<void> = whenFirstScreenInView().then(
  () => new Promise<void>((done) => whenIdleAfterFirstFrame(done)),
);
void pagerWanted.then(() => carouselChunk().catch(() => undefined));

export function LazyHomeCarousel(props: HomeCarouselProps) {
  const [module, setModule] = useState(loaded);
  // Started once the feed's first frame is drawn: Swiper measures the page as it starts, which would hold
  // back the first products drawn in the same frame. Until then the still banner holds the place.
  const [started, setStarted] = useState(false);
  useEffect(() => afterFrames(1, () => setStarted(true)), []);
  useEffect(() => {
    if (module) return;
    let live = true;
    void pagerWanted
      .then(carouselChunk)
      .then((found) => live && setModule(found))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [module]);

  if (!module || !started) return <FirstOfferStill {...props} />;
  return <module.HomeCarousel {...props} />;
}

/** The pager's first page, drawn without the pager: the same place, banner and indicator. */
function FirstOfferStill({ offers, onTap }: HomeCarouselProps) {
  const first = offers[0];
  if (!first) return <CarouselPlaceholder />;
  return (
    <div className="carousel-placeholder" data-testid="carousel-placeholder">
      <div className="carousel-placeholder__banner">
        <OfferBanner offer={first} onTap={onTap} onPictureSettled={firstOfferDrawn} />
      </div>
      <CarouselIndicator offers={offers} active={0} />
    </div>
  );
}

/** The pager's footprint (a banner and the indicator's row) while Swiper starts, so nothing below moves. */
export function CarouselPlaceholder() {
  return (
    <div className="carousel-placeholder" aria-hidden="true" data-testid="carousel-placeholder">
      <div className="home-skeleton carousel-placeholder__banner" />
    </div>
  );
}
