// Products facet: the paged feed with its category and search, categories, offers, the index of every
// product seen (only this facet writes it), and the local copy of the first products for instant and
// offline start.
import { Product } from '../../models/product';
import { readStored, storageSchema, writeStored } from '../../models/storageSchema';
import { mustStore } from '../../platform/keyValueStore';
import { errorText } from '../../platform/logger';
import { normalizeArabic } from '../../utils/arabicText';
import type { StoreCore, StoreState } from './storeCore';
import { ALL_CATEGORIES } from './storeProviderBase';

const CACHED_PRODUCTS = 50;
const OFFERS_FETCHED = 5;
const FRESH_MINUTES = 5;
const SPELLING_MATCHES = 5;
/** After the network returns, the first page is asked again after these waits until one arrives. */
const RECONNECT_RETRY_MS = [0, 1000, 2000, 4000, 8000, 15_000];

function withProducts(
  index: ReadonlyMap<string, Product>,
  products: readonly Product[],
): Map<string, Product> {
  const next = new Map(index);
  for (const product of products) next.set(product.id, product);
  return next;
}

export class StoreProviderProducts {
  /** Counts reset fetches; a fetch whose generation is no longer current drops its result. */
  #fetchGeneration = 0;
  /** `products` is the stored copy, not yet replaced by a successful fetch. */
  private _showingCachedCopy = false;
  /** The category and search text the listed products (and `lastDocument`) belong to. */
  private _listedQuery: string | undefined;

  constructor(private readonly core: StoreCore) {}

  private get state(): StoreState {
    return this.core.state;
  }

  private get _currentQuery(): string {
    return `${this.state.selectedCategory}\u0000${this.state.searchQuery}`;
  }

  /**
   * Whether data fetched at `at` is still fresh. Data stamped in the future (the device clock was moved
   * back since) counts as stale, or it would never be refreshed.
   */
  isFresh(at: Date): boolean {
    const elapsed = this.core.clock.now().getTime() - at.getTime();
    return elapsed >= 0 && Math.trunc(elapsed / 60_000) < FRESH_MINUTES;
  }

  /**
   * Fetches the first page (`reset`) or the next one. A reset supersedes every fetch started before it;
   * their results are dropped.
   */
  async fetchProducts(reset: boolean): Promise<void> {
    const previousCursor = this.state.lastDocument;
    const previousHasMore = this.state.hasMore;
    if (!reset && (this.state.isLoading || this.state.isRefreshing)) return;

    if (reset) this.#fetchGeneration += 1;
    const generation = this.#fetchGeneration;
    const superseded = (): boolean => this.#fetchGeneration !== generation;

    if (reset) {
      this.state.isLoadingMore = false;
      this.state.lastDocument = undefined;
      this.state.hasMore = true;
      this.state.errorMessage = undefined;
      if (this.state.products.length === 0) this.state.isLoading = true;
      else this.state.isRefreshing = true;
    } else {
      if (!this.state.hasMore || this.state.isLoadingMore) return;
      this.state.isLoadingMore = true;
    }
    this.core.notify();

    try {
      const page = await this.core.catalog.getProducts({
        category: this.state.selectedCategory,
        search: this.state.searchQuery,
        startAfter: this.state.lastDocument,
      });
      if (superseded()) return;
      this.state.hasMore = page.has_more;
      this.state.lastDocument = page.last_document;
      this.state.productIndex = withProducts(this.state.productIndex, page.products);
      if (reset) {
        this.state.products = [...page.products];
      } else {
        // A page may repeat products already listed (the catalog changed since the restored copy was
        // stored); keep each product once, in its place, with the fresh record.
        const fresh = new Map(page.products.map((p) => [p.id, p]));
        const listed = new Set(this.state.products.map((p) => p.id));
        this.state.products = [
          ...this.state.products.map((p) => fresh.get(p.id) ?? p),
          ...page.products.filter((p) => !listed.has(p.id)),
        ];
      }
      // Any page that arrives ends an earlier failure (a failed next page no longer holds back the next one).
      this.state.errorMessage = undefined;
      if (reset) {
        this._showingCachedCopy = false;
        this._listedQuery = this._currentQuery;
        this.state.isOffline = false;
        this.state.lastFetchTime = this.core.clock.now();
        if (this.state.searchQuery === '' && this.state.selectedCategory === ALL_CATEGORIES) {
          this.core.detach(this._cacheProducts(this.state.products));
        }
      }
    } catch (error) {
      if (superseded()) return;
      this.core.logger.log(`StoreProvider Fetch Error: ${errorText(error)}`);
      this.state.errorMessage = errorText(error);
      if (!reset || (this.state.products.length > 0 && this._listedQuery === this._currentQuery)) {
        // The products shown stay, and with them the cursor of their last page: the next page follows them.
        this.state.lastDocument = previousCursor;
        this.state.hasMore = previousHasMore;
      }
      if (!reset) {
        // The same page can be asked again.
      } else if (this.state.products.length === 0) {
        this.core.logger.log('⚠️ Network error, attempting to load from cache...');
        await this.loadCachedProducts(superseded);
        if (superseded()) return;
        if (this.state.products.length > 0) {
          this.state.errorMessage = undefined;
          this.state.isOffline = true;
          this.core.notify();
        }
      } else if (this._showingCachedCopy) {
        // A start without a network shows the stored copy first; say so rather than pass it off as current.
        this.state.errorMessage = undefined;
        this.state.isOffline = true;
      }
    }

    if (superseded()) return;
    this.state.isLoading = false;
    this.state.isLoadingMore = false;
    this.state.isRefreshing = false;
    if (reset) this.state.hasLoadedProducts = true;
    this.core.notify();
  }

  /**
   * Follows the device's network. Losing it while products are listed shows the offline strip over them;
   * getting it back fetches the first page again, whose arrival ends the strip (a failure keeps it, truthfully).
   */
  watchConnectivity(): () => void {
    const network = this.core.connectivity;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let attempt = 0;
    const stillOffline = () => this.state.isOffline && network.isOnline() && !this.core.disposed;
    const schedule = () => {
      const wait = RECONNECT_RETRY_MS[attempt];
      if (wait === undefined) return;
      attempt += 1;
      timer = setTimeout(() => {
        timer = undefined;
        if (!stillOffline()) return;
        // The cloud client finds its own way back a moment after the device does: try again a few times.
        this.core.detach(this.fetchProducts(true).then(() => (stillOffline() ? schedule() : undefined)));
      }, wait);
    };
    const stop = network.onChange((online) => {
      clearTimeout(timer);
      timer = undefined;
      attempt = 0;
      if (online) {
        if (this.state.isOffline) schedule();
      } else if (this.state.products.length > 0 && !this.state.isOffline) {
        this.state.isOffline = true;
        this.core.notify();
      }
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }

  /** Next page of the feed, when none is loading and more may exist. */
  loadMore(): void {
    this.core.detach(this.fetchProducts(false));
  }

  /** Fetches the first page again after an error. */
  retry(): void {
    this.core.detach(this.fetchProducts(true));
  }

  /** Pull-to-refresh: offers in the background, categories and the first page awaited together. */
  async refreshAll(): Promise<void> {
    this.core.detach(this.fetchOffers());
    await allFinished([this.fetchCategories(), this.fetchProducts(true)]);
  }

  setCategory(name: string): void {
    if (name === this.state.selectedCategory) return;
    this.state.selectedCategory = name;
    this.core.detach(this.fetchProducts(true));
  }

  search(text: string): void {
    const trimmed = text.trim();
    if (trimmed === this.state.searchQuery) return;
    this.state.searchQuery = trimmed;
    this.core.detach(this.fetchProducts(true));
  }

  /** Refetches the first page when the last successful one is 5 minutes old or more. */
  refreshIfStale(): void {
    const at = this.state.lastFetchTime;
    if (at) {
      const elapsed = this.core.clock.now().getTime() - at.getTime();
      if (this.isFresh(at)) {
        this.core.logger.log(`✅ Cache fresh (${Math.trunc(elapsed / 1000)}s old) — skipping refetch`);
        return;
      }
      this.core.logger.log(`⏰ Cache stale (${Math.trunc(elapsed / 60_000)}m) — refreshing products...`);
    } else if (this.state.isLoading || this.state.isRefreshing) {
      return;
    }
    this.core.detach(this.fetchProducts(true));
  }

  async fetchCategories(): Promise<void> {
    const names = await this.core.catalog.getCategories();
    if (names.length === 0) return;
    this.state.categories = [ALL_CATEGORIES, ...names.filter((name) => name !== ALL_CATEGORIES)];
    this.core.notify();
  }

  async fetchOffers(): Promise<void> {
    this.state.isLoadingOffers = true;
    this.core.notify();
    this.core.logger.log('🔵 Fetching offers...');
    try {
      const page = await this.core.catalog.getProducts({ limit: OFFERS_FETCHED, offersOnly: true });
      const offers = (page as { products?: Product[] } | undefined)?.products;
      if (!offers) {
        this.core.logger.log('⚠️ Offers result is null');
      } else {
        this.state.offers = [...offers];
        this.state.productIndex = withProducts(this.state.productIndex, offers);
        this.core.logger.log(`🟢 Offers fetched: ${offers.length} items`);
      }
    } catch (error) {
      this.core.logger.log(`🔴 Error fetching offers: ${errorText(error)}`);
    } finally {
      this.state.isLoadingOffers = false;
      this.core.notify();
    }
  }

  /** Writes the first 50 of `list` and the time to the local cache. */
  private async _cacheProducts(list: readonly Product[]): Promise<void> {
    try {
      const store = await this.core.openStore();
      // Products appended to the same feed meanwhile belong in the cache too.
      const current = this.state.products;
      const source = current.length >= list.length && list.every((p, i) => current[i] === p) ? current : list;
      const stored = source.slice(0, CACHED_PRODUCTS);
      // The time is stamped only over a list that was really stored, or old prices would pass for fresh.
      const { cachedProducts, cachedProductsAt } = storageSchema;
      await mustStore(writeStored(store, cachedProducts, stored), 'the product cache');
      await mustStore(
        writeStored(store, cachedProductsAt, this.core.clock.now().getTime()),
        'the product cache time',
      );
      this.core.logger.log(`📦 Products cached successfully (${stored.length} items)`);
    } catch (error) {
      this.core.logger.log(`🔴 Error caching products: ${errorText(error)}`);
    }
  }

  /**
   * Shows the locally cached products. `superseded` lets an offline fallback give way to a newer fetch
   * that started while the store was being read.
   */
  async loadCachedProducts(superseded: () => boolean = () => false): Promise<void> {
    try {
      const store = await this.core.openStore();
      if (superseded()) return;
      const at = readStored(store, storageSchema.cachedProductsAt);
      if (at !== undefined) {
        const time = new Date(at);
        if (Number.isNaN(time.getTime())) throw new RangeError(`Cache time out of range: ${at}`);
        this.state.lastFetchTime = time;
      }
      const cached = readStored(store, storageSchema.cachedProducts);
      if (cached === undefined) return;
      const { products } = cached;
      for (const error of cached.skipped)
        this.core.logger.log(`⚠️ Skipping cached product: ${errorText(error)}`);
      this.state.products = products;
      this._showingCachedCopy = products.length > 0;
      // The copy is the start of the unfiltered feed: its next page follows the last product shown, not
      // the first page again (which would add nothing and look like the end of the catalog).
      const last = products.at(-1);
      if (last && this.state.searchQuery === '' && this.state.selectedCategory === ALL_CATEGORIES) {
        this.state.lastDocument = { id: last.id };
        this._listedQuery = this._currentQuery;
      }
      this.state.productIndex = withProducts(this.state.productIndex, products);
      this.core.logger.log(`📦 Loaded ${products.length} products from cache`);
      if (products.length > 0) {
        this.state.isLoading = false;
        this.state.isRefreshing = true;
        this.core.notify();
      }
    } catch (error) {
      this.core.logger.log(`🔴 Error loading cached products: ${errorText(error)}`);
    }
  }

  /**
   * Search help after a search found nothing: one more scan of the current category with the term and
   * the products' texts compared without Arabic spelling differences (hamza, ى/ي, ة/ه, diacritics,
   * tatweel, Arabic-Indic digits); same batches and limit as the feed's search. Resolves with at most
   * five products, or nothing when the scan failed or `signal` cancelled it. The feed is not touched.
   */
  async findSpellingMatches(text: string, signal?: AbortSignal): Promise<Product[]> {
    const term = text.trim();
    if (term === '' || signal?.aborted) return [];
    try {
      const page = await this.core.catalog.getProducts({
        category: this.state.selectedCategory,
        search: term,
        normalize: normalizeArabic,
        signal,
      });
      if (signal?.aborted) return [];
      const found = page.products.slice(0, SPELLING_MATCHES);
      if (found.length > 0) {
        // Opened from here, a product must be found by id like any other product the customer saw.
        this.state.productIndex = withProducts(this.state.productIndex, found);
        this.core.notify();
      }
      return found;
    } catch (error) {
      if (!signal?.aborted) this.core.logger.log(`⚠️ Search help failed: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * Fetches the products among `ids` the store has not seen and adds them to `productIndex`; the only
   * place the index grows by id. Answers the products fetched (none when all were known), without
   * notifying: the caller tells the screens once its own change is made. Rejects when the catalog cannot
   * be reached.
   */
  async ensureKnown(ids: Iterable<string>): Promise<Product[]> {
    const missing = [...new Set(ids)].filter((id) => this.getProductById(id) === undefined);
    if (missing.length === 0) return [];
    const found = await this.core.catalog.getProductsByIds(missing);
    if (found.length > 0) this.state.productIndex = withProducts(this.state.productIndex, found);
    return found;
  }

  /** A product seen anywhere (pages, offers, cache, hydration), else one of the feed. */
  getProductById(id: string): Product | undefined {
    return this.state.productIndex.get(id) ?? this.state.products.find((p) => p.id === id);
  }

  /**
   * The product, from what the store has seen or else fetched by id (a link to a product not loaded
   * yet); a fetched one joins `productIndex`. Undefined when the catalog has no such product; rejects
   * when the catalog cannot be reached, so the screen can say so instead of "not found".
   */
  async fetchProductById(id: string): Promise<Product | undefined> {
    const known = this.getProductById(id);
    if (known) return known;
    const found = (await this.core.catalog.getProductsByIds([id])).find((p) => p.id === id);
    if (!found) return undefined;
    const again = this.getProductById(id);
    if (again) return again;
    this.state.productIndex = withProducts(this.state.productIndex, [found]);
    this.core.notify();
    return found;
  }
}

/** Waits for every task to finish, then fails with the first failure, if any. */
export async function allFinished(tasks: ReadonlyArray<Promise<unknown>>): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failure) throw failure.reason;
}
