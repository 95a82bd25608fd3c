// Orders facet: the local order log (newest first, at most 20) and its mirror to Firestore.
// The mirror is this facet's only cloud write, so it talks to Firestore itself. It is an outbox: an order
// the store's copy has not taken (killed before the write, offline, no cloud yet) is sent again at the next
// start and whenever the connection returns, until it lands. The order number is the document id, so a
// repeat only replaces the same document; once the store has moved an order on, the rules refuse to.
import { cloudSdk } from '../../platform/cloudOnDemand';
import type { NotificationModel } from '../../models/notificationModel';
import { LISTED } from '../../models/product';
import { toLocalIsoString, type OrderItemMap, type OrderMap, type StoredOrderMap } from '../../models/order';
import {
  decodeOrderStatuses,
  mergeOrderStatuses,
  orderStatusUpdatesIn,
  type OrderStatuses,
  type StatusAcceptance,
} from '../../models/orderStatusUpdate';
import { ORDER_LINES_COLLECTION, toMirror } from '../../models/mirroredOrder';
import { mustStore, type KeyValueStore } from '../../platform/keyValueStore';
import { errorText } from '../../platform/logger';
import type { Stream, Unsubscribe } from '../../services/notificationStreams';
import {
  ORDERS_KEY,
  ORDER_STATUSES_KEY,
  USER_ID_KEY,
  encodeStored,
  readStored,
  storageSchema,
  writeStored,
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
  /** Names of the products left out because the cart already held as many products as an order may. */
  overLimit: string[];
}

export interface ReorderCap {
  name: string;
  asked: number;
  added: number;
}

/** Where the store hears of order messages: the notification service's inbox. */
export interface OrderUpdateFeed {
  /** Shared with the other views of the inbox, and renewed by its owner when the app is back. */
  getNotificationsStream(): Stream<readonly NotificationModel[]>;
}

/** What became of one send of an order. */
type MirrorOutcome = 'landed' | 'refused' | 'failed';

/** Refusals that a repeat cannot change: the rules said no (or the store has moved the order on). */
const FINAL_REFUSALS: ReadonlySet<string> = new Set(['permission-denied', 'invalid-argument']);

export class StoreProviderOrders {
  /** Orders being sent now: a second trigger does not send them twice at once. */
  private readonly _sending = new Set<string>();
  /** Orders the store's copy holds, as far as this tab knows (also when the stored list cannot be read). */
  private readonly _mirrored = new Set<string>();
  private _mirroredQueue: Promise<void> = Promise.resolve();
  private _stopOutbox: (() => void) | undefined;
  private _statusesLoad: Promise<void> | undefined;
  /** False once the stored statuses could not all be read: that value is then never written over. */
  private _statusesWritable = true;
  private _statusQueue: Promise<void> = Promise.resolve();
  private _stopOrderUpdates: (() => void) | undefined;

  constructor(
    private readonly core: StoreCore,
    /** Finds the products of a reorder, fetching those the store has not seen. */
    private readonly products: Pick<StoreProviderProducts, 'getProductById' | 'ensureKnown'>,
    /** Takes a sent order's lines out of the cart, and puts a reorder's in. */
    private readonly cart: Pick<StoreProviderCart, 'takeSentLines' | 'addQuantities'>,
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
    this._stopOrderUpdates = () => {
      stopped = true;
      unsubscribe?.();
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
        unsubscribe = feed.getNotificationsStream().subscribe(
          (records) => this.core.detach(this.applyOrderUpdates(records)),
          (error) => this.core.logger.log(`⚠️ Order updates unavailable: ${errorText(error)}`),
        );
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

  /** Stops following the inbox and the connection; the store calls it as it is disposed. */
  dispose(): void {
    this._stopOrderUpdates?.();
    this._stopOutbox?.();
  }

  /**
   * Sends every logged order the store's copy does not hold now, and again each time the device is
   * online again. A second call does nothing.
   */
  followOrderOutbox(): void {
    if (this.core.disposed || this._stopOutbox) return;
    this._stopOutbox = this.core.connectivity.onChange((online) => {
      if (online) this.core.detach(this.sendUnmirroredOrders());
    });
    this.core.detach(this.sendUnmirroredOrders());
  }

  /** Sends again each logged order that has not landed in the store's copy; resolves when all are done. */
  async sendUnmirroredOrders(): Promise<void> {
    let store: KeyValueStore;
    try {
      // The view follows what other tabs write (their announcements), so it knows what they have sent.
      store = await this.core.openStore();
    } catch (error) {
      this.core.logger.log(`⚠️ Order outbox unavailable: ${errorText(error)}`);
      return;
    }
    const stored = readStored(store, storageSchema.mirroredOrders);
    for (const number of stored ?? []) this._mirrored.add(number);
    const waiting = this.state.savedOrders.filter((order) => {
      const number = order['orderNumber'];
      return typeof number === 'string' && !this._mirrored.has(number) && !this._sending.has(number);
    });
    await Promise.all(
      waiting.map((order) => this._send(store, order['orderNumber'] as string, order as Readonly<OrderMap>)),
    );
  }

  /** One send of an order, remembered once it is settled for good. */
  private async _send(store: KeyValueStore, orderNumber: string, order: Readonly<OrderMap>): Promise<void> {
    if (this._sending.has(orderNumber)) return;
    this._sending.add(orderNumber);
    try {
      const outcome = await this._mirrorOrder(store, orderNumber, order);
      if (outcome !== 'failed') await this._rememberMirrored(store, orderNumber);
    } finally {
      this._sending.delete(orderNumber);
    }
  }

  /**
   * Adds an order to the stored list of those the store holds, merged with what another tab stored, and
   * kept to the orders still in the log. A stored list that cannot be read is left as it is.
   */
  private _rememberMirrored(store: KeyValueStore, orderNumber: string): Promise<void> {
    this._mirrored.add(orderNumber);
    const run = this._mirroredQueue.then(async () => {
      const stored = readStored(store, storageSchema.mirroredOrders);
      if (stored === undefined) return;
      const logged = new Set(this.state.savedOrders.map((order) => order['orderNumber']));
      const next = [...new Set([...stored, ...this._mirrored])].filter((n) => logged.has(n));
      if (!(await writeStored(store, storageSchema.mirroredOrders, next))) {
        // Harmless: the order is sent once more at the next start, and the store's copy stays one.
        this.core.logger.log('⚠️ Could not note that an order reached the store');
      }
    });
    this._mirroredQueue = run.catch(() => undefined);
    return this._mirroredQueue;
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
    if (!(await writeStored(store, storageSchema.orderStatuses, merged))) {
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
  async recordOrder(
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
    let log: StoredOrderMap[] = [];
    let unreadable: readonly unknown[] = this.core.unreadable.orders;
    try {
      store = await this.core.openStore();
      const opened = store;
      // The log as stored at the moment of writing, read and appended to in one transaction: another tab
      // confirming an order at the same moment cannot have its order written over.
      const writeLog = (cartValues: Readonly<Record<string, string>>) =>
        opened.updateStrings([ORDERS_KEY], (current) => {
          const now = storageSchema.orders.decode(current(ORDERS_KEY));
          log = [order, ...now.entries].slice(0, MAX_ORDERS);
          unreadable = now.unreadable;
          // The cart first: where the two are not one transaction, the worst case is an order missing
          // from the log, never a full cart that invites the same order twice.
          return { ...cartValues, ...encodeStored(storageSchema.orders, { entries: log, unreadable }) };
        });
      const stored =
        sentLines.length > 0 ? await this.cart.takeSentLines(sentLines, writeLog) : await writeLog({});
      await mustStore(Promise.resolve(stored), sentLines.length > 0 ? 'the order and cart' : 'the order log');
    } catch (error) {
      // A store that throws has not recorded the order either; checkout gets the same answer.
      this.core.storageFailed('the order log', error);
      throw new Error('Could not persist order', { cause: error });
    }
    this.state.savedOrders = log;
    this.core.unreadable.orders = unreadable;
    this.core.notify();
    this.core.detach(this._send(store, orderNumber, order));
  }

  /**
   * Writes `orders/{orderNumber}` (and a long order's line documents) with the installation id and the
   * server time; never rejects.
   */
  private async _mirrorOrder(
    store: KeyValueStore,
    orderNumber: string,
    order: Readonly<OrderMap>,
  ): Promise<MirrorOutcome> {
    try {
      const userId = this._resolveUserId(store);
      const { doc, serverTimestamp, writeBatch } = await cloudSdk();
      const db = await this.core.firestore();
      // A long order's lines past those its document holds are documents of their own, in the same batch.
      const mirror = toMirror({ ...order, userId, createdAt: serverTimestamp() });
      const batch = writeBatch(db);
      batch.set(doc(db, 'orders', orderNumber), mirror.order);
      for (const { id, line } of mirror.lines) {
        batch.set(doc(db, 'orders', orderNumber, ORDER_LINES_COLLECTION, id), line);
      }
      await batch.commit();
      this.core.logger.log(`✅ Order ${orderNumber} saved to Firestore`);
      return 'landed';
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      const final = typeof code === 'string' && FINAL_REFUSALS.has(code);
      this.core.logger.log(
        `⚠️ Failed to save order to Firestore: ${errorText(error)}${final ? ' (refused; not sent again)' : ''}`,
      );
      return final ? 'refused' : 'failed';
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
    const result: ReorderResult = {
      added: [],
      capped: [],
      unavailable: [],
      unreachable: [],
      damaged: 0,
      overLimit: [],
    };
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
    try {
      await this.products.ensureKnown(missing);
    } catch (error) {
      this.core.logger.log(`🔴 Reorder could not check ${missing.length} products: ${errorText(error)}`);
      unchecked = new Set(missing);
    }
    const orderable: Array<{ id: string; name: string; quantity: number }> = [];
    for (const [id, { name, quantity }] of wanted) {
      if (unchecked.has(id)) {
        result.unreachable.push(name || id);
        continue;
      }
      const product = this.products.getProductById(id);
      if (!product || product.status !== LISTED || !product.forSale) {
        result.unavailable.push(name || product?.name || id);
        continue;
      }
      orderable.push({ id, name: name || product.name, quantity });
    }
    if (this.core.disposed) return result;
    const added = this.cart.addQuantities(orderable);
    orderable.forEach(({ id, name, quantity }, i) => {
      const went = added[i];
      if (went === undefined) result.overLimit.push(name);
      else if (went < quantity) result.capped.push({ name, asked: quantity, added: went });
      else result.added.push(id);
    });
    // The cart told the screens of its change; products fetched without one still have to be shown.
    if (!added.some((went) => went !== undefined && went > 0) && missing.length > 0) this.core.notify();
    return result;
  }
}
