// Orders facet: the local order log (newest first, at most 20) and its best-effort mirror to Firestore.
// The mirror is this facet's only cloud write, so it talks to Firestore itself.
import { cloudSdk } from '../../platform/cloudOnDemand';
import { toLocalIsoString, type OrderItemMap, type OrderMap, type StoredOrderMap } from '../../models/order';
import { mustStore, type KeyValueStore } from '../../platform/keyValueStore';
import { errorText } from '../../platform/logger';
import { encodeCart, encodeList } from './storeFormats';
import { CART_KEY, ORDERS_KEY } from './storeProviderBase';
import { StoreProviderCustomer } from './storeProviderCustomer';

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
  /** Ids now in the cart with the order's quantity added, in order. */
  added: string[];
  /** Names (from the order) of the products that are no longer sold, in order. */
  unavailable: string[];
}

export abstract class StoreProviderOrders extends StoreProviderCustomer {
  /**
   * Records an order in the local log, then mirrors it in the background. Rejects with
   * "Could not persist order" when the log could not be stored (refused or failed); the log is then unchanged.
   * `sentLines` are taken out of the cart in the same write as the log, so a restart finds both or neither
   * (one transaction in the browser; elsewhere the cart is written first, so the worst case is an order
   * missing from the log, never a full cart that invites the same order twice).
   */
  async _saveOrder(
    { customerName, customerPhone, deliveryAddress, items, notes, orderNumber, total }: OrderInput,
    sentLines: ReadonlyArray<{ productId: string; quantity: number }> = [],
  ): Promise<void> {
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
    let store: KeyValueStore;
    let log: StoredOrderMap[];
    let cart: Map<string, number> | undefined;
    try {
      // The log as stored now: another tab may have added an order a moment ago.
      store = await this._freshStore();
      log = [order, ...this.savedOrders].slice(0, MAX_ORDERS);
      const logText = encodeList(log, this._unreadableOrders);
      if (sentLines.length === 0) {
        await mustStore(store.setString(ORDERS_KEY, logText), 'the order log');
      } else {
        cart = new Map(this.cart);
        for (const { productId, quantity } of sentLines) {
          const left = (cart.get(productId) ?? 0) - quantity;
          if (left < 1) cart.delete(productId);
          else cart.set(productId, left);
        }
        await mustStore(store.setStrings({ [CART_KEY]: encodeCart(cart), [ORDERS_KEY]: logText }), 'the order and cart');
      }
    } catch (error) {
      // A store that throws has not recorded the order either; checkout gets the same answer.
      this._storageFailed('the order log', error);
      throw new Error('Could not persist order', { cause: error });
    }
    this.savedOrders = log;
    if (cart) this.cart = cart;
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
   * is reported in `unavailable` instead of being added. One save and one notification for the lot.
   */
  async reorder(lines: readonly ReorderLine[]): Promise<ReorderResult> {
    const wanted = new Map<string, { name: string; quantity: number }>();
    for (const { productId, productName, quantity } of lines) {
      if (!productId || !Number.isFinite(quantity) || quantity < 1) continue;
      const previous = wanted.get(productId);
      wanted.set(productId, { name: previous?.name ?? productName, quantity: (previous?.quantity ?? 0) + Math.trunc(quantity) });
    }
    const missing = [...wanted.keys()].filter((id) => !this.getProductById(id));
    if (missing.length > 0) {
      const fetched = await this.catalog.getProductsByIds(missing);
      if (fetched.length > 0) {
        const index = new Map(this.productIndex);
        for (const product of fetched) index.set(product.id, product);
        this.productIndex = index;
      }
    }
    const result: ReorderResult = { added: [], unavailable: [] };
    const cart = new Map(this.cart);
    for (const [id, { name, quantity }] of wanted) {
      const product = this.getProductById(id);
      if (!product || product.status !== LISTED) {
        result.unavailable.push(name || product?.name || id);
        continue;
      }
      cart.set(id, Math.min(REORDER_MAX_QUANTITY, (cart.get(id) ?? 0) + quantity));
      result.added.push(id);
    }
    if (this._disposed) return result;
    if (result.added.length > 0 || missing.length > 0) {
      if (result.added.length > 0) {
        this.cart = cart;
        this._detach(this._saveCart());
      }
      this._notify();
    }
    return result;
  }
}
