// The product tile of the home feed and the favorites grid. The card body never reads the store: only its
// heart and its add button observe their own yes/no value, so a cart or favorite change redraws one button.
import { add, cart, checkmark, heart, heartOutline, imageOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useState } from 'react';
import { NOT_FOR_SALE_TEXT } from '../../models/cart';
import { cartAddFeedback } from '../../models/orderLimits';
import type { Product } from '../../models/product';
import { useIsFavorite, useIsInCart, useStoreProvider } from '../../providers/StoreScope';
import { discountPercent, moneyTruncated } from '../../utils/money';
import { ShimmerBox } from '../common/ShimmerBox';
import { VarnelIcon } from '../core/VarnelIcon';
import { VarnelSnackBar, VarnelSnackBarType } from '../core/VarnelSnackBar';
import { cardMayEnter, firstCardDrawn } from './cardEntrance';
import './ProductCard.css';
import { holdImage, isImageReady } from './recentImages';
import { displayName, SHOWN_LIMITS, shownText } from '../../utils/arabicText';
import { afterFrames } from '../../utils/frames';
import { AppColors, AppShades } from '../../utils/theme';

export interface ProductCardProps {
  product: Product;
  /** A tap outside the card's buttons. */
  onTap: () => void;
  /** Links the card's image with the detail page's image ("home-product-<id>", "fav-product-<id>"). */
  heroTag: string;
  /** Plays the entrance; off for a card built while its list scrolls. */
  enter?: boolean;
}

/** The badge's percent, only for an offer whose old price is above its price. */
export function cardDiscount(
  product: Pick<Product, 'isOffer' | 'price' | 'oldPrice' | 'forSale'>,
): number | undefined {
  return product.isOffer && product.forSale ? discountPercent(product.price, product.oldPrice) : undefined;
}

/** What a screen reader hears for the card's tap layer: the name, the price and any discount. */
function openLabel(product: Product): string {
  const discount = cardDiscount(product);
  const price = product.forSale ? moneyTruncated(product.price) : NOT_FOR_SALE_TEXT;
  const name = displayName(product.name);
  return discount === undefined ? `${name}، ${price}` : `${name}، ${price}، خصم ${discount}%`;
}

function ProductCardView({ product, onTap, heroTag, enter = true }: ProductCardProps) {
  const discount = cardDiscount(product);
  // Decided once, when the card is built: a card of the first screen comes in with its page.
  const [mayEnter] = useState(cardMayEnter);
  useEffect(() => {
    if (!mayEnter) firstCardDrawn();
  }, [mayEnter]);
  return (
    <article
      className={enter && mayEnter ? 'product-card' : 'product-card product-card--settled'}
      data-product-id={product.id}
    >
      {/* The whole card opens the product; the two buttons sit above this layer, never inside it. */}
      <button type="button" className="product-card__open" aria-label={openLabel(product)} onClick={onTap} />
      <div className="product-card__image-area">
        <ProductImage key={product.image} src={product.image} heroTag={heroTag} />
        {discount !== undefined && (
          <span className="product-card__discount" aria-hidden="true">
            <bdi dir="ltr">-{discount}%</bdi>
          </span>
        )}
      </div>
      <FavoriteButton id={product.id} />
      <div className="product-card__info">
        <p className="product-card__name" aria-hidden="true">
          {displayName(product.name)}
        </p>
        <span className="product-card__category" aria-hidden="true">
          {shownText(product.category, SHOWN_LIMITS.category)}
        </span>
        <div className="product-card__bottom">
          <div className="product-card__prices" aria-hidden="true">
            {discount !== undefined && product.oldPrice !== undefined && (
              <s className="product-card__old-price">{moneyTruncated(product.oldPrice)}</s>
            )}
            {product.forSale ? (
              <span className="product-card__price">{moneyTruncated(product.price)}</span>
            ) : (
              <span className="product-card__price product-card__price--none">{NOT_FOR_SALE_TEXT}</span>
            )}
          </div>
          <AddButton id={product.id} forSale={product.forSale} />
        </div>
      </div>
    </article>
  );
}

/** Redrawn only when the product, its tag or the tap action changes. */
export const ProductCard = memo(ProductCardView);

type ImageState = 'loading' | 'loaded' | 'failed';

function ProductImage({ src, heroTag }: { src: string; heroTag: string }) {
  // A held image draws at once: no shimmer, and no second render when it reports loaded.
  const [state, setState] = useState<ImageState>(() =>
    !src ? 'failed' : isImageReady(src) ? 'loaded' : 'loading',
  );
  // An image from the browser's cache can be complete before React attaches onLoad.
  const measure = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img?.complete) return;
      if (img.naturalWidth > 0) holdImage(src);
      setState(img.naturalWidth > 0 ? 'loaded' : 'failed');
    },
    [src],
  );
  return (
    <div className="product-card__image-box">
      {state === 'loading' && <ShimmerBox borderRadius={12} className="product-card__shimmer" />}
      {state === 'failed' ? (
        <span className="product-card__image-error" data-hero-tag={heroTag}>
          <VarnelIcon icon={imageOutline} size={38} color={AppShades.textFaint} />
        </span>
      ) : (
        <img
          ref={measure}
          className={
            state === 'loaded' ? 'product-card__image product-card__image--loaded' : 'product-card__image'
          }
          src={src}
          alt=""
          width={300}
          height={300}
          loading="lazy"
          decoding="async"
          data-hero-tag={heroTag}
          onLoad={() => {
            holdImage(src);
            setState('loaded');
          }}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

function FavoriteButton({ id }: { id: string }) {
  const store = useStoreProvider();
  const favorite = useIsFavorite(id);
  return (
    <button
      type="button"
      className={favorite ? 'product-card__favorite product-card__favorite--on' : 'product-card__favorite'}
      aria-label={favorite ? 'إزالة من المفضلة' : 'أضف إلى المفضلة'}
      aria-pressed={favorite}
      onClick={() => store.toggleFavorite(id)}
    >
      <VarnelIcon icon={favorite ? heart : heartOutline} size={14} className="product-card__heart" />
    </button>
  );
}

function AddButton({ id, forSale }: { id: string; forSale: boolean }) {
  const store = useStoreProvider();
  const inCart = useIsInCart(id);
  const onAdd = () => {
    // The bar comes in a frame after the button has changed, so the tap's own frame draws only the button
    // and the cart's badge.
    const say = (message: string, type: VarnelSnackBarType) =>
      afterFrames(1, () => VarnelSnackBar.show(message, type, 1400, { queued: true }));
    const { message, refused } = cartAddFeedback(store.addToCart(id));
    say(message, refused ? VarnelSnackBarType.error : VarnelSnackBarType.success);
  };
  return (
    <button
      type="button"
      className={inCart ? 'product-card__add product-card__add--in-cart' : 'product-card__add'}
      aria-label={inCart ? 'في السلة، أضف واحدة أخرى' : 'أضف إلى السلة'}
      disabled={!forSale}
      onClick={onAdd}
    >
      <span className="product-card__add-icon">
        {inCart ? (
          <VarnelIcon icon={checkmark} size={16} color={AppColors.onPrimary} />
        ) : (
          <>
            <VarnelIcon icon={cart} size={16} color={AppColors.onPrimary} />
            <VarnelIcon icon={add} size={10} color={AppColors.onPrimary} className="product-card__add-plus" />
          </>
        )}
      </span>
    </button>
  );
}
