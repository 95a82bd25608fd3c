// The one application-state object: catalog as shown, cart, favorites, customer details, addresses and
// the order log. Its operations live in the facets under ./store; this file holds the start-up sequence.
import { errorText } from '../platform/logger';
import type { KeyValueStore } from '../platform/keyValueStore';
import {
  ADDRESSES_KEY,
  CART_KEY,
  CUSTOMER_CITY_KEY,
  CUSTOMER_NAME_KEY,
  CUSTOMER_PHONE_KEY,
  FAVORITES_KEY,
  ONBOARDING_SKIPPED_KEY,
  ORDERS_KEY,
  type StoreProviderOptions,
} from './store/storeProviderBase';
import { StoreProviderOrders } from './store/storeProviderOrders';
import { allFinished } from './store/storeProviderProducts';

export type { AddressEntry, StoreListener, StoreProviderOptions } from './store/storeProviderBase';
export { ALL_CATEGORIES, STORAGE_UNAVAILABLE_MESSAGE } from './store/storeProviderBase';
export type { OrderInput } from './store/storeProviderOrders';

export const INIT_FAILED_MESSAGE = 'تعذر تحميل بيانات المتجر. أعد المحاولة.';

/** The persisted keys of the state, in the order they are read at start. */
const PERSISTED_KEYS = [
  CUSTOMER_NAME_KEY,
  CUSTOMER_PHONE_KEY,
  CUSTOMER_CITY_KEY,
  ONBOARDING_SKIPPED_KEY,
  FAVORITES_KEY,
  CART_KEY,
  ADDRESSES_KEY,
  ORDERS_KEY,
];

export class StoreProvider extends StoreProviderOrders {
  /** Completes when persisted customer data, cart, favorites, addresses and orders are in memory, or start-up failed. */
  readonly persistedDataReady: Promise<void>;
  /**
   * Completes once the cached catalog has been read and, when fresh, shown (or start-up failed): what the
   * first screen can show without the network.
   */
  readonly cachedCatalogRead: Promise<void>;
  /** The running start-up sequence; completes when it ends, successfully or not. */
  readonly ready: Promise<void>;
  private _completePersistedData: () => void = () => {};
  private _completeCachedCatalog: () => void = () => {};
  private _stopWatching: (() => void) | undefined;

  /** Returns at once; the start-up sequence continues in the background. */
  constructor(options: StoreProviderOptions = {}) {
    super(options);
    this.persistedDataReady = new Promise<void>((resolve) => {
      this._completePersistedData = resolve;
    });
    this.cachedCatalogRead = new Promise<void>((resolve) => {
      this._completeCachedCatalog = resolve;
    });
    this.ready = this._init();
  }

  private async _init(): Promise<void> {
    try {
      this.logger.log('🚀 StoreProvider initialization started');
      await this._loadPersistedData();
      this.logger.log('✅ Persisted data loaded');
      this._completePersistedData();

      await this._loadCachedProducts();
      if (this.products.length > 0) {
        this.logger.log(`⚡ Showing ${this.products.length} cached products instantly`);
      }
      const fresh = this.lastFetchTime !== undefined && this.products.length > 0 && this._isFresh(this.lastFetchTime);

      this._detach(this._fetchOffers());
      if (fresh) {
        this.logger.log('✅ Cache fresh on cold start — skipping product/category refetch');
        this.hasLoadedProducts = true;
        this.isRefreshing = false;
        this._notify();
        this._completeCachedCatalog();
        this._detach(this._fetchCategories());
      } else {
        this._completeCachedCatalog();
        await allFinished([this._fetchCategories(), this._fetchProducts(true)]);
        this.logger.log('✅ Categories & Products fetched in parallel');
      }

      await allFinished([this.hydrateCart(), this._hydrateFavorites()]);
      this.logger.log('🎉 StoreProvider initialization complete!');
    } catch (error) {
      this.logger.log(`❌ Initialization failed: ${errorText(error)}`);
      this.errorMessage = INIT_FAILED_MESSAGE;
      this.isLoading = false;
      this._completePersistedData();
      this._completeCachedCatalog();
      this._notify();
    }
  }

  /**
   * Reads every persisted key of the store state, each on its own, then follows what other tabs write.
   * Storage that cannot be opened leaves the state initial and says so; the catalog still loads.
   */
  async _loadPersistedData(): Promise<void> {
    let store: KeyValueStore;
    try {
      store = await this.openStore();
    } catch (error) {
      this._storageFailed('anything (it could not be opened)', error);
      return;
    }
    this._readPersisted(store, PERSISTED_KEYS);
    this._stopWatching?.();
    this._stopWatching = store.onExternalChange((keys) => this._takeExternalChange(store, keys));
    this._notify();
  }

  /** Another tab changed stored values: take them into the state and tell the screens. */
  private _takeExternalChange(store: KeyValueStore, keys: readonly string[]): void {
    if (this._disposed || !this._readPersisted(store, keys)) return;
    this._notify();
    if (keys.includes(CART_KEY)) this._detach(this.hydrateCart());
    if (keys.includes(FAVORITES_KEY)) this._detach(this._hydrateFavorites());
  }

  override dispose(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
    super.dispose();
  }
}
