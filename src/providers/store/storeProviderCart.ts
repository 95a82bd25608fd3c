// Cart facet: product ids with quantities 1–99 in insertion order, persisted after every change, and the
// fetching of cart products the loaded catalog does not contain.
import { MAX_CART_QUANTITY } from '../../models/cart';
import { cartAdmits, MAX_ORDER_LINES } from '../../models/orderLimits';
import { mustStore } from '../../platform/keyValueStore';
import { errorText } from '../../platform/logger';
import type { StoreCore, StoreState } from './storeCore';
import { encodeCart } from '../../models/storedFormats';
import { CART_KEY } from '../../models/storageSchema';

export class StoreProviderCart {
  constructor(private readonly core: StoreCore) {}

  private get state(): StoreState {
    return this.core.state;
  }

  private get cart(): StoreState['cart'] {
    return this.state.cart;
  }

  private get productIndex(): StoreState['productIndex'] {
    return this.state.productIndex;
  }

  private _setCart(update: (cart: Map<string, number>) => void): void {
    const next = new Map(this.cart);
    update(next);
    this.state.cart = next;
    this.core.detach(this._saveCart());
    this.core.notify();
  }

  /**
   * Adds one of `id`. True when the product was not in the cart before; false when an existing quantity
   * went up, or when it is already at 99, or it would be a product more than an order may hold, and nothing
   * changed.
   */
  addToCart(id: string): boolean {
    if (!cartAdmits(this.cart, id)) return false;
    const isNew = !this.cart.has(id);
    const current = this.cart.get(id) ?? 0;
    if (current >= MAX_CART_QUANTITY) return false;
    this._setCart((cart) => cart.set(id, current + 1));
    return isNew;
  }

  /** One less of `id`; the line goes when its quantity would drop below 1. */
  removeFromCart(id: string): void {
    const current = this.cart.get(id);
    if (current === undefined) return;
    this._setCart((cart) => {
      if (current < 2) cart.delete(id);
      else cart.set(id, current - 1);
    });
  }

  /**
   * Sets the quantity (capped at 99); 0 or less removes the line. A new line goes last, unless the cart
   * already holds as many products as an order may: then nothing changes.
   */
  setCartQuantity(id: string, quantity: number): void {
    if (quantity >= 1) {
      if (!cartAdmits(this.cart, id)) return;
      const value = Math.min(quantity, MAX_CART_QUANTITY);
      if (this.cart.get(id) === value) return;
      this._setCart((cart) => cart.set(id, value));
    } else {
      if (!this.cart.has(id)) return;
      this._setCart((cart) => cart.delete(id));
    }
  }

  clearProductFromCart(id: string): void {
    if (!this.cart.has(id)) return;
    this._setCart((cart) => cart.delete(id));
  }

  /** Empties the cart; saves and notifies even when it was empty. */
  clearCart(): void {
    this._setCart((cart) => cart.clear());
  }

  /** Writes the whole cart as it is when the write begins, so the stored value follows the latest one. */
  async _saveCart(): Promise<void> {
    await this._storeCart();
  }

  /** `_saveCart` with its answer: false when storage did not keep the cart. */
  private async _storeCart(): Promise<boolean> {
    try {
      const store = await this.core.openStore();
      await mustStore(store.setString(CART_KEY, encodeCart(this.cart)), 'the cart');
      return true;
    } catch (error) {
      // The cart in memory stays as changed; the customer is told once that this device keeps nothing.
      this.core.storageFailed('the cart', error);
      return false;
    }
  }

  /**
   * Takes the quantities of an order that went out of the cart and waits for the cart to be stored. False
   * when storage did not keep it: after a restart the lines would be back, and the customer must be told.
   */
  async takeSentLines(lines: ReadonlyArray<{ productId: string; quantity: number }>): Promise<boolean> {
    const next = new Map(this.cart);
    for (const { productId, quantity } of lines) {
      const left = (next.get(productId) ?? 0) - quantity;
      if (left < 1) next.delete(productId);
      else next.set(productId, left);
    }
    this.state.cart = next;
    this.core.notify();
    return this._storeCart();
  }

  /** Fetches the cart's products missing from the index; never runs twice at once. */
  async hydrateCart(): Promise<void> {
    if (this.state.isHydratingCart) return;
    if (!this.hasUnresolvedCartItems) return;
    this.state.isHydratingCart = true;
    this.core.notify();
    try {
      const products = await this.core.catalog.getProductsByIds([...this.unresolvedCartItemIds]);
      const index = new Map(this.productIndex);
      for (const product of products) index.set(product.id, product);
      this.state.productIndex = index;
    } catch (error) {
      this.core.logger.log(`Could not restore cart products: ${errorText(error)}`);
    } finally {
      this.state.isHydratingCart = false;
      this.core.notify();
    }
  }

  /** Total in dinars of the lines whose product is known; unknown lines are logged and skipped. */
  get cartTotal(): number {
    let total = 0;
    for (const [id, quantity] of this.cart) {
      const product = this.productIndex.get(id);
      if (!product) {
        this.core.logger.log(`⚠️ cartTotal: product ${id} missing from cache — skipping in total`);
        continue;
      }
      if (product.price > 0) total += product.price * quantity;
    }
    return total;
  }

  /** Number of distinct products, not the sum of quantities. */
  get cartCount(): number {
    return this.cart.size;
  }

  /** Whether the cart holds more products than one order may (a reorder or an older cart can). */
  get hasTooManyCartLines(): boolean {
    return this.cart.size > MAX_ORDER_LINES;
  }

  /** Cart ids, in cart order, with no product in the index; evaluated as iterated. */
  get unresolvedCartItemIds(): Iterable<string> {
    const state = this.state;
    return {
      *[Symbol.iterator]() {
        const index = state.productIndex;
        for (const id of state.cart.keys()) if (!index.has(id)) yield id;
      },
    };
  }

  get hasUnresolvedCartItems(): boolean {
    return !this.unresolvedCartItemIds[Symbol.iterator]().next().done;
  }
}
