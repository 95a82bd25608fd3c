// Opens the product detail pager on `product` within `products` (the list the customer came from), and
// closes it again; the card's image moves with the change where it can (`imageMove`).
import { useIonRouter } from '@ionic/react';
import { useCallback, useMemo } from 'react';
import type { Product } from '../../models/product';
import { handOver, paths } from '../../utils/routes';
import { changePageMovingImage } from './imageMove';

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
      const path = handOver(paths.product(args.product.id), { ...args, products: [...args.products] });
      changePageMovingImage('open', args.heroTag, (animation) =>
        router.push(path, 'forward', 'push', undefined, animation),
      );
    },
    [router],
  );
}

/**
 * The back action of the detail page opened from the card tagged `heroTag`: the image moves back into
 * the card when that card waits on the page below. Undefined without a tag (the back button's own
 * action then applies).
 */
export function useCloseProductDetail(
  heroTag: string | undefined,
): ((event: { stopPropagation(): void }) => void) | undefined {
  const router = useIonRouter();
  return useMemo(() => {
    if (!heroTag) return undefined;
    return (event) => {
      event.stopPropagation();
      if (!router.canGoBack()) {
        router.push(paths.home, 'back', 'pop');
        return;
      }
      changePageMovingImage('close', heroTag, (animation) => router.goBack(animation));
    };
  }, [router, heroTag]);
}
