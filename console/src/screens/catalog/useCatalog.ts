import { useEffect, useState } from 'react';
import { watchCategories, watchProducts, type StoredDoc } from '../../services/catalog';

export interface Catalog {
  products: StoredDoc[] | undefined;
  categories: StoredDoc[] | undefined;
  failed: boolean;
}

/** Every product and category, live while the screen is open. */
export function useCatalog(): Catalog {
  const [products, setProducts] = useState<StoredDoc[]>();
  const [categories, setCategories] = useState<StoredDoc[]>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const fail = () => setFailed(true);
    const stops = [watchProducts(setProducts, fail), watchCategories(setCategories, fail)];
    return () => stops.forEach((stop) => stop());
  }, []);
  return { products, categories, failed };
}
