// Orders facet: the local order log (newest first, at most 20) and its best-effort mirror to Firestore.
// The mirror is this facet's only cloud write, so it talks to Firestore itself.
import { cloudSdk } from '../../platform/cloudOnDemand';
import type { NotificationModel } from '../../models/notificationModel';
import { MAX_CART_QUANTITY as REORDER_MAX_QUANTITY } from '../../models/cart';
import { LISTED } from '../../models/product';
import { toLocalIsoString, type OrderItemMap, type OrderMap, type StoredOrderMap } from '../../models/order';
import {
  decodeOrderStatuses,
  encodeOrderStatuses,
  mergeOrderStatuses,
  orderStatusUpdatesIn,
  type OrderStatuses,
  type StatusAcceptance,
} from '../../models/orderStatusUpdate';
import { mustStore, type KeyValueStore } from '../../platform/keyValueStore';
import { errorText } from '../../platform/logger';
import type { Stream, Unsubscribe } from '../../services/notificationStreams';
import { encodeCart, encodeList } from '../../models/storedFormats';
import {
  CART_KEY,
  ORDERS_KEY,
  ORDER_STATUSES_KEY,
  USER_ID_KEY,
  readStored,
  storageSchema,
} from '../../models/storageSchema';
import type { StoreCore, StoreState } from './storeCore';
import type { StoreProviderCart } from './storeProviderCart';
import type { StoreProviderProducts } from './storeProviderProducts';

const MAX_ORDERS = 20;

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

/** Where the store hears of order messages: the notification service's inbox. */
export interface OrderUpdateFeed {
  getNotificationsStream(): Stream<readonly NotificationModel[]>;
  /** Calls back when the app is in the foreground again; the live inbox view is then taken afresh. */
  onResumed?(listener: () => void): Unsubscribe;
}

export class StoreProviderOrders {
  private _statusesLoad: Promise<void> | undefined;
  /** False once the stored statuses could not all be read: that value is then never written over. */
  private _statusesWritable = true;
  private _statusQueue: Promise<void> = Promise.resolve();
  private _stopOrderUpdates: (() => void) | undefined;

  constructor(
    private readonly core: StoreCore,
    /** Finds the products of a reorder that the store has seen. */
    private readonly products: Pick<StoreProviderProducts, 'getProductById'>,
    /** Stores the cart a reorder refilled. */
    private readonly cart: Pick<StoreProviderCart, '_saveCart'>,
  ) {}

  private get state(): StoreState {
    return this.core.state;
  }

  /** The status the store last sent for an order, or undefined when it sent none. */
  orderStatusOf(orderNumber: string): string | undefined {
    return this.state.orderStatuses.get(orderNumber)?.status;
  }

  /**
   * Keeps `orderStatuses` up to date from the inbox's live list (its stored messages at once, new ones as
   * they arrive); the stored statuses are shown first. Stops on `dispose`. A second call does nothing.
   */
  followOrderUpdates(source: OrderUpdateFeed | (() => Promise<OrderUpdateFeed>)): void {
    if (this.core.disposed || this._stopOrderUpdates) return;
    let stopped = false;
    let unsubscribe: Unsubscribe | undefined;
    let unResumed: Unsubscribe | undefined;
    const listen = (feed: OrderUpdateFeed) => {
      unsubscribe?.();
      unsubscribe = feed.getNotificationsStream().subscribe(
        (records) => this.core.detach(this.applyOrderUpdates(records)),
        (error) => this.core.logger.log(`⚠️ Order updates unavailable: ${errorText(error)}`),
      );
    };
    this._stopOrderUpdates = () => {
      stopped = true;
      unsubscribe?.();
      unResumed?.();
    };
    this.core.detach(
      (async () => {
        try {
          await this._loadOrderStatuses();
        } catch (error) {
          this.core.logger.log(`⚠️ Order statuses could not be read: ${errorText(error)}`);
        }
        const feed = typeof source === 'function' ? await source() : source;
        if (stopped) return;
        listen(feed);
        unResumed = feed.onResumed?.(() => {
          if (!stopped) listen(feed);
        });
      })(),
    );
  }

  /**
   * Takes the order status messages among `records` in: per order, the one sent last wins, whatever
   * order they come in. Persists the result under ORDER_STATUSES_KEY; notifies once when a status changed.
   */
  applyOrderUpdates(records: readonly NotificationModel[]): Promise<void> {
    const updates = orderStatusUpdatesIn(records);
    const run = this._statusQueue.then(async () => {
      await this._loadOrderStatuses();
      const next = mergeOrderStatuses(this.state.orderStatuses, updates, this._acceptance());
      if (next === this.state.orderStatuses || this.core.disposed) return;
      this.state.orderStatuses = next;
      this.core.notify();
      await this._saveOrderStatuses();
    });
    this._statusQueue = run.catch(() => undefined);
    return run;
  }

  /** Stops following the inbox; the store calls it as it is disposed. */
  dispose(): void {
    this._stopOrderUpdates?.();
  }

  /** Statuses are believed for the orders of the log only, and up to a few minutes ahead of this clock. */
  private _acceptance(): StatusAcceptance {
    const orders = new Set<string>();
    for (const entry of this.state.savedOrders) {
      const orderNumber = entry['orderNumber'];
      if (typeof orderNumber === 'string') orders.add(orderNumber);
    }
    return { orders, now: this.core.clock.now() };
  }

  /** Reads the stored statuses once; a failure to open the store is tried again on the next call. */
  private _loadOrderStatuses(): Promise<void> {
    this._statusesLoad ??= (async () => {
      const store = await this.core.openStore();
      const stored = this._readStoredStatuses(store);
      if (!stored) return;
      const next = mergeOrderStatuses(this.state.orderStatuses, stored, this._acceptance());
      if (next !== this.state.orderStatuses && !this.core.disposed) {
        this.state.orderStatuses = next;
        this.core.notify();
      }
    })().catch((error: unknown) => {
      this._statusesLoad = undefined;
      throw error;
    });
    return this._statusesLoad;
  }

  /** What the store holds; a damaged value gives what could be read and blocks writing over it. */
  private _readStoredStatuses(store: KeyValueStore): OrderStatuses | undefined {
    if (!store.containsKey(ORDER_STATUSES_KEY)) return undefined;
    const text = store.getString(ORDER_STATUSES_KEY);
    const decoded = text === undefined ? undefined : decodeOrderStatuses(text);
    if (!decoded?.complete && this._statusesWritable) {
      this._statusesWritable = false;
      this.core.logger.log('⚠️ Stored order statuses are damaged; new statuses are kept in memory only');
    }
    return decoded?.statuses;
  }

  /** Writes the statuses, merged with what another tab may have stored meanwhile. */
  private async _saveOrderStatuses(): Promise<void> {
    if (!this._statusesWritable) return;
    const store = await this.core.openStore();
    await store.reload();
    const stored = this._readStoredStatuses(store);
    if (!this._statusesWritable) return;
    const accept = this._acceptance();
    const merged = stored
      ? mergeOrderStatuses(stored, this.state.orderStatuses, accept)
      : this.state.orderStatuses;
    if (!(await store.setString(ORDER_STATUSES_KEY, encodeOrderStatuses(merged)))) {
      this.core.logger.log('⚠️ Could not persist order statuses');
      return;
    }
    const shown = mergeOrderStatuses(this.state.orderStatuses, merged, accept);
    if (shown !== this.state.orderStatuses && !this.core.disposed) {
      this.state.orderStatuses = shown;
      this.core.notify();
    }
  }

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
      items: items.map(({ productId, productName, quantity, price }) => ({
        productId,
        productName,
        quantity,
        price,
      })),
      customerName,
      customerPhone,
      deliveryAddress,
      total,
      notes: notes ? notes : null,
      orderDate: toLocalIsoString(this.core.clock.now()),
      status: 'pending',
    };
    let store: KeyValueStore;
    let log: StoredOrderMap[];
    let cart: Map<string, number> | undefined;
    try {
      // The log as stored now: another tab may have added an order a moment ago.
      store = await this.core.freshStore();
      log = [order, ...this.state.savedOrders].slice(0, MAX_ORDERS);
      const logText = encodeList(log, this.core.unreadable.orders);
      if (sentLines.length === 0) {
        await mustStore(store.setString(ORDERS_KEY, logText), 'the order log');
      } else {
        cart = new Map(this.state.cart);
        for (const { productId, quantity } of sentLines) {
          const left = (cart.get(productId) ?? 0) - quantity;
          if (left < 1) cart.delete(productId);
          else cart.set(productId, left);
        }
        const values = {
          ...this.core.asideFor(CART_KEY),
          [CART_KEY]: encodeCart(cart),
          [ORDERS_KEY]: logText,
        };
        await mustStore(store.setStrings(values), 'the order and cart');
        this.core.keptAside(values);
      }
    } catch (error) {
      // A store that throws has not recorded the order either; checkout gets the same answer.
      this.core.storageFailed('the order log', error);
      throw new Error('Could not persist order', { cause: error });
    }
    this.state.savedOrders = log;
    if (cart) this.state.cart = cart;
    this.core.notify();
    this.core.detach(this._mirrorOrder(store, orderNumber, order));
  }

  /** Writes `orders/{orderNumber}` with the installation id and the server time; never rejects. */
  private async _mirrorOrder(
    store: KeyValueStore,
    orderNumber: string,
    order: Readonly<OrderMap>,
  ): Promise<void> {
    try {
      const userId = this._resolveUserId(store);
      const { doc, serverTimestamp, setDoc } = await cloudSdk();
      const ref = doc(await this.core.firestore(), 'orders', orderNumber);
      await setDoc(ref, { ...order, userId, createdAt: serverTimestamp() });
      this.core.logger.log(`✅ Order ${orderNumber} saved to Firestore`);
    } catch (error) {
      this.core.logger.log(`⚠️ Failed to save order to Firestore: ${errorText(error)}`);
    }
  }

  /** The installation id written by the notification inbox, or "anonymous" before there is one. */
  private _resolveUserId(store: KeyValueStore): string {
    if (store.getString(USER_ID_KEY) === '') return '';
    // An identity the cloud would refuse (not a text, too long) would fail the mirror: "anonymous" instead.
    return readStored(store, storageSchema.userId).value ?? 'anonymous';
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
      wanted.set(productId, {
        name: previous?.name || productName,
        quantity: (previous?.quantity ?? 0) + quantity,
      });
    }
    const missing = [...wanted.keys()].filter((id) => !this.products.getProductById(id));
    let unchecked = new Set<string>();
    if (missing.length > 0) {
      try {
        const fetched = await this.core.catalog.getProductsByIds(missing);
        if (fetched.length > 0) {
          const index = new Map(this.state.productIndex);
          for (const product of fetched) index.set(product.id, product);
          this.state.productIndex = index;
        }
      } catch (error) {
        this.core.logger.log(`🔴 Reorder could not check ${missing.length} products: ${errorText(error)}`);
        unchecked = new Set(missing);
      }
    }
    const cart = new Map(this.state.cart);
    let changed = false;
    for (const [id, { name, quantity }] of wanted) {
      if (unchecked.has(id)) {
        result.unreachable.push(name || id);
        continue;
      }
      const product = this.products.getProductById(id);
      if (!product || product.status !== LISTED) {
        result.unavailable.push(name || product?.name || id);
        continue;
      }
      const before = cart.get(id) ?? 0;
      const after = Math.min(REORDER_MAX_QUANTITY, before + quantity);
      if (after - before < quantity)
        result.capped.push({ name: name || product.name, asked: quantity, added: after - before });
      else result.added.push(id);
      if (after !== before) {
        cart.set(id, after);
        changed = true;
      }
    }
    if (this.core.disposed) return result;
    if (changed || missing.length > 0) {
      if (changed) {
        this.state.cart = cart;
        this.core.detach(this.cart._saveCart());
      }
      this.core.notify();
    }
    return result;
  }
}
