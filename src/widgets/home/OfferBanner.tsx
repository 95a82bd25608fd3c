import { useCallback, useId, useState } from 'react';
import type { Product } from '../../models/product';
import { moneyTruncated } from '../../utils/money';
import { VarnelIcon } from '../core/VarnelIcon';
import { bannerPicture } from './carouselTick';
import './OfferBanner.css';

export interface OfferBannerProps {
  offer: Product;
  onTap: (offer: Product) => void;
  onFocus?: () => void;
}

/** A picture with a cracked corner: the banner image could not be loaded. */
const brokenImage = (
  <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round">
    <path d="M4 5h16v8.5l-3 -2.5l-3 3l-3 -2l-2 2.5M4 5v14h7" />
    <path d="M20 13.5V19h-5l1.5 -2l-1.5 -1.5l2 -2" />
    <circle cx="9" cy="9" r="1.5" />
  </svg>
);

type PictureState = 'loading' | 'loaded' | 'failed';

function BannerPicture({ src }: { src: string }) {
  const [state, setState] = useState<PictureState>(src ? 'loading' : 'failed');
  // A picture already in the cache may finish before React listens.
  const checkCached = useCallback((img: HTMLImageElement | null) => {
    if (img?.complete && img.naturalWidth > 0) setState('loaded');
  }, []);
  return (
    <span className={`offer-banner__picture offer-banner__picture--${state}`}>
      {src && state !== 'failed' && (
        <img
          className="offer-banner__image"
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          ref={checkCached}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <span className="offer-banner__spinner" aria-hidden="true" />}
      {state === 'failed' && (
        <VarnelIcon icon={brokenImage} size={40} color="#8E8E93" className="offer-banner__broken" />
      )}
    </span>
  );
}

/** One banner of the offers carousel; the whole card is the button, named by the offer. */
export function OfferBanner({ offer, onTap, onFocus }: OfferBannerProps) {
  const priceId = useId();
  const src = bannerPicture(offer);
  return (
    <button
      type="button"
      className="offer-banner"
      aria-label={offer.name}
      aria-describedby={priceId}
      onClick={() => onTap(offer)}
      onFocus={onFocus}
    >
      <BannerPicture key={src} src={src} />
      <span className="offer-banner__shade" aria-hidden="true" />
      <span className="offer-banner__text">
        <span className="offer-banner__tag">عرض خاص</span>
        <span className="offer-banner__name">{offer.name}</span>
        <span className="offer-banner__price" id={priceId}>
          {moneyTruncated(offer.price)}
        </span>
      </span>
    </button>
  );
}
