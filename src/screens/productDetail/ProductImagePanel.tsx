// The product's picture in a soft grey box: fitted whole, never cropped; a shimmer while it loads and a
// photo icon when there is none or it cannot load.
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Product } from '../../models/product';
import { AppRadius } from '../../utils/tokens';
import { HERO_TARGET_ATTRIBUTE } from '../../widgets/common/imageMove';
import { ShimmerBox } from '../../widgets/common/ShimmerBox';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { displayName } from '../../utils/arabicText';
import './ProductImagePanel.css';
import { AppColors } from '../../utils/theme';

export interface ProductImagePanelProps {
  product: Product;
  /** Tag of the card image this page was opened from; the image move lands on this box. */
  heroTag?: string | undefined;
  /** True in the wide layout, where the panel sits below the top bar instead of under a pinned header. */
  belowToolbar: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function ProductImagePanel({ product, heroTag, belowToolbar }: ProductImagePanelProps) {
  const [state, setState] = useState<{ src: string; load: LoadState }>({
    src: product.image,
    load: 'loading',
  });
  // A new image address starts loading again.
  const load: LoadState = state.src === product.image ? state.load : 'loading';
  const hasImage = product.image !== '' && load !== 'failed';
  const hero = heroTag ? { [HERO_TARGET_ATTRIBUTE]: heroTag } : {};

  return (
    <div
      className={
        belowToolbar ? 'product-image-panel product-image-panel--below-toolbar' : 'product-image-panel'
      }
    >
      <div className="product-image-panel__box" {...hero}>
        {hasImage ? (
          <>
            {load === 'loading' && (
              <ShimmerBox className="product-image-panel__shimmer" borderRadius={AppRadius.allXl} />
            )}
            <img
              className={
                load === 'loaded' ? 'product-image-panel__img' : 'product-image-panel__img is-loading'
              }
              src={product.image}
              alt={displayName(product.name)}
              decoding="async"
              onLoad={() => setState({ src: product.image, load: 'loaded' })}
              onError={() => setState({ src: product.image, load: 'failed' })}
            />
          </>
        ) : (
          <span className="product-image-panel__missing" role="img" aria-label="لا توجد صورة للمنتج">
            <VarnelIcon icon={imageOutline} size={50} color={AppColors.textMuted} />
          </span>
        )}
      </div>
    </div>
  );
}
