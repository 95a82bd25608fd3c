import { IonButton } from '@ionic/react';
import { IonItem, IonLabel } from '../../widgets/core/ionic/listItems';
import { imageOutline, trashOutline } from 'ionicons/icons';
import { useStoreProvider } from '../../providers/StoreScope';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { AppColors } from '../../utils/theme';

/** A cart entry whose product is not in the loaded catalog: it can only be removed (or reloaded above). */
export function UnavailableCartRow({ id, quantity }: { id: string; quantity: number }) {
  const store = useStoreProvider();
  return (
    <IonItem lines="none" className="cart-unavailable">
      <div slot="start" className="cart-unavailable__icon">
        <VarnelIcon icon={imageOutline} size={24} color={AppColors.textMuted} />
      </div>
      <IonLabel className="ion-text-wrap">
        <h2 className="cart-unavailable__title">تعذر تحميل تفاصيل المنتج</h2>
        <p className="cart-unavailable__subtitle">الكمية: {quantity}</p>
      </IonLabel>
      <IonButton
        slot="end"
        fill="clear"
        className="cart-unavailable__delete"
        title="حذف المنتج من السلة"
        aria-label="حذف المنتج من السلة"
        onClick={() => store.clearProductFromCart(id)}
      >
        <VarnelIcon icon={trashOutline} size={22} color={AppColors.primary} />
      </IonButton>
    </IonItem>
  );
}
