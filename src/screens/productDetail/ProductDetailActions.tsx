// The top bar's favorite and share buttons. Plain buttons: Ionic's copies ARIA states to its inner
// button only once, so a pressed heart would be announced stale.
import { heart, heartOutline, shareSocialOutline } from 'ionicons/icons';
import type { Product } from '../../models/product';
import { consoleLogger, errorText } from '../../platform/logger';
import { appUrlOpener } from '../../platform/urlOpener';
import { useIsFavorite, useStoreProvider } from '../../providers/StoreScope';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { VarnelSnackBar } from '../../widgets/core/VarnelSnackBar';
import { SHARE_FAILED_MESSAGE, shareLink } from './productDetailRules';
import { AppColors } from '../../utils/theme';

/** Hands the share link to WhatsApp (or whatever opens it); says so when nothing could. */
export async function shareProduct(product: Product): Promise<void> {
  let opened = false;
  try {
    opened = await appUrlOpener().open(shareLink(product));
  } catch (error) {
    consoleLogger.log(`⚠️ Could not open the share link: ${errorText(error)}`);
  }
  if (!opened) VarnelSnackBar.showMessageBar(SHARE_FAILED_MESSAGE, 'error');
}

export function ProductDetailActions({ product }: { product: Product }) {
  const store = useStoreProvider();
  const favorite = useIsFavorite(product.id);
  return (
    <>
      <button
        type="button"
        className="product-detail-action"
        title="المفضلة"
        aria-label="المفضلة"
        aria-pressed={favorite}
        data-testid="favorite-product"
        onClick={() => store.toggleFavorite(product.id)}
      >
        <VarnelIcon
          icon={favorite ? heart : heartOutline}
          size={24}
          color={favorite ? AppColors.primary : AppColors.text}
        />
      </button>
      <button
        type="button"
        className="product-detail-action"
        title="مشاركة المنتج"
        aria-label="مشاركة المنتج"
        data-testid="share-product"
        onClick={() => void shareProduct(product)}
      >
        <VarnelIcon icon={shareSocialOutline} size={24} color={AppColors.text} />
      </button>
    </>
  );
}
