// One ordered product: its picture (or a placeholder), name, unit line and rounded line total.
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { OrderItem } from '../../models/order';
import { moneyRounded } from '../../utils/money';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { displayName } from '../../utils/arabicText';
import { AppColors } from '../../utils/theme';

function ItemImage({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (!src || state === 'failed') {
    return (
      <span className="order-item__image order-item__image--none">
        <VarnelIcon icon={imageOutline} size={30} color={AppColors.textMuted} />
      </span>
    );
  }
  return (
    <span className="order-item__image">
      <img
        src={src}
        alt=""
        width={60}
        height={60}
        loading="lazy"
        className={state === 'shown' ? 'order-item__img order-item__img--shown' : 'order-item__img'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

export function OrderItemRow({ item }: { item: OrderItem }) {
  return (
    <li className="order-item">
      <ItemImage src={item.productImage} />
      <div className="order-item__text">
        <span className="order-item__name">{displayName(item.productName)}</span>
        <span className="order-item__unit">{`${moneyRounded(item.price)} × ${item.quantity}`}</span>
      </div>
      <span className="order-item__total">{moneyRounded(item.price * item.quantity)}</span>
    </li>
  );
}
