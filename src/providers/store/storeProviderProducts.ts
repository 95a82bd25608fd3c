// Products facet: the paged feed with its category and search, categories, offers, the index of every
// product seen, and the local copy of the first products for instant and offline start.
import { Product } from '../../models/product';
import { readStored, storageSchema } from '../../models/storageSchema';
import { mustStore } from '../../platform/keyValueStore';
import { errorText } from '../../platform/logger';
import { normalizeArabic } from '../../utils/arabicText';
import { ALL_CATEGORIES, StoreProviderBase } from './storeProviderBase';

const CACHED_PRODUCTS = 50;
const OFFERS_FETCHED = 5;
const FRESH_MINUTES = 5;
const SPELLING_MATCHES = 5;

function withProducts(index: ReadonlyMap<string, Product>, products: readonly Product[]): Map<string, Product> {
  const next = new Map(index);
  for (const product of products) next.set(product.id, product);
  return next;
}

export abstract class StoreProviderProducts extends StoreProviderBase {
  /** `products` is the stored copy, not yet replaced by a successful fetch. */
  private _showingCachedCopy = false;
  /** The category and search text the listed products (and `lastDocument`) belong to. */
  private _listedQuery: string | undefined;

  private get _currentQuery(): string {
    return `${this.selectedCategory}\u0000${this.searchQuery}`;
  }

  /**
   * Whether data fetched at `at` is still fresh. Data stamped in the future (the device clock was moved
   * back since) counts as stale, or it would never be refreshed.
   */
  protected _isFresh(at: Date): boolean {
    const elapsed = this.clock.now().getTime() - at.getTime();
    return elapsed >= 0 && Math.trunc(elapsed / 60_000) < FRESH_MINUTES;
  }

  /**
   * Fetches the first page (`reset`) or the next one. A reset supersedes every fetch started before it;
   * their results are dropped.
   */
  async _fetchProducts(reset: boolean): Promise<void> {
    const previousCursor = this.lastDocument;
    const previousHasMore = this.hasMore;
    if (!reset && (this.isLoading || this.isRefreshing)) return;

    if (reset) this._fetchGeneration += 1;
    const generation = this._fetchGeneration;
    const superseded = (): boolean => this._fetchGeneration !== generation;

    if (reset) {
      this.isLoadingMore = false;
      this.lastDocument = undefined;
      this.hasMore = true;
      this.errorMessage = undefined;
      if (this.products.length === 0) this.isLoading = true;
      else this.isRefreshing = true;
    } else {
      if (!this.hasMore || this.isLoadingMore) return;
      this.isLoadingMore = true;
    }
    this._notify();

    try {
      const page = await this.catalog.getProducts({
        category: this.selectedCategory,
        search: this.searchQuery,
        startAfter: this.lastDocument,
      });
      if (superseded()) return;
      this.hasMore = page.has_more;
      this.lastDocument = page.last_document;
      this.productIndex = withProducts(this.productIndex, page.products);
      if (reset) {
        this.products = [...page.products];
      } else {
        // A page may repeat products already listed (the catalog changed since the restored copy was
        // stored); keep each product once, in its place, with the fresh record.
        const fresh = new Map(page.products.map((p) => [p.id, p]));
        const listed = new Set(this.products.map((p) => p.id));
        this.products = [
          ...this.products.map((p) => fresh.get(p.id) ?? p),
          ...page.products.filter((p) => !listed.has(p.id)),
        ];
      }
      // Any page that arrives ends an earlier failure (a failed next page no longer holds back the next one).
      this.errorMessage = undefined;
      if (reset) {
        this._showingCachedCopy = false;
        this._listedQuery = this._currentQuery;
        this.isOffline = false;
        this.lastFetchTime = this.clock.now();
        if (this.searchQuery === '' && this.selectedCategory === ALL_CATEGORIES) {
          this._detach(this._cacheProducts(this.products));
        }
      }
    } catch (error) {
      if (superseded()) return;
      this.logger.log(`StoreProvider Fetch Error: ${errorText(error)}`);
      this.errorMessage = errorText(error);
      if (!reset || (this.products.length > 0 && this._listedQuery === this._currentQuery)) {
        // The products shown stay, and with them the cursor of their last page: the next page follows them.
        this.lastDocument = previousCursor;
        this.hasMore = previousHasMore;
      }
      if (!reset) {
        // The same page can be asked again.
      } else if (this.products.length === 0) {
        this.logger.log('⚠️ Network error, attempting to load from cache...');
        await this._loadCachedProducts(superseded);
        if (superseded()) return;
        if (this.products.length > 0) {
          this.errorMessage = undefined;
          this.isOffline = true;
          this._notify();
        }
      } else if (this._showingCachedCopy) {
        // A start without a network shows the stored copy first; say so rather than pass it off as current.
        this.errorMessage = undefined;
        this.isOffline = true;
      }
    }

    if (superseded()) return;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.isRefreshing = false;
    if (reset) this.hasLoadedProducts = true;
    this._notify();
  }

  /** Next page of the feed, when none is loading and more may exist. */
  loadMore(): void {
    this._detach(this._fetchProducts(false));
  }

  /** Fetches the first page again after an error. */
  retry(): void {
    this._detach(this._fetchProducts(true));
  }

  /** Pull-to-refresh: offers in the background, categories and the first page awaited together. */
  async refreshAll(): Promise<void> {
    this._detach(this._fetchOffers());
    await allFinished([this._fetchCategories(), this._fetchProducts(true)]);
  }

  setCategory(name: string): void {
    if (name === this.selectedCategory) return;
    this.selectedCategory = name;
    this._detach(this._fetchProducts(true));
  }

  search(text: string): void {
    const trimmed = text.trim();
    if (trimmed === this.searchQuery) return;
    this.searchQuery = trimmed;
    this._detach(this._fetchProducts(true));
  }

  /** Refetches the first page when the last successful one is 5 minutes old or more. */
  refreshIfStale(): void {
    const at = this.lastFetchTime;
    if (at) {
      const elapsed = this.clock.now().getTime() - at.getTime();
      if (this._isFresh(at)) {
        this.logger.log(`✅ Cache fresh (${Math.trunc(elapsed / 1000)}s old) — skipping refetch`);
        return;
      }
      this.logger.log(`⏰ Cache stale (${Math.trunc(elapsed / 60_000)}m) — refreshing products...`);
    } else if (this.isLoading || this.isRefreshing) {
      return;
    }
    this._detach(this._fetchProducts(true));
  }

  async _fetchCategories(): Promise<void> {
    const names = await this.catalog.getCategories();
    if (names.length === 0) return;
    this.categories = [ALL_CATEGORIES, ...names.filter((name) => name !== ALL_CATEGORIES)];
    this._notify();
  }

  async _fetchOffers(): Promise<void> {
    this.isLoadingOffers = true;
    this._notify();
    this.logger.log('🔵 Fetching offers...');
    try {
      const page = await this.catalog.getProducts({ limit: OFFERS_FETCHED, offersOnly: true });
      const offers = (page as { products?: Product[] } | undefined)?.products;
      if (!offers) {
        this.logger.log('⚠️ Offers result is null');
      } else {
        this.offers = [...offers];
        this.productIndex = withProducts(this.productIndex, offers);
        this.logger.log(`🟢 Offers fetched: ${offers.length} items`);
      }
    } catch (error) {
      this.logger.log(`🔴 Error fetching offers: ${errorText(error)}`);
    } finally {
      this.isLoadingOffers = false;
      this._notify();
    }
  }

  /** Writes the first 50 of `list` and the time to the local cache. */
  async _cacheProducts(list: readonly Product[]): Promise<void> {
    try {
      const store = await this.openStore();
      // Products appended to the same feed meanwhile belong in the cache too.
      const current = this.products;
      const source = current.length >= list.length && list.every((p, i) => current[i] === p) ? current : list;
      const stored = source.slice(0, CACHED_PRODUCTS);
      // The time is stamped only over a list that was really stored, or old prices would pass for fresh.
      const { cachedProducts, cachedProductsAt } = storageSchema;
      await mustStore(store.setString(cachedProducts.key, cachedProducts.encode(stored)), 'the product cache');
      await mustStore(store.setInt(cachedProductsAt.key, cachedProductsAt.encode(this.clock.now().getTime())), 'the product cache time');
      this.logger.log(`📦 Products cached successfully (${stored.length} items)`);
    } catch (error) {
      this.logger.log(`🔴 Error caching products: ${errorText(error)}`);
    }
  }

  /**
   * Shows the locally cached products. `superseded` lets an offline fallback give way to a newer fetch
   * that started while the store was being read.
   */
  async _loadCachedProducts(superseded: () => boolean = () => false): Promise<void> {
    try {
      const store = await this.openStore();
      if (superseded()) return;
      const at = readStored(store, storageSchema.cachedProductsAt);
      if (at !== undefined) {
        const time = new Date(at);
        if (Number.isNaN(time.getTime())) throw new RangeError(`Cache time out of range: ${at}`);
        this.lastFetchTime = time;
      }
      const cached = readStored(store, storageSchema.cachedProducts);
      if (cached === undefined) return;
      const { products } = cached;
      for (const error of cached.skipped) this.logger.log(`⚠️ Skipping cached product: ${errorText(error)}`);
      this.products = products;
      this._showingCachedCopy = products.length > 0;
      // The copy is the start of the unfiltered feed: its next page follows the last product shown, not
      // the first page again (which would add nothing and look like the end of the catalog).
      const last = products.at(-1);
      if (last && this.searchQuery === '' && this.selectedCategory === ALL_CATEGORIES) {
        this.lastDocument = { id: last.id };
        this._listedQuery = this._currentQuery;
      }
      this.productIndex = withProducts(this.productIndex, products);
      this.logger.log(`📦 Loaded ${products.length} products from cache`);
      if (products.length > 0) {
        this.isLoading = false;
        this.isRefreshing = true;
        this._notify();
      }
    } catch (error) {
      this.logger.log(`🔴 Error loading cached products: ${errorText(error)}`);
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
      const page = await this.catalog.getProducts({
        category: this.selectedCategory,
        search: term,
        normalize: normalizeArabic,
        signal,
      });
      if (signal?.aborted) return [];
      const found = page.products.slice(0, SPELLING_MATCHES);
      if (found.length > 0) {
        // Opened from here, a product must be found by id like any other product the customer saw.
        this.productIndex = withProducts(this.productIndex, found);
        this._notify();
      }
      return found;
    } catch (error) {
      if (!signal?.aborted) this.logger.log(`⚠️ Search help failed: ${errorText(error)}`);
      return [];
    }
  }

  /** A product seen anywhere (pages, offers, cache, hydration), else one of the feed. */
  getProductById(id: string): Product | undefined {
    return this.productIndex.get(id) ?? this.products.find((p) => p.id === id);
  }

  /**
   * The product, from what the store has seen or else fetched by id (a link to a product not loaded
   * yet); a fetched one joins `productIndex`. Undefined when the catalog has no such product; rejects
   * when the catalog cannot be reached, so the screen can say so instead of "not found".
   */
  async fetchProductById(id: string): Promise<Product | undefined> {
    const known = this.getProductById(id);
    if (known) return known;
    const found = (await this.catalog.getProductsByIds([id])).find((p) => p.id === id);
    if (!found) return undefined;
    const again = this.getProductById(id);
    if (again) return again;
    this.productIndex = withProducts(this.productIndex, [found]);
    this._notify();
    return found;
  }
}

/** Waits for every task to finish, then fails with the first failure, if any. */
export async function allFinished(tasks: ReadonlyArray<Promise<unknown>>): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failure) throw failure.reason;
}
