import { chevronBackOutline } from 'ionicons/icons';
import { useId } from 'react';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { AppColors } from '../../utils/theme';

export interface ProfileMenuItemProps {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  /** Shown only above zero, in full. */
  badge?: number;
}

/** One menu row: gradient icon tile, title over subtitle, then the optional count and a chevron. */
export function ProfileMenuItem({ icon, title, subtitle, onTap, badge }: ProfileMenuItemProps) {
  const subtitleId = useId();
  const count = badge !== undefined && badge > 0 ? badge : undefined;
  return (
    <button
      type="button"
      className="profile-menu__row"
      onClick={onTap}
      aria-label={count === undefined ? title : `${title}، ${count}`}
      aria-describedby={subtitleId}
    >
      <span className="profile-menu__tile">
        <VarnelIcon icon={icon} size={22} color={AppColors.onPrimary} />
      </span>
      <span className="profile-menu__text">
        <span className="profile-menu__title">{title}</span>
        <span id={subtitleId} className="profile-menu__subtitle">
          {subtitle}
        </span>
      </span>
      {count !== undefined && (
        <span className="profile-menu__badge" data-testid="profile-badge">
          {count}
        </span>
      )}
      <VarnelIcon
        icon={chevronBackOutline}
        size={18}
        color={AppColors.textMuted}
        className="profile-menu__chevron"
      />
    </button>
  );
}
