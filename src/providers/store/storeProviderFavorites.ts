// Favorites facet: the product ids marked with the heart, oldest first, persisted on every change.
import { mustStore } from '../../platform/keyValueStore';
import { errorText } from '../../platform/logger';
import { FAVORITES_KEY } from './storeProviderBase';
import { StoreProviderCart } from './storeProviderCart';

export abstract class StoreProviderFavorites extends StoreProviderCart {
  /** Marks `id` as a favorite, or unmarks it. */
  toggleFavorite(id: string): void {
    const at = this.favorites.indexOf(id);
    this.favorites = at >= 0 ? this.favorites.filter((_, i) => i !== at) : [...this.favorites, id];
    this._detach(this._saveFavorites());
    this._notify();
  }

  async _saveFavorites(): Promise<void> {
    try {
      const store = await this.openStore();
      await mustStore(store.setStringList(FAVORITES_KEY, this.favorites), 'the favorites');
    } catch (error) {
      this._storageFailed('the favorites', error);
    }
  }

  /** Fetches the favorite products the loaded catalog does not contain, so the favorites screen can show them. */
  async _hydrateFavorites(): Promise<void> {
    if (this.favorites.length === 0) return;
    const missing = this.favorites.filter((id) => this.getProductById(id) === undefined);
    if (missing.length === 0) return;
    this.logger.log(`🔄 Hydrating ${missing.length} favorite products...`);
    let products;
    try {
      products = await this.catalog.getProductsByIds(missing);
    } catch (error) {
      // Kept as they are: the screen goes on showing what it has until a later hydration reaches the catalog.
      this.logger.log(`🔴 Could not hydrate favorites: ${errorText(error)}`);
      return;
    }
    if (products.length > 0) {
      const index = new Map(this.productIndex);
      for (const product of products) index.set(product.id, product);
      this.productIndex = index;
      this._notify();
    }
    this.logger.log(`✅ Favorites hydrated: ${products.length} products loaded`);
  }
}
