// The pager over the products the screen was opened with. Only windows 600 wide or more with two
// products or more can browse it (swipe or the previous/next row); otherwise it shows the opened one.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Product } from '../../models/product';
import { pagedProducts } from './productDetailRules';
import { ProductDetailPage } from './ProductDetailPage';
import { ProductPagerNavigation } from './ProductPagerNavigation';
import { REDUCED_MOTION_QUERY } from '../../utils/motion';
import './ProductPager.css';

export interface ProductPagerProps {
  product: Product;
  products: readonly Product[];
  heroTag: string | undefined;
}

const PAGE_MS = 300;
/** Pages this far from the current one are built; farther ones are empty until the customer nears them. */
const BUILT_AROUND = 1;

function useReducedMotion(): boolean {
  const [query] = useState(() =>
    typeof matchMedia === 'function' ? matchMedia(REDUCED_MOTION_QUERY) : undefined,
  );
  const [reduced, setReduced] = useState(query?.matches ?? false);
  useEffect(() => {
    if (!query) return;
    const onChange = () => setReduced(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [query]);
  return reduced;
}

/** The width the screen lays out in; hidden pages (width 0) keep their last width. */
function useLayoutWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.getBoundingClientRect().width;
      if (w > 0) setWidth(w);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

export function ProductPager({ product, products, heroTag }: ProductPagerProps) {
  // Fixed for the screen's life: later catalog changes neither add nor remove pages.
  const [paged] = useState(() => pagedProducts(products, product));
  const openedIndex = paged.index;
  const [index, setIndex] = useState(openedIndex);
  const swiper = useRef<SwiperInstance | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const width = useLayoutWidth(frame);
  const reduced = useReducedMotion();
  const count = paged.products.length;
  const browsable = width >= 600 && count >= 2;
  const isTablet = width >= 760;

  useEffect(() => {
    const s = swiper.current;
    if (!s || s.destroyed) return;
    s.allowTouchMove = browsable;
  }, [browsable]);

  // The pressed button's page turns inert once it slides away; its twin on the new page takes the focus.
  const pendingFocus = useRef<string | undefined>(undefined);
  useEffect(() => {
    const key = pendingFocus.current;
    pendingFocus.current = undefined;
    const slide = swiper.current?.slides[index];
    if (!key || !slide) return;
    const buttons = ['previous-product', 'next-product'].map((k) =>
      slide.querySelector<HTMLButtonElement>(`[data-testid="${k}"]`),
    );
    const wanted = buttons[key === 'previous-product' ? 0 : 1];
    (wanted && !wanted.disabled ? wanted : buttons.find((b) => b && !b.disabled))?.focus();
  }, [index]);

  const goTo = (i: number) => {
    if (i < 0 || i >= count) return;
    pendingFocus.current = i < index ? 'previous-product' : 'next-product';
    swiper.current?.slideTo(i, reduced ? 0 : PAGE_MS);
  };

  const navigation = browsable ? (
    <ProductPagerNavigation index={index} count={count} onGoTo={goTo} />
  ) : undefined;

  return (
    <div className="product-pager" ref={frame}>
      <Swiper
        className="product-pager__swiper"
        data-testid="product-pager"
        dir="rtl"
        initialSlide={openedIndex}
        slidesPerView={1}
        speed={reduced ? 0 : PAGE_MS}
        allowTouchMove={browsable}
        onSwiper={(s) => {
          swiper.current = s;
        }}
        onSlideChange={(s) => setIndex(s.activeIndex)}
      >
        {paged.products.map((p, i) => {
          const current = i === index;
          const built = Math.abs(i - index) <= BUILT_AROUND;
          return (
            <SwiperSlide key={p.id} className="product-pager__slide" inert={!current} aria-hidden={!current}>
              {built && (
                <ProductDetailPage
                  product={p}
                  heroTag={i === openedIndex && p.id === product.id ? heroTag : undefined}
                  isTablet={isTablet}
                  screenWidth={width}
                  navigation={navigation}
                />
              )}
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
}
