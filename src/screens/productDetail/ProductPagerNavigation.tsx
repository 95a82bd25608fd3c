// The previous/next row under the top bar of every page while the pager can be browsed.
import { chevronBack, chevronForward } from 'ionicons/icons';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { positionLine } from './productDetailRules';
import './ProductPagerNavigation.css';

/**
 * `index` counts from zero and `onGoTo` takes an index of the same kind; only the text from
 * `positionLine` counts from one.
 */
export interface ProductPagerNavigationProps {
  index: number;
  count: number;
  onGoTo: (index: number) => void;
}

/**
 * Anything but an explicit `ltr` counts as right to left, including a page with no `dir` set and a
 * run without a `document`.
 */
function isRtl(): boolean {
  return typeof document === 'undefined' || document.documentElement.dir !== 'ltr';
}

export function ProductPagerNavigation({ index, count, onGoTo }: ProductPagerNavigationProps) {
  // Each button points outward, toward its side of the row: the start side holds "previous".
  const rtl = isRtl();
  // In a right-to-left row the start side is the right, so "previous" takes the chevron that
  // points right.
  const previousIcon = rtl ? chevronForward : chevronBack;
  const nextIcon = rtl ? chevronBack : chevronForward;
  // With 5 products, index 0 disables "previous" and index 4 disables "next".
  const hasPrevious = index >= 1;
  const hasNext = index < count - 1;
  // The two `data-testid` values are not only for tests: `ProductPager` looks the buttons up by
  // them to move focus after a page change, so renaming one here breaks that.
  return (
    <div className="product-pager-navigation" role="group" aria-label="التنقّل بين المنتجات">
      <button
        type="button"
        className="product-pager-navigation__btn"
        data-testid="previous-product"
        title="المنتج السابق"
        aria-label="المنتج السابق"
        disabled={!hasPrevious}
        onClick={() => onGoTo(index - 1)}
      >
        <VarnelIcon icon={previousIcon} size={22} />
      </button>
      <p className="product-pager-navigation__position" aria-live="polite">
        {positionLine(index, count)}
      </p>
      <button
        type="button"
        className="product-pager-navigation__btn"
        data-testid="next-product"
        title="المنتج التالي"
        aria-label="المنتج التالي"
        disabled={!hasNext}
        onClick={() => onGoTo(index + 1)}
      >
        <VarnelIcon icon={nextIcon} size={22} />
      </button>
    </div>
  );
}
