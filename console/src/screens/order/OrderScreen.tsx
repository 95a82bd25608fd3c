// One order whole: its lines, the customer, the status history and one button per next status.
import { useIonAlert, useIonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Link, useParams } from 'react-router-dom';
import type { OrderStatusUpdateValue } from '../../../../src/models/order';
import { nextStatuses } from '../../../../src/models/orderStatusChange';
import { dinars, statusLabel, timeText, whatsAppLink, type ConsoleOrder } from '../../models/orderRow';
import { changeStatus, watchOrder } from '../../services/orders';
import { useConsoleStore, useStore } from '../../store/useStore';
import { StatusChip } from '../../widgets/StatusChip';

export function OrderScreen() {
  const { orderNumber = '' } = useParams();
  const store = useConsoleStore();
  const email = useStore((s) => (s.session.kind === 'staff' ? s.session.email : ''));
  const [order, setOrder] = useState<ConsoleOrder | null | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [alert] = useIonAlert();
  const [toast] = useIonToast();

  useEffect(() => {
    store.markOpened(orderNumber);
    return watchOrder(orderNumber, setOrder, () => setFailed(true));
  }, [orderNumber, store]);

  const apply = async (status: OrderStatusUpdateValue) => {
    setBusy(true);
    try {
      const result = await changeStatus(orderNumber, status, email);
      const told = result.messagePath ? '' : ' (لا يمكن إعلام العميل: الطلب بلا تطبيق معروف)';
      await toast({
        message: `تم تغيير الحالة إلى «${statusLabel(status)}»${told}`,
        duration: 4000,
        color: 'success',
      });
    } catch (error) {
      // The shared change says in Arabic why it refused (a status another desk moved on meanwhile).
      const why = (error as { reasonArabic?: string; check?: { reasonArabic?: string } }) ?? {};
      const reason = why.check?.reasonArabic ?? why.reasonArabic ?? 'تعذّر تغيير الحالة. حاول مرة أخرى.';
      await toast({ message: reason, duration: 4000 });
    } finally {
      setBusy(false);
    }
  };

  const choose = (status: OrderStatusUpdateValue) => {
    if (status !== 'cancelled') {
      void apply(status);
      return;
    }
    void alert({
      header: 'إلغاء الطلب؟',
      message: 'سيُبلَّغ العميل بأن طلبه أُلغي، ولا يمكن التراجع عن ذلك.',
      buttons: [
        { text: 'تراجع', role: 'cancel' },
        { text: 'إلغاء الطلب', role: 'destructive' },
      ],
      onDidDismiss: (event) => {
        if (event.detail.role === 'destructive') void apply('cancelled');
      },
    });
  };

  if (order === undefined) {
    return <p role="status">{failed ? 'تعذّر تحميل الطلب. تحقّق من الاتصال.' : 'جارٍ تحميل الطلب…'}</p>;
  }
  if (order === null) {
    return (
      <section>
        <h1>الطلب غير موجود</h1>
        <p>
          لا يوجد طلب بالرقم <bdi>{orderNumber}</bdi>. <Link to="/orders">العودة إلى الطلبات</Link>
        </p>
      </section>
    );
  }
  const wa = whatsAppLink(order.customerPhone);
  const next = nextStatuses(order.status);
  return (
    <article aria-labelledby="order-title" className="console-order">
      <p>
        <Link to="/orders">العودة إلى كل الطلبات</Link>
      </p>
      <h1 id="order-title">
        طلب <bdi>{order.orderNumber}</bdi>
      </h1>
      <p className="console-order__status">
        الحالة: <StatusChip status={order.status} /> · <bdi>{timeText(order.createdAt)}</bdi>
      </p>
      <section className="console-card" aria-labelledby="status-actions">
        <h2 id="status-actions">تغيير الحالة</h2>
        {next.length === 0 ? (
          <p className="console-muted">لا حالة بعد «{statusLabel(order.status)}».</p>
        ) : (
          <div className="console-actions">
            {next.map((status) => (
              <button
                key={status}
                type="button"
                disabled={busy}
                className={
                  status === 'cancelled' ? 'console-button console-button--danger' : 'console-button'
                }
                onClick={() => choose(status)}
              >
                {statusLabel(status)}
              </button>
            ))}
          </div>
        )}
      </section>
      <div className="console-order__grid">
        <section className="console-card" aria-labelledby="customer-title">
          <h2 id="customer-title">العميل</h2>
          <dl className="console-facts">
            <dt>الاسم</dt>
            <dd>{order.customerName}</dd>
            <dt>الهاتف</dt>
            <dd>
              <a href={`tel:${order.customerPhone}`}>
                <bdi>{order.customerPhone}</bdi>
              </a>
              {wa && (
                <>
                  {' · '}
                  <a href={wa} target="_blank" rel="noreferrer">
                    واتساب
                  </a>
                </>
              )}
            </dd>
            <dt>العنوان</dt>
            <dd>{order.deliveryAddress}</dd>
            <dt>الملاحظات</dt>
            <dd>{order.notes || '—'}</dd>
          </dl>
        </section>
        <section className="console-card" aria-labelledby="history-title">
          <h2 id="history-title">سجل الحالة</h2>
          <ol className="console-history">
            <li>
              {statusLabel('pending')} · <bdi>{timeText(order.createdAt)}</bdi>
            </li>
            {order.history.map((entry, i) => (
              <li key={i}>
                {statusLabel(entry.status)} · <bdi>{timeText(entry.at)}</bdi>
                {entry.by && (
                  <>
                    {' · '}
                    <bdi>{entry.by}</bdi>
                  </>
                )}
              </li>
            ))}
          </ol>
        </section>
      </div>
      <section className="console-card" aria-labelledby="lines-title">
        <h2 id="lines-title">المنتجات ({order.lineCount})</h2>
        {order.missingLines > 0 && <p role="alert">تعذّرت قراءة {order.missingLines} من منتجات هذا الطلب.</p>}
        <table className="console-table">
          <thead>
            <tr>
              <th scope="col">المنتج</th>
              <th scope="col">الكمية</th>
              <th scope="col">سعر الوحدة</th>
              <th scope="col">المجموع</th>
            </tr>
          </thead>
          <tbody>
            {order.items.map((line, i) => (
              <tr key={`${line.productId}-${i}`}>
                <td data-label="المنتج">{line.productName}</td>
                <td data-label="الكمية">{line.quantity}</td>
                <td data-label="سعر الوحدة">{dinars(line.price)}</td>
                <td data-label="المجموع">{dinars(line.price * line.quantity)}</td>
              </tr>
            ))}
          </tbody>
          <tfoot>
            <tr>
              <th scope="row" colSpan={3}>
                الإجمالي
              </th>
              <td>{dinars(order.total)}</td>
            </tr>
          </tfoot>
        </table>
      </section>
    </article>
  );
}
