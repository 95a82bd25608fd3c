import { AppShadows } from '../../utils/tokens';
import { VarnelGradientButton } from './VarnelGradientButton';
import { VarnelIcon, type VarnelIconSource } from './VarnelIcon';
import './VarnelEmptyState.css';
import { AppColors } from '../../utils/theme';

export interface VarnelEmptyStateProps {
  icon: VarnelIconSource;
  title: string;
  subtitle: string;
  /** Without a label there is no button. */
  actionLabel?: string;
  onAction?: () => void;
}

/** Icon, title, subtitle and an action; plays its entrance once each time it is placed on screen. */
export function VarnelEmptyState({ icon, title, subtitle, actionLabel, onAction }: VarnelEmptyStateProps) {
  return (
    <section className="varnel-empty-state" aria-label={title}>
      <div className="varnel-empty-state__circle" style={{ boxShadow: AppShadows.subtle }}>
        <VarnelIcon icon={icon} size={48} color={AppColors.border} />
      </div>
      <h2 className="varnel-empty-state__title varnel-empty-state__rise">{title}</h2>
      <p className="varnel-empty-state__subtitle varnel-empty-state__rise">{subtitle}</p>
      {actionLabel !== undefined && (
        <div className="varnel-empty-state__action varnel-empty-state__rise">
          <VarnelGradientButton label={actionLabel} onPressed={onAction} height={56} />
        </div>
      )}
    </section>
  );
}
