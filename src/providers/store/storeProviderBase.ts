// The state of the one store object and its change notification. The facets extend this class in a
// chain (products → cart → favorites → customer → orders → StoreProvider), so they are one object whose
// operations live in one file per concern.
import type { Product } from '../../models/product';
import type { StoredOrderMap } from '../../models/order';
import { appFirestore, type FirestoreSource } from '../../platform/cloudOnDemand';
import { systemClock, type Clock } from '../../platform/clock';
import type { KeyValueStore, KeyValueStoreOpener } from '../../platform/keyValueStore';
import { decodeAddresses, decodeCart, decodeOrders } from '../../models/storedFormats';
import {
  ADDRESSES_KEY,
  CART_KEY,
  CUSTOMER_CITY_KEY,
  CUSTOMER_NAME_KEY,
  CUSTOMER_PHONE_KEY,
  FAVORITES_KEY,
  ONBOARDING_SKIPPED_KEY,
  ORDERS_KEY,
} from '../../models/storageSchema';
import { openAppKeyValueStore } from '../../platform/keyValueStoreDefault';
import { consoleLogger, errorText, type Logger } from '../../platform/logger';
import { ApiService, type CatalogService, type PageCursor } from '../../services/apiService';
import { clearCatalogCache, deleteAllStoredData } from './storedData';

/** A saved delivery address: `name`, `phone`, `address`, `timestamp`, `isDefault` ("true"/"false"). */
export type AddressEntry = Readonly<Record<string, string>>;

export type StoreListener = () => void;

export interface StoreProviderOptions {
  /** Obtains the key-value store; the app's own store by default. */
  openStore?: KeyValueStoreOpener;
  /** The catalog; `ApiService.instance` by default. */
  catalog?: CatalogService;
  /** Firestore for the order mirror; the app's cloud handle by default. */
  firestore?: FirestoreSource;
  clock?: Clock;
  logger?: Logger;
}

export {
  ADDRESSES_KEY,
  CART_KEY,
  CUSTOMER_CITY_KEY,
  CUSTOMER_NAME_KEY,
  CUSTOMER_PHONE_KEY,
  FAVORITES_KEY,
  ONBOARDING_SKIPPED_KEY,
  ORDERS_KEY,
};

/** What the customer sees once per run when this device does not keep their data. */
export const STORAGE_UNAVAILABLE_MESSAGE =
  'هذا الجهاز لا يحفظ بياناتك الآن: قد تضيع السلة والعناوين وسجل الطلبات عند إغلاق التطبيق.';

/** The entry of the category chips that stands for every category. */
export const ALL_CATEGORIES = 'الكل';

export abstract class StoreProviderBase {
  // State, all readable by screens. Collections are replaced, never changed in place, so a screen can
  // compare them by identity; screens change them only through the operations.
  products: readonly Product[] = [];
  offers: readonly Product[] = [];
  categories: readonly string[] = [];
  productIndex: ReadonlyMap<string, Product> = new Map();
  isLoading = true;
  isLoadingMore = false;
  isRefreshing = false;
  hasLoadedProducts = false;
  isLoadingOffers = false;
  isOffline = false;
  errorMessage: string | undefined = undefined;
  lastDocument: PageCursor | undefined = undefined;
  hasMore = true;
  selectedCategory = ALL_CATEGORIES;
  searchQuery = '';
  lastFetchTime: Date | undefined = undefined;
  cart: ReadonlyMap<string, number> = new Map();
  favorites: readonly string[] = [];
  customerName = '';
  customerPhone = '';
  customerCity = '';
  onboardingSkipped = false;
  savedAddresses: readonly AddressEntry[] = [];
  savedOrders: readonly StoredOrderMap[] = [];
  /** Storage could not be opened, or refused or failed a write: this device is not keeping the data. */
  storageUnavailable = false;
  /** Stored addresses and orders that could not be read; written back with every save, never dropped. */
  protected _unreadableAddresses: readonly unknown[] = [];
  protected _unreadableOrders: readonly unknown[] = [];
  protected _disposed = false;
  isHydratingCart = false;
  _fetchGeneration = 0;

  protected readonly openStore: KeyValueStoreOpener;
  protected readonly catalog: CatalogService;
  protected readonly firestore: FirestoreSource;
  protected readonly clock: Clock;
  protected readonly logger: Logger;

  private listeners: StoreListener[] = [];
  private _version = 0;

  constructor(options: StoreProviderOptions = {}) {
    this.openStore = options.openStore ?? openAppKeyValueStore;
    this.catalog = options.catalog ?? ApiService.instance;
    this.firestore = options.firestore ?? appFirestore;
    this.clock = options.clock ?? systemClock;
    this.logger = options.logger ?? consoleLogger;
  }

  /** Counts notifications; a cheap snapshot key for UI bindings. */
  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Registers a listener, called synchronously after every change; returns its removal. */
  addListener(listener: StoreListener): () => void {
    if (this._disposed) return () => {};
    const entry: StoreListener = () => listener();
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  /** Tells every listener, in registration order, that state changed; silent after `dispose`. */
  _notify(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        // One failing screen must not keep the others from updating.
        this.logger.log(`⚠️ Store listener failed: ${errorText(error)}`);
      }
    }
  }

  /** Stops notifications and drops the listeners; work still running finishes silently. */
  dispose(): void {
    this._disposed = true;
    this.listeners = [];
  }

  // Storage actions of the settings screen (./storedData): on what is stored, never on the state.

  /** Removes the cached catalog; fails when storage did not take it. */
  async clearCatalogCache(): Promise<void> {
    await clearCatalogCache(await this.openStore());
  }

  /** Deletes every stored value of the app, not only the state's; fails when storage did not take it. */
  async deleteAllStoredData(): Promise<void> {
    await deleteAllStoredData(await this.openStore());
  }

  /**
   * Notes that storage did not keep something; screens tell the customer once. `notify` false when the
   * caller notifies anyway.
   */
  protected _storageFailed(what: string, error: unknown, notify = true): void {
    this.logger.log(`⚠️ Storage did not keep ${what}: ${errorText(error)}`);
    if (this.storageUnavailable) return;
    this.storageUnavailable = true;
    if (notify) this._notify();
  }

  /**
   * Reads the given persisted keys of the state from the store's view, each on its own: one damaged
   * value never keeps the others from being read. True when any of them is a key of the state.
   */
  protected _readPersisted(store: KeyValueStore, keys: readonly string[]): boolean {
    let read = false;
    for (const key of keys) {
      const reader = this._readers[key];
      if (!reader) continue;
      read = true;
      try {
        reader(store);
      } catch (error) {
        this.logger.log(`⚠️ Could not read ${key}: ${errorText(error)}`);
      }
    }
    return read;
  }

  private readonly _readers: Readonly<Record<string, (store: KeyValueStore) => void>> = {
    [CUSTOMER_NAME_KEY]: (s) => (this.customerName = s.getString(CUSTOMER_NAME_KEY) ?? ''),
    [CUSTOMER_PHONE_KEY]: (s) => (this.customerPhone = s.getString(CUSTOMER_PHONE_KEY) ?? ''),
    [CUSTOMER_CITY_KEY]: (s) => (this.customerCity = s.getString(CUSTOMER_CITY_KEY) ?? ''),
    [ONBOARDING_SKIPPED_KEY]: (s) => (this.onboardingSkipped = s.getBool(ONBOARDING_SKIPPED_KEY) ?? false),
    [FAVORITES_KEY]: (s) => (this.favorites = [...new Set(s.getStringList(FAVORITES_KEY) ?? [])]),
    [CART_KEY]: (s) => {
      const text = s.getString(CART_KEY);
      this.cart = text === undefined ? new Map() : decodeCart(text);
    },
    [ADDRESSES_KEY]: (s) => {
      const { entries, unreadable } = decodeAddresses(s.get(ADDRESSES_KEY));
      this.savedAddresses = entries;
      this._unreadableAddresses = unreadable;
    },
    [ORDERS_KEY]: (s) => {
      const { entries, unreadable } = decodeOrders(s.get(ORDERS_KEY));
      this.savedOrders = entries;
      this._unreadableOrders = unreadable;
    },
  };

  /**
   * The store with its view just re-read, for an operation that rewrites a whole list: what another tab
   * wrote a moment ago reaches the state first (through the change listener of the start-up), while this
   * tab's own changes that storage did not take stay in memory.
   */
  protected async _freshStore(): Promise<KeyValueStore> {
    const store = await this.openStore();
    try {
      await store.reload();
    } catch (error) {
      this.logger.log(`⚠️ Could not re-read storage: ${errorText(error)}`);
    }
    return store;
  }

  /** Runs work that nobody waits for, so a failure is logged instead of going unhandled. */
  protected _detach(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.logger.log(`⚠️ Background task failed: ${errorText(error)}`));
  }
}
