// Cart facet: product ids with quantities 1–99 in insertion order, persisted after every change. The only
// writer of the cart: the order log takes sent lines and a reorder adds its lines through it.
import { canAddTo, MAX_CART_QUANTITY, quantityAfterAdding, type CartAddAnswer } from '../../models/cart';
import { cartAdmits, MAX_ORDER_LINES } from '../../models/orderLimits';
import { mustStore } from '../../platform/keyValueStore';
import { errorText } from '../../platform/logger';
import type { StoreCore, StoreState } from './storeCore';
import type { StoreProviderProducts } from './storeProviderProducts';
import { CART_KEY, encodeStored, storageSchema } from '../../models/storageSchema';

export class StoreProviderCart {
  constructor(
    private readonly core: StoreCore,
    /** Fetches the cart's products the store has not seen. */
    private readonly products: Pick<StoreProviderProducts, 'ensureKnown'>,
  ) {}

  private get state(): StoreState {
    return this.core.state;
  }

  private get cart(): StoreState['cart'] {
    return this.state.cart;
  }

  private get productIndex(): StoreState['productIndex'] {
    return this.state.productIndex;
  }

  #setCart(update: (cart: Map<string, number>) => void): void {
    const next = new Map(this.cart);
    update(next);
    this.#replaceCart(next);
  }

  #replaceCart(next: ReadonlyMap<string, number>): void {
    this.state.cart = next;
    this.core.detach(this.#storeCart());
    this.core.notify();
  }

  /**
   * Adds `count` (one by default) of `id`, capped at 99. Answers what happened; on 'full', 'tooManyLines'
   * and 'notForSale' nothing changed.
   */
  addToCart(id: string, count = 1): CartAddAnswer {
    if (!cartAdmits(this.cart, id)) return 'tooManyLines';
    if (this.notForSale(id)) return 'notForSale';
    const current = this.cart.get(id) ?? 0;
    if (!canAddTo(current)) return 'full';
    this.#setCart((cart) => cart.set(id, quantityAfterAdding(current, count)));
    return current === 0 ? 'added' : 'increased';
  }

  /**
   * Adds each line's quantity to what the cart holds, capped at 99, with one save and one notification
   * for the lot. A new product past what an order may hold is left out. Answers, line by line, how many
   * went in (undefined: left out).
   */
  addQuantities(lines: ReadonlyArray<{ id: string; quantity: number }>): Array<number | undefined> {
    const cart = new Map(this.cart);
    const added = lines.map(({ id, quantity }) => {
      if (!cartAdmits(cart, id)) return undefined;
      const before = cart.get(id) ?? 0;
      const after = quantityAfterAdding(before, quantity);
      if (after !== before) cart.set(id, after);
      return after - before;
    });
    if (added.some((n) => n !== undefined && n > 0)) this.#replaceCart(cart);
    return added;
  }

  /** One less of `id`; the line goes when its quantity would drop below 1. */
  removeFromCart(id: string): void {
    const current = this.cart.get(id);
    if (current === undefined) return;
    this.#setCart((cart) => {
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
      if (this.notForSale(id)) return;
      const value = Math.min(quantity, MAX_CART_QUANTITY);
      if (this.cart.get(id) === value) return;
      this.#setCart((cart) => cart.set(id, value));
    } else {
      if (!this.cart.has(id)) return;
      this.#setCart((cart) => cart.delete(id));
    }
  }

  /** A loaded product without a usable price; an unknown one is judged when it has been fetched. */
  private notForSale(id: string): boolean {
    return this.productIndex.get(id)?.forSale === false;
  }

  clearProductFromCart(id: string): void {
    if (!this.cart.has(id)) return;
    this.#setCart((cart) => cart.delete(id));
  }

  /** Empties the cart; saves and notifies even when it was empty. */
  clearCart(): void {
    this.#setCart((cart) => cart.clear());
  }

  /**
   * Writes the whole cart as it is when the write begins, so the stored value follows the latest one.
   * False when storage was there but did not keep the cart, so what it holds is an older cart. Storage
   * that cannot be opened holds nothing this run can read: true.
   */
  async #storeCart(): Promise<boolean> {
    let store;
    try {
      store = await this.core.openStore();
    } catch (error) {
      this.core.storageFailed('the cart', error);
      return true;
    }
    try {
      const values = this.#storedValues(this.cart);
      await mustStore(store.setStrings(values), 'the cart');
      this.core.keptAside(values);
      return true;
    } catch (error) {
      // The cart in memory stays as changed; the customer is told once that this device keeps nothing.
      this.core.storageFailed('the cart', error);
      return false;
    }
  }

  /** The texts that store `cart`: a stored cart that could not be read goes aside in the same write. */
  #storedValues(cart: ReadonlyMap<string, number>): Record<string, string> {
    return { ...this.core.asideFor(CART_KEY), ...encodeStored(storageSchema.cart, cart) };
  }

  /**
   * Takes the quantities of an order that went out out of the cart. Alone, the cart changes at once and
   * the answer is whether storage kept it (false: after a restart the stored cart would bring the lines
   * back, and the customer must be told). With `writeWith`, the cart's texts go into that write (the order
   * log's transaction), and the cart changes only when it resolves true; the caller notifies.
   */
  async takeSentLines(
    lines: ReadonlyArray<{ productId: string; quantity: number }>,
    writeWith?: (cartValues: Readonly<Record<string, string>>) => Promise<boolean>,
  ): Promise<boolean> {
    const next = new Map(this.cart);
    for (const { productId, quantity } of lines) {
      const left = (next.get(productId) ?? 0) - quantity;
      if (left < 1) next.delete(productId);
      else next.set(productId, left);
    }
    if (!writeWith) {
      this.state.cart = next;
      this.core.notify();
      return this.#storeCart();
    }
    const values = this.#storedValues(next);
    if (!(await writeWith(values))) return false;
    this.core.keptAside(values);
    this.state.cart = next;
    return true;
  }

  /** Fetches the cart's products missing from the index; never runs twice at once. */
  async hydrateCart(): Promise<void> {
    if (this.state.isHydratingCart) return;
    if (!this.hasUnresolvedCartItems) return;
    this.state.isHydratingCart = true;
    this.core.notify();
    try {
      await this.products.ensureKnown([...this.unresolvedCartItemIds]);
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
      if (product.forSale) total += product.price * quantity;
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

  /** A cart line whose product lost its price since it was added: it cannot be ordered. */
  get hasCartItemsNotForSale(): boolean {
    for (const id of this.cart.keys()) if (this.notForSale(id)) return true;
    return false;
  }
}
