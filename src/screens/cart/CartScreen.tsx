// The cart: its lines, their quantities, the summary and the way to checkout. Everything shown comes
// from the store, and every action is one of its cart operations.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { useIonAlert } from '../../widgets/core/ionic/overlays';
import { IonFooter } from '../../widgets/core/ionic/pageParts';
import { IonList } from '../../widgets/core/ionic/listItems';
import { bagHandleOutline, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useStore, useStoreProvider } from '../../providers/StoreScope';
import { countBadgeText } from '../../utils/countBadge';
import { paths } from '../../utils/routes';
import { VarnelEmptyState } from '../../widgets/core/VarnelEmptyState';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { showMessageBar } from '../../widgets/core/VarnelSnackBar';
import { AppRadius } from '../../utils/tokens';
import { useBackToRoot } from '../../widgets/common/backToRoot';
import { useDockedPanel } from '../../widgets/common/useDockedPanel';
import { CartLineCard } from './CartLineCard';
import { cartLines, sameLines, type CartLine } from './cartLines';
import { CartSummary } from './CartSummary';
import { UnavailableCartRow } from './UnavailableCartRow';
import './CartScreen.css';
import { AppBackButton } from '../../widgets/common/ScreenHeader';
import { AppColors } from '../../utils/theme';

function _buildCartItem(line: CartLine) {
  return line.product ? (
    <CartLineCard key={line.id} product={line.product} quantity={line.quantity} />
  ) : (
    <UnavailableCartRow key={line.id} id={line.id} quantity={line.quantity} />
  );
}

function _buildEmptyCart(onAction: () => void) {
  return (
    <div className="cart-screen__empty">
      <VarnelEmptyState
        icon={bagHandleOutline}
        title="سلة التسوق فارغة"
        subtitle="ابدأ بإضافة المنتجات التي تعجبك"
        actionLabel="تصفح المنتجات"
        onAction={onAction}
      />
    </div>
  );
}

export function CartScreen() {
  const store = useStoreProvider();
  const router = useIonRouter();
  const backToRoot = useBackToRoot();
  const [presentAlert] = useIonAlert();
  const lines = useStore(cartLines, sameLines);
  const { docked, measure } = useDockedPanel();

  const list = useRef<HTMLIonListElement>(null);

  const _showClearCartDialog = () => {
    // No line stays half open behind the dialog.
    void list.current?.closeSlidingItems();
    void presentAlert({
      header: 'إفراغ السلة',
      message: 'هل أنت متأكد من إفراغ سلة التسوق؟ سيتم حذف جميع المنتجات.',
      cssClass: 'cart-clear-alert',
      buttons: [
        { text: 'إلغاء', role: 'cancel' },
        {
          text: 'إفراغ السلة',
          role: 'destructive',
          cssClass: 'cart-clear-alert__confirm',
          handler: () => {
            store.clearCart();
            showMessageBar('تم إفراغ السلة بنجاح', 'success', 4000, { icon: true, radius: AppRadius.allSm });
          },
        },
      ],
    });
  };

  const hasLines = lines.length > 0;
  const summary = hasLines && (
    <CartSummary
      docked={docked}
      measure={measure}
      onCheckout={(path) => router.push(path, 'forward', 'push')}
    />
  );
  return (
    <>
      <IonHeader className="cart-screen__header">
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton defaultHref={paths.home} />
          </IonButtons>
          <IonTitle>
            <span className="cart-screen__title">
              سلة التسوق
              {hasLines && (
                <span className="cart-screen__count" aria-label={`عدد المنتجات في السلة: ${lines.length}`}>
                  {countBadgeText(lines.length)}
                </span>
              )}
            </span>
          </IonTitle>
          {hasLines && (
            <IonButtons slot="end">
              <IonButton
                fill="clear"
                className="cart-screen__clear"
                title="إفراغ السلة"
                aria-label="إفراغ السلة"
                onClick={_showClearCartDialog}
              >
                <VarnelIcon icon={trashOutline} size={22} color={AppColors.primary} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="cart-screen">
        {hasLines ? (
          <>
            <IonList ref={list} lines="none" className="cart-screen__list" aria-label="منتجات السلة">
              {lines.map(_buildCartItem)}
            </IonList>
            {!docked && summary}
          </>
        ) : (
          _buildEmptyCart(backToRoot)
        )}
      </IonContent>
      {docked && summary && <IonFooter className="cart-screen__footer">{summary}</IonFooter>}
    </>
  );
}
