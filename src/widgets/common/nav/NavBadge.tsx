import { countBadgeText } from '../../../utils/countBadge';
import './NavBadge.css';

export interface NavBadgeProps {
  count: number;
  /** `bar`: white pill with red text; `dock`: the dock item's own colours. */
  tone: 'bar' | 'dock';
}

/**
 * A count badge that pops in on every change of the count: the key makes each count a new element,
 * so its entrance plays again. Decorative; the owning button's label carries the full number.
 */
export function NavBadge({ count, tone }: NavBadgeProps) {
  return (
    <span key={count} aria-hidden="true" className={`nav-badge nav-badge--${tone}`} data-testid="nav-badge">
      {/* "99+" reads left to right, like the number it caps. */}
      <span dir="ltr">{countBadgeText(count)}</span>
    </span>
  );
}
