// One entry of the order log as a card. It reads the stored map directly; the conversion to an `Order`
// happens only when the card is opened.
import {
  bagHandleOutline,
  callOutline,
  cartOutline,
  documentTextOutline,
  locationOutline,
  personOutline,
} from 'ionicons/icons';
import { memo } from 'react';
import { orderStatusLabel, type StoredOrderMap } from '../../models/order';
import { moneyTruncated } from '../../utils/money';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { entryDate, entryItems, entryStatus, entryTotal, textOf } from '../../models/storedOrder';
import {
  formatOrderCardDate,
  orderCardTitle,
  UNKNOWN_AMOUNT,
  UNKNOWN_ORDER_DATE,
} from '../../utils/orderFormat';
import { statusTextColor } from '../../utils/orderStatus';
import './OrderCard.css';
import { displayName } from '../../utils/arabicText';
import { AppColors } from '../../utils/theme';

export interface OrderCardProps {
  entry: StoredOrderMap;
  /** The status the store last sent for this order; until there is one, the entry's own. */
  status?: string | undefined;
  onOpen: (entry: StoredOrderMap) => void;
}

function InfoLine({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="order-card__info">
      <VarnelIcon icon={icon} size={16} color={AppColors.primary} />
      <span>{text}</span>
    </div>
  );
}

export const OrderCard = memo(function OrderCard({ entry, status: latest, onOpen }: OrderCardProps) {
  const orderNumber = textOf(entry['orderNumber']) ?? '';
  const date = entryDate(entry);
  // The same status as the opened order shows.
  const status = entryStatus(entry, latest);
  const total = entryTotal(entry);
  const notes = textOf(entry['notes']);
  const items = entryItems(entry);

  return (
    <article className="order-card">
      <header className="order-card__band">
        <span className="order-card__bag">
          <VarnelIcon icon={bagHandleOutline} size={22} color={AppColors.onPrimary} />
        </span>
        <div className="order-card__heading">
          <h2 className="order-card__title">
            <button type="button" className="order-card__open" onClick={() => onOpen(entry)}>
              {orderCardTitle(orderNumber)}
            </button>
          </h2>
          <p className="order-card__date">
            {date ? formatOrderCardDate(date) : `التاريخ ${UNKNOWN_ORDER_DATE}`}
          </p>
        </div>
        <span
          className="order-card__chip"
          data-status={status}
          // White text needs the status hue's deeper shade.
          style={{ background: statusTextColor(status) }}
        >
          {orderStatusLabel(status)}
        </span>
      </header>
      <div className="order-card__body">
        <div className="order-card__products-title">
          <VarnelIcon icon={cartOutline} size={18} color={AppColors.primary} />
          <span>المنتجات:</span>
        </div>
        <ul className="order-card__items">
          {items.map((item, i) => (
            <li key={i} className="order-card__item">
              <span className="order-card__dot" aria-hidden="true" />
              <span className="order-card__item-name">{displayName(textOf(item['productName']) ?? '')}</span>
              <span className="order-card__item-quantity">x{textOf(item['quantity']) ?? ''}</span>
            </li>
          ))}
        </ul>
        <hr className="order-card__divider" />
        <InfoLine icon={personOutline} text={textOf(entry['customerName']) ?? ''} />
        <InfoLine icon={callOutline} text={textOf(entry['customerPhone']) ?? ''} />
        <InfoLine icon={locationOutline} text={textOf(entry['deliveryAddress']) ?? ''} />
        {notes && <InfoLine icon={documentTextOutline} text={notes} />}
        <div className="order-card__total">
          <span>الإجمالي:</span>
          <span className="order-card__total-amount">
            {total === undefined ? UNKNOWN_AMOUNT : moneyTruncated(total)}
          </span>
        </div>
      </div>
    </article>
  );
});
