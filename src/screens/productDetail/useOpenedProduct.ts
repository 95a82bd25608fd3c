// Which product the screen shows: the one it was handed, else what the store knows or can fetch by id
// (a reload or a link opened directly).
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Product } from '../../models/product';
import { useStore, useStoreProvider } from '../../providers/StoreScope';
import { receiveHandOver, paths } from '../../utils/routes';
import type { ProductDetailHandOver } from '../../widgets/common/openProductDetail';

export type OpenedProduct =
  | { state: 'ready'; product: Product; products: readonly Product[]; heroTag: string | undefined }
  | { state: 'loading' }
  | { state: 'missing' };

function validHandOver(value: ProductDetailHandOver | undefined, id: string): ProductDetailHandOver | undefined {
  if (!value || typeof value !== 'object' || value.product?.id !== id) return undefined;
  return value;
}

export function useOpenedProduct(id: string): OpenedProduct {
  const store = useStoreProvider();
  const handed = useMemo(() => validHandOver(receiveHandOver<ProductDetailHandOver>(paths.product(id)), id), [id]);
  const known = useStore(useCallback((s) => s.getProductById(id), [id]));
  const [missing, setMissing] = useState<string | undefined>(undefined);
  const needsFetch = !handed && !known;

  useEffect(() => {
    if (!needsFetch) return;
    let live = true;
    void store.fetchProductById(id).then((product) => {
      // A found product arrives through the store's change; only "none" is kept here.
      if (live && !product) setMissing(id);
    });
    return () => {
      live = false;
    };
  }, [store, id, needsFetch]);

  if (handed) {
    return {
      state: 'ready',
      product: handed.product,
      products: Array.isArray(handed.products) ? handed.products : [],
      heroTag: handed.heroTag,
    };
  }
  if (known) return { state: 'ready', product: known, products: [known], heroTag: undefined };
  return missing === id ? { state: 'missing' } : { state: 'loading' };
}
