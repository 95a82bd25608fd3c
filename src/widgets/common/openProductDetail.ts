// Opens the product detail pager on `product` within `products` (the list the customer came from).
import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import type { Product } from '../../models/product';
import { handOver, paths } from '../../utils/routes';

export interface ProductDetailHandOver {
  product: Product;
  /** A copy of the list the screen was opened from. */
  products: readonly Product[];
  /** The tag of the card image the screen was opened from, for the shared image move. */
  heroTag?: string;
}

export function useOpenProductDetail(): (args: ProductDetailHandOver) => void {
  const router = useIonRouter();
  return useCallback(
    (args: ProductDetailHandOver) => {
      router.push(handOver(paths.product(args.product.id), { ...args, products: [...args.products] }));
    },
    [router],
  );
}
