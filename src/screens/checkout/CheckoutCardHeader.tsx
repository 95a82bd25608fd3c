import { VarnelIcon, type VarnelIconSource } from '../../widgets/core/VarnelIcon';
import { AppColors } from '../../utils/theme';

/** A checkout card's title row: a white icon on its coloured badge, and the title the card is named by. */
export function CheckoutCardHeader({
  id,
  icon,
  title,
  badge,
}: {
  /** The title's id, which the card's `aria-labelledby` names. */
  id: string;
  icon: VarnelIconSource;
  title: string;
  /** The badge's colour variant ("notes", "whatsapp"); the brand red without one. */
  badge?: string;
}) {
  return (
    <div className="checkout-card__header">
      <span
        className={badge ? `checkout-card__badge checkout-card__badge--${badge}` : 'checkout-card__badge'}
      >
        <VarnelIcon icon={icon} size={20} color={AppColors.onPrimary} />
      </span>
      <h2 id={id} className="checkout-card__title">
        {title}
      </h2>
    </div>
  );
}
