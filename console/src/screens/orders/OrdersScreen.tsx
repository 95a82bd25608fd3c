// The mirrored orders, live and newest first, with a status filter and a search.
import { useId, useMemo, useState } from 'react';
import { Link } from 'react-router-dom';
import { ORDER_STATUS_UPDATES } from '../../../../src/models/order';
import { dinars, filterOrders, statusLabel, timeText } from '../../models/orderRow';
import { useStore } from '../../store/useStore';
import { StatusChip } from '../../widgets/StatusChip';

const STATUSES = ['pending', ...ORDER_STATUS_UPDATES];

export function OrdersScreen() {
  const orders = useStore((s) => s.orders);
  const loaded = useStore((s) => s.ordersLoaded);
  const failed = useStore((s) => s.ordersError);
  const fresh = useStore((s) => s.fresh);
  const [status, setStatus] = useState('all');
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filterOrders(orders, { status, search }), [orders, status, search]);
  const countId = useId();

  return (
    <section aria-labelledby="orders-title">
      <h1 id="orders-title">الطلبات</h1>
      <div className="console-filters" role="search">
        <label className="console-field">
          <span>الحالة</span>
          <select value={status} onChange={(e) => setStatus(e.target.value)}>
            <option value="all">كل الحالات</option>
            {STATUSES.map((s) => (
              <option key={s} value={s}>
                {statusLabel(s)}
              </option>
            ))}
          </select>
        </label>
        <label className="console-field console-field--grow">
          <span>بحث برقم الطلب أو الاسم أو الهاتف</span>
          <input
            type="search"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            aria-describedby={countId}
          />
        </label>
      </div>
      <p id={countId} className="console-muted" role="status">
        {!loaded
          ? 'جارٍ تحميل الطلبات…'
          : failed
            ? 'تعذّر تحميل الطلبات. تحقّق من الاتصال.'
            : `${shown.length} طلب`}
      </p>
      {loaded && shown.length > 0 && (
        <table className="console-table console-table--orders">
          <thead>
            <tr>
              <th scope="col">رقم الطلب</th>
              <th scope="col">الوقت</th>
              <th scope="col">العميل</th>
              <th scope="col">الهاتف</th>
              <th scope="col">الإجمالي</th>
              <th scope="col">المنتجات</th>
              <th scope="col">الحالة</th>
            </tr>
          </thead>
          <tbody>
            {shown.map((order) => {
              const isNew = fresh.has(order.orderNumber);
              return (
                <tr key={order.orderNumber} className={isNew ? 'is-new' : undefined} data-testid="order-row">
                  <td data-label="رقم الطلب">
                    <Link to={`/orders/${order.orderNumber}`} className="console-order-link">
                      <bdi>{order.orderNumber}</bdi>
                    </Link>
                    {isNew && <span className="console-new">جديد</span>}
                  </td>
                  <td data-label="الوقت">
                    <bdi>{timeText(order.createdAt)}</bdi>
                  </td>
                  <td data-label="العميل">{order.customerName}</td>
                  <td data-label="الهاتف">
                    <bdi>{order.customerPhone}</bdi>
                  </td>
                  <td data-label="الإجمالي">{dinars(order.total)}</td>
                  <td data-label="المنتجات">{order.lineCount}</td>
                  <td data-label="الحالة">
                    <StatusChip status={order.status} />
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
    </section>
  );
}
