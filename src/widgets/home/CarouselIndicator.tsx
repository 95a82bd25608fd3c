// The offers pager's page indicator: one bar per offer, the shown one long and red. Drawn by the pager and by
// the still first banner that stands in for it until the pager's chunk is in.
import type { Product } from '../../models/product';
import './CarouselIndicator.css';

export function CarouselIndicator({ offers, active }: { offers: readonly Product[]; active: number }) {
  return (
    <div className="home-carousel__indicator" aria-hidden="true">
      {offers.map((offer, index) => (
        <span
          key={offer.id}
          className={
            index === active ? 'home-carousel__bar home-carousel__bar--active' : 'home-carousel__bar'
          }
        />
      ))}
    </div>
  );
}
