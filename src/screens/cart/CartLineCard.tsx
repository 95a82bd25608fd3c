import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../../widgets/core/ionic/listItems';
import { calculatorOutline, trash } from 'ionicons/icons';
import { memo, useEffect, useRef, type RefObject } from 'react';
import { MAX_CART_QUANTITY, NOT_FOR_SALE_TEXT } from '../../models/cart';
import type { Product } from '../../models/product';
import { useStoreProvider } from '../../providers/StoreScope';
import { moneyTruncated } from '../../utils/money';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { VarnelQuantitySelector } from '../../widgets/core/VarnelQuantitySelector';
import { VarnelSnackBar, VarnelSnackBarType } from '../../widgets/core/VarnelSnackBar';
import { CartLineImage } from './CartLineImage';
import { displayName, SHOWN_LIMITS, shownText } from '../../utils/arabicText';
import { AppColors } from '../../utils/theme';

const RELEASES = ['mouseup', 'touchend', 'touchcancel'] as const;

/**
 * Ionic leaves a swipe released short of a full swipe resting open, with the bin showing; a cart line
 * either leaves or goes back. A drag is followed to the finger's release; once Ionic has settled it (and
 * fired the full swipe, if it was one), a line still open is closed.
 */
function useSpringBack(sliding: RefObject<HTMLIonItemSlidingElement | null>, removed: RefObject<boolean>) {
  const followed = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => followed.current?.(), []);

  return () => {
    if (followed.current) return;
    let settling = false;
    const release = () => {
      if (settling) return;
      settling = true;
      // After Ionic's own end of the gesture, which runs in this same event.
      setTimeout(() => {
        stop();
        const el = sliding.current;
        if (!el || removed.current) return;
        void el.getOpenAmount().then((amount) => {
          if (amount !== 0 && !removed.current) void el.close();
        });
      }, 0);
    };
    const stop = () => {
      for (const type of RELEASES) window.removeEventListener(type, release, true);
      followed.current = undefined;
    };
    for (const type of RELEASES) window.addEventListener(type, release, true);
    followed.current = stop;
  };
}

export interface CartLineCardProps {
  product: Product;
  quantity: number;
}

/** A cart line with a known product; swiped from the end edge toward the start edge, it leaves the cart. */
export const CartLineCard = memo(function CartLineCard({ product, quantity }: CartLineCardProps) {
  const store = useStoreProvider();
  const { id, name } = product;

  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const removed = useRef(false);
  const onDrag = useSpringBack(sliding, removed);

  const amountClass = product.forSale ? 'cart-line__amount' : 'cart-line__amount cart-line__amount--none';

  const remove = () => {
    removed.current = true;
    store.clearProductFromCart(id);
    VarnelSnackBar.show(`تم حذف ${name} من السلة`, VarnelSnackBarType.error);
  };

  const change = (requested: number) => {
    if (requested > quantity) {
      store.addToCart(id);
      VarnelSnackBar.show('تمت الزيادة ✓', VarnelSnackBarType.success, 1200);
    } else {
      store.removeFromCart(id);
    }
  };

  return (
    <IonItemSliding ref={sliding} className="cart-line" onIonDrag={onDrag}>
      <IonItem lines="none" className="cart-line__item">
        <article className="cart-line__card" aria-label={name}>
          <div className="cart-line__main">
            <CartLineImage src={product.image} />
            <div className="cart-line__details">
              <h2 className="cart-line__name">{displayName(name)}</h2>
              <span className="cart-line__category">
                {shownText(product.category, SHOWN_LIMITS.category)}
              </span>
              <div className="cart-line__price-row">
                <div className="cart-line__price">
                  <span className="cart-line__price-label">السعر</span>
                  <span className={amountClass}>
                    {product.forSale ? moneyTruncated(product.price) : NOT_FOR_SALE_TEXT}
                  </span>
                </div>
                <VarnelQuantitySelector
                  quantity={quantity}
                  onChanged={change}
                  min={1}
                  max={product.forSale ? MAX_CART_QUANTITY : quantity}
                />
              </div>
            </div>
          </div>
          <div className="cart-line__footer">
            <VarnelIcon icon={calculatorOutline} size={18} color={AppColors.textSecondary} />
            <span className="cart-line__footer-label">إجمالي المنتج</span>
            <span className={`${amountClass} cart-line__line-total`}>
              {product.forSale ? moneyTruncated(product.price * quantity) : NOT_FOR_SALE_TEXT}
            </span>
          </div>
        </article>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={remove}>
        <IonItemOption
          expandable
          className="cart-line__delete"
          onClick={remove}
          aria-label={`حذف ${name} من السلة`}
        >
          <VarnelIcon icon={trash} size={28} color={AppColors.onPrimary} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
