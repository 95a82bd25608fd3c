import { IonButton } from '@ionic/react';
import { bagHandle, documentText } from 'ionicons/icons';
import { useStore, useStoreProvider } from '../../providers/StoreScope';
import { paths } from '../../utils/routes';
import { moneyTruncated } from '../../utils/money';
import { VarnelGradientButton } from '../../widgets/core/VarnelGradientButton';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { tooManyLinesNote } from '../../models/orderLimits';
import { cartUnits, unitsText } from './cartLines';
import { NOT_FOR_SALE_IN_CART } from '../../models/cart';
import { AppColors } from '../../utils/theme';

function _buildSummaryRow(label: string, value: string, isTotal: boolean) {
  const kind = isTotal ? 'cart-summary__row--total' : 'cart-summary__row--sub';
  return (
    <div className={`cart-summary__row ${kind}`}>
      <span className="cart-summary__label">{label}</span>
      <span className="cart-summary__value">{value}</span>
    </div>
  );
}

/** Count, totals, the incomplete-total warning and the way to checkout. */
export interface CartSummaryProps {
  onCheckout: (path: string) => void;
  measure?: (el: HTMLElement | null) => void;
  docked: boolean;
}

export function CartSummary({ onCheckout, measure, docked }: CartSummaryProps) {
  const store = useStoreProvider();
  const units = useStore((s) => cartUnits(s.cart));
  const total = useStore((s) => s.cartTotal);
  const incomplete = useStore((s) => s.hasUnresolvedCartItems);
  const hydrating = useStore((s) => s.isHydratingCart);
  const tooMany = useStore((s) => s.hasTooManyCartLines);
  const lineCount = useStore((s) => s.cartCount);
  const notForSale = useStore((s) => s.hasCartItemsNotForSale);

  return (
    <section
      ref={measure}
      className={docked ? 'cart-summary' : 'cart-summary cart-summary--inline'}
      aria-labelledby="cart-summary-title"
    >
      <div className="cart-summary__header">
        <span className="cart-summary__badge">
          <VarnelIcon icon={documentText} size={18} color={AppColors.onPrimary} />
        </span>
        <h2 id="cart-summary-title" className="cart-summary__title">
          ملخص الطلب
        </h2>
        <span className="cart-summary__units">{unitsText(units)}</span>
      </div>
      {_buildSummaryRow('مجموع المنتجات', moneyTruncated(total), false)}
      <hr className="varnel-divider cart-summary__divider" />
      {_buildSummaryRow('الإجمالي النهائي', moneyTruncated(total), true)}
      {incomplete && (
        <div className="cart-summary__warning">
          <p className="cart-summary__warning-text" role="alert">
            المجموع غير مكتمل. حمّل تفاصيل المنتجات أو احذف المنتجات غير المتاحة لإتمام الطلب.
          </p>
          <IonButton
            fill="clear"
            size="small"
            className="cart-summary__reload"
            disabled={hydrating}
            onClick={() => void store.hydrateCart()}
          >
            {hydrating ? 'جاري التحميل...' : 'إعادة تحميل المنتجات'}
          </IonButton>
        </div>
      )}
      {tooMany && (
        <p className="cart-summary__warning-text cart-summary__too-many" role="alert">
          {tooManyLinesNote(lineCount)}
        </p>
      )}
      {notForSale && (
        <p className="cart-summary__warning cart-summary__warning-text" role="alert">
          {NOT_FOR_SALE_IN_CART}
        </p>
      )}
      <VarnelGradientButton
        label="إتمام الطلب"
        icon={bagHandle}
        height={56}
        fullWidth
        onPressed={incomplete || tooMany || notForSale ? undefined : () => onCheckout(paths.checkout)}
      />
    </section>
  );
}
