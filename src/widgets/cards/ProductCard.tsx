// Placeholder until the product card is built.
import type { Product } from '../../models/product';

export interface ProductCardProps {
  product: Product;
  /** A tap outside the card's buttons. */
  onTap: () => void;
  /** Links the card's image with the detail page's image ("home-product-<id>", "fav-product-<id>"). */
  heroTag: string;
}

export function ProductCard({ product, onTap }: ProductCardProps) {
  return (
    <button type="button" onClick={onTap}>
      {product.name}
    </button>
  );
}
