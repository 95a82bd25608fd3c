// The orders recorded on this device, newest first; a tapped card opens the order's detail.
import { IonContent, useIonRouter } from '@ionic/react';
import { receiptOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import type { StoredOrderMap } from '../../models/order';
import { useStore } from '../../providers/StoreScope';
import { handOver, paths } from '../../utils/routes';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { _mapToOrder, textOf } from '../../models/storedOrder';
import { OrderCard } from './OrderCard';
import { ScreenHeader } from '../../widgets/common/ScreenHeader';
import './OrdersScreen.css';
import { AppColors } from '../../utils/theme';

function EmptyOrders() {
  return (
    <section className="orders-screen__empty" aria-labelledby="orders-empty-title">
      <div className="orders-screen__empty-circle">
        <VarnelIcon icon={receiptOutline} size={44} color={AppColors.primary} />
      </div>
      <h2 id="orders-empty-title" className="orders-screen__empty-title">
        لا توجد طلبات بعد
      </h2>
      <p className="orders-screen__empty-subtitle">ابدأ بالتسوق وسيُحفظ طلبك الأول هنا</p>
    </section>
  );
}

function OrdersList() {
  const router = useIonRouter();
  const orders = useStore((s) => s.savedOrders);
  const statuses = useStore((s) => s.orderStatuses);
  const open = useCallback(
    (entry: StoredOrderMap) => {
      const order = _mapToOrder(entry);
      router.push(handOver(paths.order(order.orderNumber), order));
    },
    [router],
  );

  if (orders.length === 0) return <EmptyOrders />;
  return (
    <div className="orders-screen__list">
      {orders.map((entry, i) => {
        const orderNumber = textOf(entry['orderNumber']) ?? '';
        return (
          <OrderCard
            key={`${orderNumber}-${i}`}
            entry={entry}
            status={statuses.get(orderNumber)?.status}
            onOpen={open}
          />
        );
      })}
    </div>
  );
}

export function OrdersScreen() {
  return (
    <>
      <ScreenHeader title="طلباتي" className="ion-no-border" />
      <IonContent className="orders-screen">
        <OrdersList />
      </IonContent>
    </>
  );
}
