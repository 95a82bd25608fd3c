// The one application-state object: catalog as shown, cart, favorites, customer details, addresses and
// the order log. Its operations live in the facets under ./store; this file holds the start-up sequence.
import { errorText } from '../platform/logger';
import { decodeAddresses, decodeCart, decodeOrders } from './store/storeFormats';
import type { StoreProviderOptions } from './store/storeProviderBase';
import { StoreProviderOrders } from './store/storeProviderOrders';
import { allFinished } from './store/storeProviderProducts';

export type { AddressEntry, StoreListener, StoreProviderOptions } from './store/storeProviderBase';
export { ALL_CATEGORIES } from './store/storeProviderBase';
export type { OrderInput } from './store/storeProviderOrders';

export const INIT_FAILED_MESSAGE = 'تعذر تحميل بيانات المتجر. أعد المحاولة.';

export class StoreProvider extends StoreProviderOrders {
  /** Completes when persisted customer data, cart, favorites, addresses and orders are in memory, or start-up failed. */
  readonly persistedDataReady: Promise<void>;
  /** The running start-up sequence; completes when it ends, successfully or not. */
  readonly ready: Promise<void>;
  private _completePersistedData: () => void = () => {};

  /** Returns at once; the start-up sequence continues in the background. */
  constructor(options: StoreProviderOptions = {}) {
    super(options);
    this.persistedDataReady = new Promise<void>((resolve) => {
      this._completePersistedData = resolve;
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
        this._detach(this._fetchCategories());
      } else {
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
      this._notify();
    }
  }

  /** Reads every persisted key of the store state; a bad cart value fails the start-up. */
  async _loadPersistedData(): Promise<void> {
    const store = await this.openStore();
    this.customerName = store.getString('vrn_customer_name') ?? '';
    this.customerPhone = store.getString('vrn_customer_phone') ?? '';
    this.customerCity = store.getString('vrn_customer_city') ?? '';
    this.onboardingSkipped = store.getBool('vrn_onboarding_skipped') ?? false;

    const favorites = store.getStringList('vrn_fav');
    if (favorites) this.favorites = favorites;

    const cart = store.getString('vrn_cart');
    if (cart !== undefined) this.cart = decodeCart(cart);

    const addresses = store.getString('vrn_recent_addresses');
    if (addresses !== undefined) {
      try {
        this.savedAddresses = decodeAddresses(addresses);
      } catch {
        this.savedAddresses = [];
      }
    }

    const orders = store.getString('vrn_saved_orders');
    if (orders !== undefined) {
      try {
        this.savedOrders = decodeOrders(orders);
      } catch {
        this.savedOrders = [];
      }
    }
    this._notify();
  }
}
