// Which product the screen shows: the one it was handed, else what the store knows or can fetch by id
// (a reload or a link opened directly).
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Product } from '../../models/product';
import { useStore, useStoreProvider } from '../../providers/StoreScope';
import { paths } from '../../utils/routes';
import { useHandOver } from '../../utils/useHandOver';
import type { ProductDetailHandOver } from '../../widgets/common/openProductDetail';

export type OpenedProduct =
  | { state: 'ready'; product: Product; products: readonly Product[]; heroTag: string | undefined }
  | { state: 'loading' }
  | { state: 'missing' }
  /** The catalog could not be reached; `retry` asks again. */
  | { state: 'unreachable'; retry: () => void };

function validHandOver(
  value: ProductDetailHandOver | undefined,
  id: string,
): ProductDetailHandOver | undefined {
  if (!value || typeof value !== 'object' || value.product?.id !== id) return undefined;
  return value;
}

export function useOpenedProduct(id: string): OpenedProduct {
  const store = useStoreProvider();
  const given = useHandOver<ProductDetailHandOver>(paths.product(id));
  const handed = useMemo(() => validHandOver(given, id), [given, id]);
  const known = useStore(useCallback((s) => s.getProductById(id), [id]));
  // What the last fetch of this id answered when it found nothing; a found product arrives through the
  // store's change instead.
  const [failed, setFailed] = useState<{ id: string; reason: 'missing' | 'unreachable' } | undefined>(
    undefined,
  );
  const [attempt, setAttempt] = useState(0);
  const needsFetch = !handed && !known;

  useEffect(() => {
    if (!needsFetch) return;
    let live = true;
    store.fetchProductById(id).then(
      (product) => {
        if (live && !product) setFailed({ id, reason: 'missing' });
      },
      () => {
        // Offline is not "gone": the screen says so and offers to try again.
        if (live) setFailed({ id, reason: 'unreachable' });
      },
    );
    return () => {
      live = false;
    };
  }, [store, id, needsFetch, attempt]);

  const retry = useCallback(() => {
    setFailed(undefined);
    setAttempt((n) => n + 1);
  }, []);

  if (handed) {
    return {
      state: 'ready',
      product: handed.product,
      products: Array.isArray(handed.products) ? handed.products : [],
      heroTag: handed.heroTag,
    };
  }
  if (known) return { state: 'ready', product: known, products: [known], heroTag: undefined };
  if (failed?.id !== id) return { state: 'loading' };
  return failed.reason === 'missing' ? { state: 'missing' } : { state: 'unreachable', retry };
}
