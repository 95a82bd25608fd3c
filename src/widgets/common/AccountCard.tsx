// The white section card of the account screens: a gradient icon square, a bold title, then rows.
import type { ReactNode } from 'react';
import { VarnelIcon } from '../core/VarnelIcon';
import './AccountCard.css';
import { AppColors } from '../../utils/theme';

export interface AccountCardProps {
  icon: string;
  title: string;
  /** Side of the icon square: 38 on settings, 36 on about and contact. */
  iconSize?: 36 | 38;
  children?: ReactNode;
}

export function AccountCard({ icon, title, iconSize = 36, children }: AccountCardProps) {
  return (
    <section className="account-card" aria-label={title}>
      <header className="account-card__header">
        <span className="account-card__icon" style={{ width: iconSize, height: iconSize }}>
          <VarnelIcon icon={icon} size={20} color={AppColors.onPrimary} />
        </span>
        <h2 className="account-card__title">{title}</h2>
      </header>
      <div className="account-card__body">{children}</div>
    </section>
  );
}

/** A thin line between rows of a card. */
export function AccountDivider() {
  return <hr className="account-card__divider" />;
}
