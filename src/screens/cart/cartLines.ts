// What the cart screen lists: one line per cart entry, in cart order, with its product when known.
import type { Product } from '../../models/product';
import type { StoreProvider } from '../../providers/storeProvider';

export interface CartLine {
  id: string;
  /** Absent when the product is not in the loaded catalog. */
  product: Product | undefined;
  quantity: number;
}

export function cartLines(store: Pick<StoreProvider, 'cart' | 'getProductById'>): CartLine[] {
  return [...store.cart].map(([id, quantity]) => ({ id, product: store.getProductById(id), quantity }));
}

export function sameLines(a: readonly CartLine[], b: readonly CartLine[]): boolean {
  return (
    a.length === b.length &&
    a.every((line, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        line.id === other.id &&
        line.product === other.product &&
        line.quantity === other.quantity
      );
    })
  );
}

/** Every unit in the cart, unavailable lines included. */
export function cartUnits(cart: ReadonlyMap<string, number>): number {
  let units = 0;
  for (const quantity of cart.values()) units += quantity;
  return units;
}

/** "1 منتج", "2 منتجات": the singular only for exactly one. */
export function unitsText(units: number): string {
  return `${units} ${units === 1 ? 'منتج' : 'منتجات'}`;
}
