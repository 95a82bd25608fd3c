// One recorded order: summary, tracking, customer, products and prices, and ordering it again. Opened
// from the orders list with the order; opened by address it finds the order in the log by its number.
import { IonContent, useIonRouter } from '@ionic/react';
import { callOutline, locationOutline, personOutline, refreshOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { Order } from '../../models/order';
import { useStore, useStoreProvider } from '../../providers/StoreScope';
import { moneyRounded } from '../../utils/money';
import { paths, routeValue } from '../../utils/routes';
import { useHandOver } from '../../utils/useHandOver';
import { withOpacity } from '../../utils/tokens';
import { VarnelGradientButton } from '../../widgets/core/VarnelGradientButton';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { _mapToOrder, textOf } from '../../models/storedOrder';
import { formatOrderDetailDate, UNKNOWN_AMOUNT, UNKNOWN_ORDER_DATE } from '../../utils/orderFormat';
import { OrderItemRow } from './OrderItemRow';
import { _getStatusColor, showsTracking, statusTextColor } from '../../utils/orderStatus';
import { OrderTracking } from './OrderTracking';
import { useReorder } from './useReorder';
import { ScreenHeader } from '../../widgets/common/ScreenHeader';
import './OrderDetailScreen.css';
import { AppColors } from '../../utils/theme';

function Card({ title, children, label }: { title?: string; label?: string; children: ReactNode }) {
  return (
    <section className="order-detail__card" aria-label={title ? undefined : label}>
      {title && <h2 className="order-detail__card-title">{title}</h2>}
      {children}
    </section>
  );
}

function SummaryRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="order-detail__summary-row">
      <span className="order-detail__label">{label}</span>
      <span className="order-detail__value">{children}</span>
    </div>
  );
}

function _buildInfoRow(icon: string, label: string, value: string) {
  return (
    <div className="order-detail__info">
      <VarnelIcon icon={icon} size={20} color={AppColors.textMuted} />
      <div className="order-detail__info-text">
        <span className="order-detail__info-label">{label}</span>
        <span className="order-detail__info-value">{value}</span>
      </div>
    </div>
  );
}

/** A price row; an amount the stored order did not tell shows as unknown. */
function _buildPriceRow(label: string, amount: number | undefined, isDiscount = false) {
  return (
    <div className="order-detail__price-row">
      <span>{label}</span>
      <span className={isDiscount ? 'order-detail__discount' : undefined}>
        {amount === undefined ? UNKNOWN_AMOUNT : moneyRounded(amount)}
      </span>
    </div>
  );
}

function StatusChip({ order }: { order: Order }) {
  const color = _getStatusColor(order.status);
  // The status hue on its 10 % tint; the text a shade darker where the hue alone would not be read.
  return (
    <span
      className="order-detail__chip"
      data-status-color={color}
      style={{ color: statusTextColor(order.status), background: withOpacity(color, 0.1) }}
    >
      {order.statusArabic}
    </span>
  );
}

function OrderDetailBody({ order }: { order: Order }) {
  const { reorder, busy } = useReorder(order);
  return (
    <div className="order-detail__column">
      <Card label="ملخص الطلب">
        <SummaryRow label="رقم الطلب">
          <span className="order-detail__number">{order.orderNumber}</span>
        </SummaryRow>
        <hr className="order-detail__divider" />
        <SummaryRow label="تاريخ الطلب">
          {order.orderDate ? formatOrderDetailDate(order.orderDate) : UNKNOWN_ORDER_DATE}
        </SummaryRow>
        <SummaryRow label="حالة الطلب">
          <StatusChip order={order} />
        </SummaryRow>
      </Card>

      {showsTracking(order.status) && (
        <Card title="تتبع الطلب">
          <OrderTracking status={order.status} />
        </Card>
      )}

      <Card title="معلومات العميل">
        {_buildInfoRow(personOutline, 'الاسم', order.customerName)}
        {_buildInfoRow(callOutline, 'الهاتف', order.customerPhone)}
        {_buildInfoRow(locationOutline, 'العنوان', order.deliveryAddress)}
      </Card>

      <Card title="المنتجات">
        <ul className="order-detail__items">
          {order.items.map((item, i) => (
            <OrderItemRow key={`${item.productId}-${i}`} item={item} />
          ))}
        </ul>
      </Card>

      <Card label="ملخص السعر">
        {_buildPriceRow('المجموع الفرعي', order.totalKnown ? order.subtotal : undefined)}
        {_buildPriceRow('التوصيل', 0)}
        <hr className="order-detail__divider" />
        <div className="order-detail__price-row order-detail__grand-total">
          <span>الإجمالي</span>
          <span>{order.totalKnown ? moneyRounded(order.total) : UNKNOWN_AMOUNT}</span>
        </div>
      </Card>

      {order.items.length > 0 && (
        <VarnelGradientButton
          label="إعادة الطلب"
          icon={refreshOutline}
          onPressed={reorder}
          isLoading={busy}
          fullWidth
          height={56}
        />
      )}
    </div>
  );
}

function OrderNotFound() {
  const router = useIonRouter();
  return (
    <section className="order-detail__missing" aria-labelledby="order-missing-title">
      <span className="order-detail__missing-circle">
        <VarnelIcon icon={searchOutline} size={44} color={AppColors.primary} />
      </span>
      <h2 id="order-missing-title" className="order-detail__missing-title">
        لم نجد هذا الطلب
      </h2>
      <p className="order-detail__missing-text">ربما حُذف من سجل الطلبات على هذا الجهاز.</p>
      <VarnelGradientButton
        label="عرض طلباتي"
        onPressed={() => router.push(paths.orders, 'back', 'replace')}
      />
    </section>
  );
}

/** The order handed over by the list, else the log entry with this number once the log is loaded. */
function useOrder(orderNumber: string): Order | undefined | 'loading' {
  const store = useStoreProvider();
  const handed = useHandOver<unknown>(paths.order(orderNumber));
  const log = useStore((s) => s.savedOrders);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void store.persistedDataReady.then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [store]);
  return useMemo(() => {
    if (handed instanceof Order && handed.orderNumber === orderNumber) return handed;
    const entry = log.find((e) => textOf(e['orderNumber']) === orderNumber);
    if (entry) return _mapToOrder(entry);
    return loaded ? undefined : 'loading';
  }, [handed, log, loaded, orderNumber]);
}

/** The order with the status the store last sent for it, when it sent one. */
function useCurrentOrder(orderNumber: string): Order | undefined | 'loading' {
  const order = useOrder(orderNumber);
  const latest = useStore((s) => s.orderStatusOf(orderNumber));
  return useMemo(() => {
    if (!(order instanceof Order) || latest === undefined || latest === order.status) return order;
    return new Order({ ...order, status: latest });
  }, [order, latest]);
}

export function OrderDetailScreen() {
  const orderNumber = routeValue(useParams<{ orderNumber: string }>().orderNumber);
  const order = useCurrentOrder(orderNumber);
  return (
    <>
      <ScreenHeader title="تفاصيل الطلب" backTo={paths.orders} className="ion-no-border" />
      <IonContent className="order-detail">
        {order === 'loading' ? null : order ? <OrderDetailBody order={order} /> : <OrderNotFound />}
      </IonContent>
    </>
  );
}
