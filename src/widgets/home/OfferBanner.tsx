import { useCallback, useEffect, useState } from 'react';
import type { Product } from '../../models/product';
import { moneyTruncated } from '../../utils/money';
import { NOT_FOR_SALE_TEXT } from '../../models/cart';
import { VarnelIcon } from '../core/VarnelIcon';
import { bannerPicture } from './carouselRules';
import './OfferBanner.css';
import { displayName } from '../../utils/arabicText';
import { AppColors } from '../../utils/theme';

export interface OfferBannerProps {
  offer: Product;
  onTap: (offer: Product) => void;
  onFocus?: () => void;
  /** Called once its picture is drawn, or has failed and the broken sign is shown instead. */
  onPictureSettled?: () => void;
}

/** A picture split by a jagged crack: the banner image could not be loaded. */
const brokenImage = (
  <svg viewBox="0 0 24 24">
    <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
  </svg>
);

type PictureState = 'loading' | 'loaded' | 'failed';

function BannerPicture({ src, onSettled }: { src: string; onSettled?: () => void }) {
  const [state, setState] = useState<PictureState>(src ? 'loading' : 'failed');
  useEffect(() => {
    if (state !== 'loading') onSettled?.();
  }, [state, onSettled]);
  // A picture already in the cache may finish before React listens.
  const checkCached = useCallback((img: HTMLImageElement | null) => {
    if (img?.complete && img.naturalWidth > 0) setState('loaded');
  }, []);
  return (
    <span className={`offer-banner__picture offer-banner__picture--${state}`}>
      {/* The same picture, blurred, fills the frame around the whole picture on wide banners. */}
      {state === 'loaded' && (
        <span className="offer-banner__backdrop" style={{ backgroundImage: `url(${JSON.stringify(src)})` }} />
      )}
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
        <VarnelIcon
          icon={brokenImage}
          size={40}
          color={AppColors.textMuted}
          className="offer-banner__broken"
        />
      )}
    </span>
  );
}

/** One banner of the offers carousel; the whole card is the button, named by what it shows. */
export function OfferBanner({ offer, onTap, onFocus, onPictureSettled }: OfferBannerProps) {
  const src = bannerPicture(offer);
  return (
    <button type="button" className="offer-banner" onClick={() => onTap(offer)} onFocus={onFocus}>
      <BannerPicture key={src} src={src} onSettled={onPictureSettled} />
      <span className="offer-banner__shade" aria-hidden="true" />
      <span className="offer-banner__text">
        <span className="offer-banner__tag">عرض خاص</span>
        <span className="offer-banner__name">{displayName(offer.name)}</span>
        <span className="offer-banner__price">
          {offer.forSale ? moneyTruncated(offer.price) : NOT_FOR_SALE_TEXT}
        </span>
      </span>
    </button>
  );
}
