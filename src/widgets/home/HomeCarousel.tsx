// Placeholder until the offers carousel is built.
import type { Product } from '../../models/product';

export interface HomeCarouselProps {
  offers: readonly Product[];
  onTap: (offer: Product) => void;
}

export function HomeCarousel(_props: HomeCarouselProps) {
  return null;
}
