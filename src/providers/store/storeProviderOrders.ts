// Orders facet: the local order log (newest first, at most 20) and its best-effort mirror to Firestore.
// The mirror is this facet's only cloud write, so it talks to Firestore itself.
import { cloudSdk } from '../../platform/cloudOnDemand';
import { toLocalIsoString, type OrderItemMap, type OrderMap } from '../../models/order';
import { mustStore, type KeyValueStore } from '../../platform/keyValueStore';
import { errorText } from '../../platform/logger';
import { StoreProviderCustomer } from './storeProviderCustomer';

const ORDERS_KEY = 'vrn_saved_orders';
const USER_ID_KEY = 'user_id';
const MAX_ORDERS = 20;
const REORDER_MAX_QUANTITY = 99;
/** Catalog status of a product that is listed (for sale). */
const LISTED = 1;

export interface OrderInput {
  customerName: string;
  customerPhone: string;
  deliveryAddress: string;
  items: readonly OrderItemMap[];
  /** None when the customer wrote no notes. */
  notes?: string | undefined;
  orderNumber: string;
  total: number;
}

/** One line of a past order to put back into the cart. */
export interface ReorderLine {
  productId: string;
  productName: string;
  quantity: number;
}

export interface ReorderResult {
  /** Ids whose whole quantity went into the cart, in order. */
  added: string[];
  /** Products cut at 99 in the cart: the order's name, the quantity asked and what went in (0 when already at 99). */
  capped: ReorderCap[];
  /** Names (from the order) of the products that are no longer sold, in order. */
  unavailable: string[];
  /** Names of the products that could not be checked because the catalog could not be reached. */
  unreachable: string[];
  /** Lines of the order that could not be read (no product id or no whole quantity of 1 or more). */
  damaged: number;
}

export interface ReorderCap {
  name: string;
  asked: number;
  added: number;
}

export abstract class StoreProviderOrders extends StoreProviderCustomer {
  /**
   * Records an order in the local log, then mirrors it in the background. Rejects with
   * "Could not persist order" when the log could not be stored (refused or failed); the log is then unchanged.
   */
  async _saveOrder({
    customerName,
    customerPhone,
    deliveryAddress,
    items,
    notes,
    orderNumber,
    total,
  }: OrderInput): Promise<void> {
    const order: OrderMap = {
      orderNumber,
      items: items.map(({ productId, productName, quantity, price }) => ({ productId, productName, quantity, price })),
      customerName,
      customerPhone,
      deliveryAddress,
      total,
      notes: notes ? notes : null,
      orderDate: toLocalIsoString(this.clock.now()),
      status: 'pending',
    };
    const log = [order, ...this.savedOrders].slice(0, MAX_ORDERS);
    let store: KeyValueStore;
    try {
      store = await this.openStore();
      await mustStore(store.setString(ORDERS_KEY, JSON.stringify(log)), 'the order log');
    } catch (error) {
      // A store that throws has not recorded the order either; checkout gets the same answer.
      throw new Error('Could not persist order', { cause: error });
    }
    this.savedOrders = log;
    this._notify();
    this._detach(this._mirrorOrder(store, orderNumber, order));
  }

  /** Writes `orders/{orderNumber}` with the installation id and the server time; never rejects. */
  async _mirrorOrder(store: KeyValueStore, orderNumber: string, order: Readonly<OrderMap>): Promise<void> {
    try {
      const userId = this._resolveUserId(store);
      const { doc, serverTimestamp, setDoc } = await cloudSdk();
      const ref = doc(await this.firestore(), 'orders', orderNumber);
      await setDoc(ref, { ...order, userId, createdAt: serverTimestamp() });
      this.logger.log(`✅ Order ${orderNumber} saved to Firestore`);
    } catch (error) {
      this.logger.log(`⚠️ Failed to save order to Firestore: ${errorText(error)}`);
    }
  }

  /** The installation id written by the notification inbox, or "anonymous" before there is one. */
  _resolveUserId(store: KeyValueStore): string {
    return store.getString(USER_ID_KEY) ?? 'anonymous';
  }

  /**
   * Puts a past order's products back into the cart: each quantity is added to what the cart holds,
   * capped at 99. Products not loaded are fetched by id; one that no longer exists or is no longer listed
   * is reported in `unavailable`, and when the catalog cannot be reached they are reported in
   * `unreachable` instead of being taken for gone. One save and one notification for the lot.
   */
  async reorder(lines: readonly ReorderLine[]): Promise<ReorderResult> {
    const result: ReorderResult = { added: [], capped: [], unavailable: [], unreachable: [], damaged: 0 };
    const wanted = new Map<string, { name: string; quantity: number }>();
    for (const { productId, productName, quantity } of lines) {
      if (!productId || !Number.isSafeInteger(quantity) || quantity < 1) {
        result.damaged += 1;
        continue;
      }
      const previous = wanted.get(productId);
      wanted.set(productId, { name: previous?.name || productName, quantity: (previous?.quantity ?? 0) + quantity });
    }
    const missing = [...wanted.keys()].filter((id) => !this.getProductById(id));
    let unchecked = new Set<string>();
    if (missing.length > 0) {
      try {
        const fetched = await this.catalog.getProductsByIds(missing);
        if (fetched.length > 0) {
          const index = new Map(this.productIndex);
          for (const product of fetched) index.set(product.id, product);
          this.productIndex = index;
        }
      } catch (error) {
        this.logger.log(`🔴 Reorder could not check ${missing.length} products: ${errorText(error)}`);
        unchecked = new Set(missing);
      }
    }
    const cart = new Map(this.cart);
    let changed = false;
    for (const [id, { name, quantity }] of wanted) {
      if (unchecked.has(id)) {
        result.unreachable.push(name || id);
        continue;
      }
      const product = this.getProductById(id);
      if (!product || product.status !== LISTED) {
        result.unavailable.push(name || product?.name || id);
        continue;
      }
      const before = cart.get(id) ?? 0;
      const after = Math.min(REORDER_MAX_QUANTITY, before + quantity);
      if (after - before < quantity) result.capped.push({ name: name || product.name, asked: quantity, added: after - before });
      else result.added.push(id);
      if (after !== before) {
        cart.set(id, after);
        changed = true;
      }
    }
    if (this._disposed) return result;
    if (changed || missing.length > 0) {
      if (changed) {
        this.cart = cart;
        this._detach(this._saveCart());
      }
      this._notify();
    }
    return result;
  }
}
