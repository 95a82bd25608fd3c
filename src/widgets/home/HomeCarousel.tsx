import { useCallback, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Product } from '../../models/product';
import { autoAdvancePeriodMs, autoAdvanceSlideMs, nextCarouselIndex } from './carouselRules';
import { CarouselIndicator } from './CarouselIndicator';
import { OfferBanner } from './OfferBanner';
import { prefersReducedMotion } from '../../utils/motion';
import './HomeCarousel.css';

export interface HomeCarouselProps {
  offers: readonly Product[];
  onTap: (offer: Product) => void;
}

/** Each banner takes 92 % of the width, so the neighbours peek in at the sides. */
const viewportFraction = 0.92;

/**
 * The offers pager: one banner per offer, advancing by itself every 4 s with a page indicator below.
 * The timer keeps one rhythm for the carousel's life; a swipe only moves where the next tick starts from.
 * It holds still while a banner has the keyboard focus or a pointer is over it, and never moves by itself
 * when the customer asked for less motion: moving content must be stoppable.
 */
export function HomeCarousel({ offers, onTap }: HomeCarouselProps) {
  const [_currentIndex, setCurrentIndex] = useState(0);
  const currentRef = useRef(0);
  const countRef = useRef(offers.length);
  const _pageController = useRef<SwiperInstance | null>(null);

  useEffect(() => {
    countRef.current = offers.length;
  }, [offers.length]);

  const showPage = (index: number) => {
    currentRef.current = index;
    setCurrentIndex(index);
  };

  // Scrolled out of view, the ticks only count: a slide nobody sees would still cost frames of the scroll
  // that took it away. Back in view, it shows the banner the rhythm has reached.
  const inView = useRef(true);
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const watchView = useCallback((el: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    observer.current = new IntersectionObserver((entries) => {
      const seen = entries[entries.length - 1]?.isIntersecting ?? true;
      if (seen && !inView.current) {
        const pager = _pageController.current;
        setCurrentIndex(currentRef.current);
        if (pager && !pager.destroyed && pager.activeIndex !== currentRef.current)
          pager.slideTo(currentRef.current, 0);
      }
      inView.current = seen;
    });
    observer.current.observe(el);
  }, []);

  const focused = useRef(false);
  const pointed = useRef(false);

  // _startAutoScroll: once per carousel, never restarted by new offers or swipes.
  useEffect(() => {
    const _autoScrollTimer = setInterval(() => {
      if (focused.current || pointed.current || prefersReducedMotion()) return;
      const next = nextCarouselIndex(currentRef.current, countRef.current);
      if (!inView.current) {
        currentRef.current = next;
        return;
      }
      showPage(next);
      const pager = _pageController.current;
      if (pager && !pager.destroyed) pager.slideTo(next, prefersReducedMotion() ? 0 : autoAdvanceSlideMs);
    }, autoAdvancePeriodMs);
    return () => clearInterval(_autoScrollTimer);
  }, []);

  if (offers.length === 0) return null;
  const active = Math.min(_currentIndex, offers.length - 1);

  return (
    <div
      className="home-carousel"
      ref={watchView}
      onFocus={() => (focused.current = true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focused.current = false;
      }}
      onPointerEnter={() => (pointed.current = true)}
      onPointerLeave={() => (pointed.current = false)}
    >
      <Swiper
        className="home-carousel__pager"
        dir="rtl"
        slidesPerView={1 / viewportFraction}
        centeredSlides
        loop={false}
        speed={prefersReducedMotion() ? 0 : 300}
        onSwiper={(swiper) => {
          _pageController.current = swiper;
        }}
        onSlideChange={(swiper) => showPage(swiper.activeIndex)}
      >
        {offers.map((offer, index) => (
          <SwiperSlide key={offer.id} className="home-carousel__page">
            <OfferBanner
              offer={offer}
              onTap={onTap}
              onFocus={() => _pageController.current?.slideTo(index, prefersReducedMotion() ? 0 : 300)}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      <CarouselIndicator offers={offers} active={active} />
    </div>
  );
}
