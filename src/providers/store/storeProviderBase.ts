// The state of the one store object and its change notification. The facets extend this class in a
// chain (products → cart → favorites → customer → orders → StoreProvider), so they are one object whose
// operations live in one file per concern.
import type { Product } from '../../models/product';
import type { StoredOrderMap } from '../../models/order';
import { appFirestore, type FirestoreSource } from '../../platform/cloudOnDemand';
import { systemClock, type Clock } from '../../platform/clock';
import type { KeyValueStore, KeyValueStoreOpener } from '../../platform/keyValueStore';
import { openAppKeyValueStore } from '../../platform/keyValueStoreDefault';
import { consoleLogger, errorText, type Logger } from '../../platform/logger';
import { ApiService, type CatalogService, type PageCursor } from '../../services/apiService';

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

  /** The persistent key-value store the state lives in, for screens that work on it directly. */
  keyValueStore(): Promise<KeyValueStore> {
    return this.openStore();
  }

  /** Runs work that nobody waits for, so a failure is logged instead of going unhandled. */
  protected _detach(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.logger.log(`⚠️ Background task failed: ${errorText(error)}`));
  }
}
