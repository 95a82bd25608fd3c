// "Did you mean": after a search found nothing, one more scan of the catalog that ignores Arabic spelling
// differences offers up to five products. The next search cancels it.
import { useEffect, useState } from 'react';
import type { Product } from '../../models/product';
import { useStore, useStoreProvider } from '../../providers/StoreScope';
import { useOpenProductDetail } from '../../widgets/common/openProductDetail';
import { displayName } from '../../utils/arabicText';

export const SEARCH_HELP_TITLE = 'هل تقصد';

interface Found {
  query: string;
  category: string;
  products: readonly Product[];
}

export function SearchHelp() {
  const store = useStoreProvider();
  const query = useStore((s) => s.searchQuery);
  const category = useStore((s) => s.selectedCategory);
  // A running reset (a new search from an empty result) cancels the scan of the old term.
  const settled = useStore((s) => !s.isLoading && !s.isRefreshing);
  const [found, setFound] = useState<Found | undefined>(undefined);
  const openDetail = useOpenProductDetail();

  useEffect(() => {
    if (query === '' || !settled) return;
    const abort = new AbortController();
    void store.findSpellingMatches(query, abort.signal).then((products) => {
      if (!abort.signal.aborted) setFound({ query, category, products });
    });
    return () => abort.abort();
  }, [store, query, category, settled]);

  if (!found || found.query !== query || found.category !== category || found.products.length === 0)
    return null;
  return (
    <div className="home-feed__search-help" role="group" aria-label={SEARCH_HELP_TITLE}>
      <span className="home-feed__search-help-title">{SEARCH_HELP_TITLE}</span>
      <div className="home-feed__search-help-list">
        {found.products.map((product) => (
          <button
            key={product.id}
            type="button"
            className="home-feed__search-help-item"
            onClick={() => openDetail({ product, products: found.products })}
          >
            {displayName(product.name)}
          </button>
        ))}
      </div>
    </div>
  );
}
