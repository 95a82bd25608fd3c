import type { CSSProperties } from 'react';
import './Skeletons.css';

const pills = 6;

/** Stands in for the category chips until the first product load is done. */
export function CategorySkeleton() {
  return (
    <div className="category-skeleton" aria-hidden="true" data-testid="category-skeleton">
      {Array.from({ length: pills }, (_, i) => (
        <span
          key={i}
          className={
            i === 0
              ? 'home-skeleton category-skeleton__pill category-skeleton__pill--first'
              : 'home-skeleton category-skeleton__pill'
          }
          style={{ '--home-skeleton-delay': `${i * 100}ms` } as CSSProperties}
        />
      ))}
    </div>
  );
}
