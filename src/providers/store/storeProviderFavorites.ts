// Favorites facet: the product ids marked with the heart, oldest first, persisted on every change.
import { mustStore } from '../../platform/keyValueStore';
import { errorText } from '../../platform/logger';
import type { StoreCore, StoreState } from './storeCore';
import { FAVORITES_KEY, storageSchema, writeStored } from '../../models/storageSchema';
import type { StoreProviderProducts } from './storeProviderProducts';

export class StoreProviderFavorites {
  constructor(
    private readonly core: StoreCore,
    /** Tells which favorites the loaded catalog already holds, and fetches the others. */
    private readonly products: Pick<StoreProviderProducts, 'getProductById' | 'ensureKnown'>,
  ) {}

  private get state(): StoreState {
    return this.core.state;
  }

  /** Marks `id` as a favorite, or unmarks it. */
  toggleFavorite(id: string): void {
    const at = this.state.favorites.indexOf(id);
    this.state.favorites =
      at >= 0 ? this.state.favorites.filter((_, i) => i !== at) : [...this.state.favorites, id];
    this.core.detach(this.#saveFavorites());
    this.core.notify();
  }

  async #saveFavorites(): Promise<void> {
    try {
      const store = await this.core.openStore();
      // Stored favorites that could not be read are kept aside first; without that copy they stay as stored.
      const aside = this.core.asideFor(FAVORITES_KEY);
      if (Object.keys(aside).length > 0) {
        await mustStore(store.setStrings(aside), 'the unreadable favorites');
        this.core.keptAside(aside);
      }
      await mustStore(writeStored(store, storageSchema.favorites, this.state.favorites), 'the favorites');
    } catch (error) {
      this.core.storageFailed('the favorites', error);
    }
  }

  /** Fetches the favorite products the loaded catalog does not contain, so the favorites screen can show them. */
  async hydrateFavorites(): Promise<void> {
    const missing = this.state.favorites.filter((id) => this.products.getProductById(id) === undefined);
    if (missing.length === 0) return;
    this.core.logger.log(`🔄 Hydrating ${missing.length} favorite products...`);
    let products;
    try {
      products = await this.products.ensureKnown(missing);
    } catch (error) {
      // Kept as they are: the screen goes on showing what it has until a later hydration reaches the catalog.
      this.core.logger.log(`🔴 Could not hydrate favorites: ${errorText(error)}`);
      return;
    }
    if (products.length > 0) this.core.notify();
    this.core.logger.log(`✅ Favorites hydrated: ${products.length} products loaded`);
  }
}
