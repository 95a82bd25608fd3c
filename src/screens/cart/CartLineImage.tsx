import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ShimmerBox } from '../../widgets/common/ShimmerBox';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { AppColors } from '../../utils/theme';

type Phase = 'loading' | 'shown' | 'failed';

/** 110 × 110 product photo: shimmer while loading, a pale square with a photo icon when it fails. */
export function CartLineImage({ src }: { src: string }) {
  const [phase, setPhase] = useState<Phase>(src === '' ? 'failed' : 'loading');
  if (phase === 'failed') {
    return (
      <div className="cart-line__image cart-line__image--missing">
        <VarnelIcon icon={imageOutline} size={32} color={AppColors.textMuted} />
      </div>
    );
  }
  return (
    <div className="cart-line__image">
      {phase === 'loading' && <ShimmerBox width={110} height={110} className="cart-line__shimmer" />}
      <img
        src={src}
        alt=""
        width={110}
        height={110}
        loading="lazy"
        decoding="async"
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
      />
    </div>
  );
}
