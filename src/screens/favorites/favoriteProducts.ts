import type { Product } from '../../models/product';

/** The favorites that can be shown, in the order they were marked; ids of unknown products are left out. */
export function favoriteProducts(
  favorites: readonly string[],
  getProductById: (id: string) => Product | undefined,
): Product[] {
  const shown: Product[] = [];
  for (const id of favorites) {
    const product = getProductById(id);
    if (product) shown.push(product);
  }
  return shown;
}
