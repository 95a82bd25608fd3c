import './Skeletons.css';

/** Stands in for the offers carousel while the offers load. */
export function BannerSkeleton() {
  return (
    <div className="banner-skeleton" aria-hidden="true" data-testid="banner-skeleton">
      <div className="home-skeleton banner-skeleton__block" />
    </div>
  );
}
