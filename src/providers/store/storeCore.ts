// What the facets of the store share: the state record, the change notification, the dependencies and
// the readers of the persisted keys. Only StoreProvider and its facets hold the core; screens see the
// state through StoreProvider's read-only view.
import type { Product } from '../../models/product';
import type { StoredOrderMap } from '../../models/order';
import type { OrderStatuses } from '../../models/orderStatusUpdate';
import { appFirestore, type FirestoreSource } from '../../platform/cloudOnDemand';
import { systemClock, type Clock } from '../../platform/clock';
import { browserConnectivity, type Connectivity } from '../../platform/connectivity';
import type { KeyValueStore, KeyValueStoreOpener } from '../../platform/keyValueStore';
import { openAppKeyValueStore } from '../../platform/keyValueStoreDefault';
import { consoleLogger, errorText, type Logger } from '../../platform/logger';
import { ApiService, type CatalogService, type PageCursor } from '../../services/apiService';
import { keptAsideEntries, readStored, storageSchema, type StoredEntry } from '../../models/storageSchema';
import {
  ALL_CATEGORIES,
  type AddressEntry,
  type CartUnreadable,
  type StoreListener,
  type StoreProviderOptions,
} from './storeProviderBase';

/**
 * The state screens read. Collections are replaced, never changed in place, so a screen can compare them
 * by identity. Only the facets write it.
 */
export interface StoreState {
  products: readonly Product[];
  offers: readonly Product[];
  categories: readonly string[];
  productIndex: ReadonlyMap<string, Product>;
  isLoading: boolean;
  isLoadingMore: boolean;
  isRefreshing: boolean;
  hasLoadedProducts: boolean;
  isLoadingOffers: boolean;
  isOffline: boolean;
  errorMessage: string | undefined;
  lastDocument: PageCursor | undefined;
  hasMore: boolean;
  selectedCategory: string;
  searchQuery: string;
  lastFetchTime: Date | undefined;
  cart: ReadonlyMap<string, number>;
  favorites: readonly string[];
  customerName: string;
  customerPhone: string;
  customerCity: string;
  onboardingSkipped: boolean;
  savedAddresses: readonly AddressEntry[];
  savedOrders: readonly StoredOrderMap[];
  /** Storage could not be opened, or refused or failed a write: this device is not keeping the data. */
  storageUnavailable: boolean;
  /**
   * The stored cart could not be read ("all": the cart started empty) or some of its lines could not
   * ("some"); the stored text is kept aside by the next write.
   */
  cartUnreadable: CartUnreadable;
  isHydratingCart: boolean;
  /** The latest status the store sent for each order, by order number; beside the log, which stays as written. */
  orderStatuses: OrderStatuses;
}

function initialState(): StoreState {
  return {
    products: [],
    offers: [],
    categories: [],
    productIndex: new Map(),
    isLoading: true,
    isLoadingMore: false,
    isRefreshing: false,
    hasLoadedProducts: false,
    isLoadingOffers: false,
    isOffline: false,
    errorMessage: undefined,
    lastDocument: undefined,
    hasMore: true,
    selectedCategory: ALL_CATEGORIES,
    searchQuery: '',
    lastFetchTime: undefined,
    cart: new Map(),
    favorites: [],
    customerName: '',
    customerPhone: '',
    customerCity: '',
    onboardingSkipped: false,
    savedAddresses: [],
    savedOrders: [],
    storageUnavailable: false,
    cartUnreadable: undefined,
    isHydratingCart: false,
    orderStatuses: new Map(),
  };
}

/**
 * The fields of the state kept on the device, each with its stored entry, in the order they are read at
 * start. A field's reader (`StoreCore`) is typed by its entry, so neither can change without the other.
 */
const storedFields = {
  customerName: storageSchema.customerName,
  customerPhone: storageSchema.customerPhone,
  customerCity: storageSchema.customerCity,
  onboardingSkipped: storageSchema.onboardingSkipped,
  favorites: storageSchema.favorites,
  cart: storageSchema.cart,
  savedAddresses: storageSchema.addresses,
  savedOrders: storageSchema.orders,
} as const satisfies { readonly [F in keyof StoreState]?: StoredEntry<unknown, never> };

type StoredField = keyof typeof storedFields;
type ReadOf<F extends StoredField> = ReturnType<(typeof storedFields)[F]['decode']>;

const fieldOfKey: ReadonlyMap<string, StoredField> = new Map(
  (Object.keys(storedFields) as StoredField[]).map((field) => [storedFields[field].key, field]),
);

/** The persisted keys of the store state, in the order they are read at start. */
export const STORE_STATE_KEYS: readonly string[] = [...fieldOfKey.keys()];

export class StoreCore {
  readonly state: StoreState = initialState();
  /** Stored addresses and orders that could not be read; written back with every save, never dropped. */
  readonly unreadable: { addresses: readonly unknown[]; orders: readonly unknown[] } = {
    addresses: [],
    orders: [],
  };

  /**
   * Stored values of the state that could not be read, by key: where each is to be put aside and its
   * text. The next write of that key writes the aside copy first (see `asideFor`).
   */
  readonly #unreadableValues = new Map<string, { asideKey: string; text: string }>();

  readonly openStore: KeyValueStoreOpener;
  readonly catalog: CatalogService;
  readonly firestore: FirestoreSource;
  readonly clock: Clock;
  readonly logger: Logger;
  readonly connectivity: Connectivity;

  #listeners: StoreListener[] = [];
  #version = 0;
  #disposed = false;
  readonly #background = new Set<Promise<unknown>>();

  constructor(options: StoreProviderOptions = {}) {
    this.openStore = options.openStore ?? openAppKeyValueStore;
    this.catalog = options.catalog ?? ApiService.instance;
    this.firestore = options.firestore ?? appFirestore;
    this.clock = options.clock ?? systemClock;
    this.logger = options.logger ?? consoleLogger;
    this.connectivity = options.connectivity ?? browserConnectivity;
  }

  /** Counts notifications; a cheap snapshot key for UI bindings. */
  get version(): number {
    return this.#version;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Registers a listener, called synchronously after every change; returns its removal. */
  addListener(listener: StoreListener): () => void {
    if (this.#disposed) return () => {};
    const entry: StoreListener = () => listener();
    this.#listeners = [...this.#listeners, entry];
    return () => {
      this.#listeners = this.#listeners.filter((l) => l !== entry);
    };
  }

  /** Tells every listener, in registration order, that state changed; silent after `dispose`. */
  notify(): void {
    if (this.#disposed) return;
    this.#version += 1;
    for (const listener of this.#listeners) {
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
    this.#disposed = true;
    this.#listeners = [];
  }

  /**
   * Notes that storage did not keep something; screens tell the customer once. `notify` false when the
   * caller notifies anyway.
   */
  storageFailed(what: string, error: unknown, notify = true): void {
    this.logger.log(`⚠️ Storage did not keep ${what}: ${errorText(error)}`);
    if (this.state.storageUnavailable) return;
    this.state.storageUnavailable = true;
    if (notify) this.notify();
  }

  /**
   * Reads the given persisted keys of the state from the store's view, each on its own: one damaged
   * value never keeps the others from being read. True when any of them is a key of the state.
   */
  readPersisted(store: KeyValueStore, keys: readonly string[]): boolean {
    let read = false;
    for (const key of keys) {
      const field = fieldOfKey.get(key);
      if (!field) continue;
      read = true;
      try {
        this.#read(store, field);
      } catch (error) {
        this.logger.log(`⚠️ Could not read ${key}: ${errorText(error)}`);
      }
    }
    return read;
  }

  /**
   * What each stored field of the state becomes, given its entry's reading: one per field, typed by both,
   * so a field cannot be read from another field's key.
   */
  readonly #readers: { readonly [F in StoredField]: (read: ReadOf<F>) => StoreState[F] } = {
    customerName: (read) => read,
    customerPhone: (read) => read,
    customerCity: (read) => read,
    onboardingSkipped: (read) => read,
    favorites: ({ value, unreadable }) => {
      this.#noteUnreadable(storedFields.favorites.key, unreadable);
      return value;
    },
    cart: ({ value, unreadable, partly }) => {
      this.#noteUnreadable(storedFields.cart.key, unreadable);
      if (unreadable !== undefined) this.state.cartUnreadable = partly ? 'some' : 'all';
      return value;
    },
    savedAddresses: ({ entries, unreadable }) => {
      this.unreadable.addresses = unreadable;
      return entries;
    },
    savedOrders: ({ entries, unreadable }) => {
      this.unreadable.orders = unreadable;
      return entries;
    },
  };

  #read<F extends StoredField>(store: KeyValueStore, field: F): void {
    const state: StoreState = this.state;
    state[field] = this.#readers[field](readStored<unknown>(store, storedFields[field]) as ReadOf<F>);
  }

  #noteUnreadable(key: string, text: string | undefined): void {
    if (text === undefined) {
      // Readable now: whoever wrote it (this tab or another) put the old text aside first.
      this.#unreadableValues.delete(key);
      return;
    }
    if (this.#unreadableValues.get(key)?.text === text) return;
    this.#unreadableValues.set(key, { asideKey: keptAsideEntries.key(key, this.clock.now()), text });
  }

  /**
   * What must be written before `key` may be written: its unreadable stored text under its aside key, or
   * nothing. Writers put it first in the same write (or write it first and stop when that fails), then
   * call `keptAside`.
   */
  asideFor(key: string): Record<string, string> {
    const pending = this.#unreadableValues.get(key);
    return pending ? { [pending.asideKey]: pending.text } : {};
  }

  /** Every stored value was deleted on purpose: nothing is left to put aside. */
  forgetUnreadable(): void {
    this.#unreadableValues.clear();
  }

  /** The aside copies in `written` are stored: their keys may now be written over. */
  keptAside(written: Readonly<Record<string, string>>): void {
    for (const [key, pending] of this.#unreadableValues)
      if (written[pending.asideKey] === pending.text) this.#unreadableValues.delete(key);
  }

  /**
   * The store with its view just re-read, for an operation that rewrites a whole list: what another tab
   * wrote a moment ago reaches the state first (through the change listener of the start-up), while this
   * tab's own changes that storage did not take stay in memory.
   */
  async freshStore(): Promise<KeyValueStore> {
    const store = await this.openStore();
    try {
      await store.reload();
    } catch (error) {
      this.logger.log(`⚠️ Could not re-read storage: ${errorText(error)}`);
    }
    return store;
  }

  /** Runs work that nobody waits for, so a failure is logged instead of going unhandled. */
  detach(work: Promise<unknown>): void {
    const running = work.catch((error: unknown) =>
      this.logger.log(`⚠️ Background task failed: ${errorText(error)}`),
    );
    this.#background.add(running);
    void running.finally(() => this.#background.delete(running));
  }

  /** Completes once the work detached so far (writes not waited for, background fetches) has finished. */
  async settled(): Promise<void> {
    await Promise.all([...this.#background]);
  }
}
