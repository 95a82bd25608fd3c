import { imageOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useElementWidth } from '../common/useElementWidth';
import { gridMetrics } from '../common/ProductGrid';
import { VarnelIcon } from '../core/VarnelIcon';
import './Skeletons.css';

const cards = 6;

/** Six card placeholders laid out like the product grid, until the first products arrive. */
export function ProductGridSkeleton() {
  const [ref, width] = useElementWidth();
  const { columns, cellHeight } = gridMetrics(width);
  return (
    <div
      ref={ref}
      className="grid-skeleton"
      aria-hidden="true"
      data-testid="grid-skeleton"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: cellHeight }}
    >
      {Array.from({ length: cards }, (_, i) => (
        <div
          key={i}
          className="grid-skeleton__card"
          style={{ '--home-skeleton-delay': `${i * 150}ms` } as CSSProperties}
        >
          <div className="home-skeleton grid-skeleton__image">
            <VarnelIcon icon={imageOutline} size={34} />
          </div>
          <div className="grid-skeleton__text">
            <span className="home-skeleton grid-skeleton__bar" />
            <span className="home-skeleton grid-skeleton__bar" style={{ width: 55 }} />
            <div className="grid-skeleton__bottom">
              <span className="home-skeleton grid-skeleton__price" />
              <span className="home-skeleton grid-skeleton__button" />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
