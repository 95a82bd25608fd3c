// The one application-state object: catalog as shown, cart, favorites, customer details, addresses and
// the order log. It is made of one core and five facets under ./store and shows screens the state as
// read-only fields and the facets' operations; this file also holds the start-up sequence.
import type { CartAddAnswer } from '../models/cart';
import type { Product } from '../models/product';
import type { StoredOrderMap } from '../models/order';
import type { NotificationModel } from '../models/notificationModel';
import type { OrderStatuses } from '../models/orderStatusUpdate';
import { errorText } from '../platform/logger';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { PageCursor } from '../services/apiService';
import { STORE_STATE_KEYS, StoreCore } from './store/storeCore';
import { clearCatalogCache, deleteAllStoredData } from './store/storedData';
import { CART_KEY, FAVORITES_KEY } from '../models/storageSchema';
import { type AddressEntry, type StoreListener, type StoreProviderOptions } from './store/storeProviderBase';
import { StoreProviderCart } from './store/storeProviderCart';
import { StoreProviderCustomer } from './store/storeProviderCustomer';
import { StoreProviderFavorites } from './store/storeProviderFavorites';
import {
  StoreProviderOrders,
  type OrderInput,
  type OrderUpdateFeed,
  type ReorderLine,
  type ReorderResult,
} from './store/storeProviderOrders';
import { allFinished, StoreProviderProducts } from './store/storeProviderProducts';

import type { CartUnreadable } from './store/storeProviderBase';
export type { AddressEntry, StoreListener, StoreProviderOptions } from './store/storeProviderBase';
export { CART_UNREADABLE_MESSAGES, STORAGE_UNAVAILABLE_MESSAGE } from './store/storeProviderBase';
export type { CartUnreadable } from './store/storeProviderBase';
export type { OrderInput } from './store/storeProviderOrders';

export const INIT_FAILED_MESSAGE = 'تعذر تحميل بيانات المتجر. أعد المحاولة.';

/** An order line that went out with an order, to take out of the cart with it. */
export interface SentLine {
  productId: string;
  quantity: number;
}

export class StoreProvider {
  /** Completes when persisted customer data, cart, favorites, addresses and orders are in memory, or start-up failed. */
  readonly persistedDataReady: Promise<void>;
  /**
   * Completes once the cached catalog has been read and, when fresh, shown (or start-up failed): what the
   * first screen can show without the network.
   */
  readonly cachedCatalogRead: Promise<void>;
  /** The running start-up sequence; completes when it ends, successfully or not. */
  readonly ready: Promise<void>;

  readonly #core: StoreCore;
  readonly #products: StoreProviderProducts;
  readonly #cart: StoreProviderCart;
  readonly #favorites: StoreProviderFavorites;
  readonly #customer: StoreProviderCustomer;
  readonly #orders: StoreProviderOrders;
  #completePersistedData: () => void = () => {};
  #completeCachedCatalog: () => void = () => {};
  #stopWatching: (() => void) | undefined;
  readonly #stopConnectivity: () => void;

  /** Returns at once; the start-up sequence continues in the background. */
  constructor(options: StoreProviderOptions = {}) {
    this.#core = new StoreCore(options);
    this.#products = new StoreProviderProducts(this.#core);
    this.#cart = new StoreProviderCart(this.#core, this.#products);
    this.#favorites = new StoreProviderFavorites(this.#core, this.#products);
    this.#customer = new StoreProviderCustomer(this.#core);
    this.#orders = new StoreProviderOrders(this.#core, this.#products, this.#cart);
    this.persistedDataReady = new Promise<void>((resolve) => {
      this.#completePersistedData = resolve;
    });
    this.cachedCatalogRead = new Promise<void>((resolve) => {
      this.#completeCachedCatalog = resolve;
    });
    this.#stopConnectivity = this.#products.watchConnectivity();
    this.ready = this._init();
  }

  private async _init(): Promise<void> {
    const core = this.#core;
    const state = core.state;
    const products = this.#products;
    try {
      core.logger.log('🚀 StoreProvider initialization started');
      await this._loadPersistedData();
      core.logger.log('✅ Persisted data loaded');
      this.#completePersistedData();

      await products.loadCachedProducts();
      if (state.products.length > 0) {
        core.logger.log(`⚡ Showing ${state.products.length} cached products instantly`);
      }
      const fresh =
        state.lastFetchTime !== undefined &&
        state.products.length > 0 &&
        products.isFresh(state.lastFetchTime);

      core.detach(products.fetchOffers());
      if (fresh) {
        core.logger.log('✅ Cache fresh on cold start — skipping product/category refetch');
        state.hasLoadedProducts = true;
        state.isRefreshing = false;
        // No fetch will fail to tell: the stored copy is shown without a network.
        state.isOffline = !core.connectivity.isOnline();
        core.notify();
        this.#completeCachedCatalog();
        core.detach(products.fetchCategories());
      } else {
        this.#completeCachedCatalog();
        await allFinished([products.fetchCategories(), products.fetchProducts(true)]);
        core.logger.log('✅ Categories & Products fetched in parallel');
      }

      await allFinished([this.#cart.hydrateCart(), this.#favorites.hydrateFavorites()]);
      core.logger.log('🎉 StoreProvider initialization complete!');
    } catch (error) {
      core.logger.log(`❌ Initialization failed: ${errorText(error)}`);
      state.errorMessage = INIT_FAILED_MESSAGE;
      state.isLoading = false;
      this.#completePersistedData();
      this.#completeCachedCatalog();
      core.notify();
    }
  }

  /**
   * Reads every persisted key of the store state, each on its own, then follows what other tabs write.
   * Storage that cannot be opened leaves the state initial and says so; the catalog still loads.
   */
  private async _loadPersistedData(): Promise<void> {
    const core = this.#core;
    let store: KeyValueStore;
    try {
      store = await core.openStore();
    } catch (error) {
      core.storageFailed('anything (it could not be opened)', error);
      return;
    }
    core.readPersisted(store, STORE_STATE_KEYS);
    this.#stopWatching?.();
    this.#stopWatching = store.onExternalChange((keys) => this._takeExternalChange(store, keys));
    core.notify();
  }

  /** Another tab changed stored values: take them into the state and tell the screens. */
  private _takeExternalChange(store: KeyValueStore, keys: readonly string[]): void {
    const core = this.#core;
    if (core.disposed || !core.readPersisted(store, keys)) return;
    core.notify();
    if (keys.includes(CART_KEY)) core.detach(this.#cart.hydrateCart());
    if (keys.includes(FAVORITES_KEY)) core.detach(this.#favorites.hydrateFavorites());
  }

  // Life cycle and change notification.

  /** Counts notifications; a cheap snapshot key for UI bindings. */
  get version(): number {
    return this.#core.version;
  }

  get isDisposed(): boolean {
    return this.#core.disposed;
  }

  /** Registers a listener, called synchronously after every change; returns its removal. */
  addListener(listener: StoreListener): () => void {
    return this.#core.addListener(listener);
  }

  /** Stops notifications and drops the listeners; work still running finishes silently. */
  dispose(): void {
    this.#stopConnectivity();
    this.#stopWatching?.();
    this.#stopWatching = undefined;
    this.#orders.dispose();
    this.#core.dispose();
  }

  /** Completes once the work started so far and not waited for (cart, favorites and catalog writes, background fetches) has finished. */
  settled(): Promise<void> {
    return this.#core.settled();
  }

  // Storage actions of the settings screen: on what is stored, never on the state.

  /** Removes the cached catalog; fails when storage did not take it. */
  async clearCatalogCache(): Promise<void> {
    await clearCatalogCache(await this.#core.openStore());
  }

  /** Deletes every stored value of the app, not only the state's; fails when storage did not take it. */
  async deleteAllStoredData(): Promise<void> {
    await deleteAllStoredData(await this.#core.openStore());
    this.#core.forgetUnreadable();
  }

  // The state, read-only: only the operations below change it.

  get products(): readonly Product[] {
    return this.#core.state.products;
  }
  get offers(): readonly Product[] {
    return this.#core.state.offers;
  }
  get categories(): readonly string[] {
    return this.#core.state.categories;
  }
  get productIndex(): ReadonlyMap<string, Product> {
    return this.#core.state.productIndex;
  }
  get isLoading(): boolean {
    return this.#core.state.isLoading;
  }
  get isLoadingMore(): boolean {
    return this.#core.state.isLoadingMore;
  }
  get isRefreshing(): boolean {
    return this.#core.state.isRefreshing;
  }
  get hasLoadedProducts(): boolean {
    return this.#core.state.hasLoadedProducts;
  }
  get isLoadingOffers(): boolean {
    return this.#core.state.isLoadingOffers;
  }
  get isOffline(): boolean {
    return this.#core.state.isOffline;
  }
  get errorMessage(): string | undefined {
    return this.#core.state.errorMessage;
  }
  get lastDocument(): PageCursor | undefined {
    return this.#core.state.lastDocument;
  }
  get hasMore(): boolean {
    return this.#core.state.hasMore;
  }
  get selectedCategory(): string {
    return this.#core.state.selectedCategory;
  }
  get searchQuery(): string {
    return this.#core.state.searchQuery;
  }
  get lastFetchTime(): Date | undefined {
    return this.#core.state.lastFetchTime;
  }
  get cart(): ReadonlyMap<string, number> {
    return this.#core.state.cart;
  }
  get favorites(): readonly string[] {
    return this.#core.state.favorites;
  }
  get customerName(): string {
    return this.#core.state.customerName;
  }
  get customerPhone(): string {
    return this.#core.state.customerPhone;
  }
  get customerCity(): string {
    return this.#core.state.customerCity;
  }
  get onboardingSkipped(): boolean {
    return this.#core.state.onboardingSkipped;
  }
  get savedAddresses(): readonly AddressEntry[] {
    return this.#core.state.savedAddresses;
  }
  get savedOrders(): readonly StoredOrderMap[] {
    return this.#core.state.savedOrders;
  }
  /** Storage could not be opened, or refused or failed a write: this device is not keeping the data. */
  get storageUnavailable(): boolean {
    return this.#core.state.storageUnavailable;
  }
  /** The stored cart could not be read, all of it or some lines; the stored text is kept aside by the next write. */
  get cartUnreadable(): CartUnreadable {
    return this.#core.state.cartUnreadable;
  }
  get isHydratingCart(): boolean {
    return this.#core.state.isHydratingCart;
  }
  /** The latest status the store sent for each order, by order number; beside the log, which stays as written. */
  get orderStatuses(): OrderStatuses {
    return this.#core.state.orderStatuses;
  }

  // Products, categories and offers.

  /** Next page of the feed, when none is loading and more may exist. */
  loadMore(): void {
    this.#products.loadMore();
  }
  /** Fetches the first page again after an error. */
  retry(): void {
    this.#products.retry();
  }
  /** Pull-to-refresh: offers in the background, categories and the first page awaited together. */
  refreshAll(): Promise<void> {
    return this.#products.refreshAll();
  }
  setCategory(name: string): void {
    this.#products.setCategory(name);
  }
  search(text: string): void {
    this.#products.search(text);
  }
  /** Refetches the first page when the last successful one is 5 minutes old or more. */
  refreshIfStale(): void {
    this.#products.refreshIfStale();
  }
  /** A product seen anywhere (pages, offers, cache, hydration), else one of the feed. */
  getProductById(id: string): Product | undefined {
    return this.#products.getProductById(id);
  }
  /** The product, known or fetched by id; undefined when there is none, rejects when the catalog is out of reach. */
  fetchProductById(id: string): Promise<Product | undefined> {
    return this.#products.fetchProductById(id);
  }
  /** Search help after a search found nothing: up to five products matched without Arabic spelling differences. */
  findSpellingMatches(text: string, signal?: AbortSignal): Promise<Product[]> {
    return this.#products.findSpellingMatches(text, signal);
  }

  // Cart.

  /** Adds `count` (one by default) of `id`, capped at 99; answers what happened (see `CartAddAnswer`). */
  addToCart(id: string, count?: number): CartAddAnswer {
    return this.#cart.addToCart(id, count);
  }
  removeFromCart(id: string): void {
    this.#cart.removeFromCart(id);
  }
  /** Takes a sent order's quantities out of the cart; false when storage did not keep the cart. */
  takeSentLines(lines: ReadonlyArray<{ productId: string; quantity: number }>): Promise<boolean> {
    return this.#cart.takeSentLines(lines);
  }
  setCartQuantity(id: string, quantity: number): void {
    this.#cart.setCartQuantity(id, quantity);
  }
  clearProductFromCart(id: string): void {
    this.#cart.clearProductFromCart(id);
  }
  clearCart(): void {
    this.#cart.clearCart();
  }
  /** Fetches the cart's products missing from the index; never runs twice at once. */
  hydrateCart(): Promise<void> {
    return this.#cart.hydrateCart();
  }
  get cartTotal(): number {
    return this.#cart.cartTotal;
  }
  get cartCount(): number {
    return this.#cart.cartCount;
  }
  get unresolvedCartItemIds(): Iterable<string> {
    return this.#cart.unresolvedCartItemIds;
  }
  get hasUnresolvedCartItems(): boolean {
    return this.#cart.hasUnresolvedCartItems;
  }
  /** Whether the cart holds more products than one order may. */
  get hasTooManyCartLines(): boolean {
    return this.#cart.hasTooManyCartLines;
  }
  get hasCartItemsNotForSale(): boolean {
    return this.#cart.hasCartItemsNotForSale;
  }

  // Favorites.

  toggleFavorite(id: string): void {
    this.#favorites.toggleFavorite(id);
  }

  // Customer details and saved addresses.

  saveCustomerInfo(info: { city: string; name: string; phone: string }): Promise<void> {
    return this.#customer.saveCustomerInfo(info);
  }
  setCustomerName(name: string): Promise<void> {
    return this.#customer.setCustomerName(name);
  }
  markOnboardingSkipped(): Promise<void> {
    return this.#customer.markOnboardingSkipped();
  }
  saveAddress(entry: { address: string; name: string; phone: string; isDefault?: boolean }): Promise<void> {
    return this.#customer.saveAddress(entry);
  }
  updateAddress(entry: { address: string; name: string; oldAddress: string; phone: string }): Promise<void> {
    return this.#customer.updateAddress(entry);
  }
  deleteAddress(address: string): Promise<void> {
    return this.#customer.deleteAddress(address);
  }
  setDefaultAddress(address: string): Promise<void> {
    return this.#customer.setDefaultAddress(address);
  }
  get defaultAddress(): AddressEntry | undefined {
    return this.#customer.defaultAddress;
  }
  get isOnboardingComplete(): boolean {
    return this.#customer.isOnboardingComplete;
  }

  // Orders.

  /**
   * Records a sent order in the local log and takes `sentLines` out of the cart in the same write, then
   * mirrors the order in the background. Rejects with "Could not persist order" when the log could not be
   * stored; the log and the cart are then unchanged.
   */
  recordOrder(order: OrderInput, sentLines: readonly SentLine[] = []): Promise<void> {
    return this.#orders.recordOrder(order, sentLines);
  }
  /** The status the store last sent for an order, or undefined when it sent none. */
  orderStatusOf(orderNumber: string): string | undefined {
    return this.#orders.orderStatusOf(orderNumber);
  }
  /** Keeps `orderStatuses` up to date from the inbox's live list; stops on `dispose`. */
  followOrderUpdates(source: OrderUpdateFeed | (() => Promise<OrderUpdateFeed>)): void {
    // Statuses are believed only for orders in the log, so the log is read first.
    void this.persistedDataReady.then(() => this.#orders.followOrderUpdates(source));
  }
  /**
   * Sends the logged orders the store's copy does not hold, now and whenever the device is online again.
   * A second call does nothing; stops on `dispose`.
   */
  followOrderOutbox(): void {
    // The log must have been read, or there is nothing to look through.
    void this.persistedDataReady.then(() => this.#orders.followOrderOutbox());
  }
  /** One pass of the outbox; resolves when every waiting order has been tried. */
  sendUnmirroredOrders(): Promise<void> {
    return this.#orders.sendUnmirroredOrders();
  }

  /** Takes the order status messages among `records` in and stores them. */
  async applyOrderUpdates(records: readonly NotificationModel[]): Promise<void> {
    await this.persistedDataReady;
    return this.#orders.applyOrderUpdates(records);
  }
  /** Puts a past order's products back into the cart, capped at 99 each. */
  reorder(lines: readonly ReorderLine[]): Promise<ReorderResult> {
    return this.#orders.reorder(lines);
  }
}
