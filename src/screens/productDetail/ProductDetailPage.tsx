// One page of the detail pager: the product's image, information and quantity, the favorite and share
// buttons, and the add-to-cart bar. Wide windows put image and information side by side under a top
// bar; narrow ones scroll one column whose image header collapses under a pinned toolbar.
import { IonButtons, IonTitle, IonToolbar } from '@ionic/react';
import { bagHandleOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { NOT_FOR_SALE_TEXT } from '../../models/cart';
import { cartAddFeedback } from '../../models/orderLimits';
import type { Product } from '../../models/product';
import { useIsInCart, useStoreProvider } from '../../providers/StoreScope';
import { paths } from '../../utils/routes';
import { AppShadows } from '../../utils/tokens';
import { useCloseProductDetail } from '../../widgets/common/openProductDetail';
import { VarnelGradientButton } from '../../widgets/core/VarnelGradientButton';
import { VarnelSnackBar, VarnelSnackBarType } from '../../widgets/core/VarnelSnackBar';
import { ProductDetailActions } from './ProductDetailActions';
import { ADD_LABEL, collapsingHeader, UPDATE_LABEL } from './productDetailRules';
import { ProductImagePanel } from './ProductImagePanel';
import { ProductInfoPanel } from './ProductInfoPanel';
import './ProductDetailPage.css';
import { AppBackButton } from '../../widgets/common/ScreenHeader';
import { coversBottomEdge } from '../../widgets/core/messageClearance';

export interface ProductDetailPageProps {
  product: Product;
  /** Only for the opened product's own page. */
  heroTag?: string | undefined;
  /** The screen is 760 wide or more. */
  isTablet: boolean;
  /** The screen's layout width, for the narrow header's height. */
  screenWidth: number;
  /** The previous/next row, when the pager can be browsed. */
  navigation?: ReactNode;
}

function TopToolbar({
  product,
  title,
  heroTag,
}: {
  product: Product;
  title?: string;
  heroTag?: string | undefined;
}) {
  const close = useCloseProductDetail(heroTag);
  return (
    <IonToolbar className="product-detail-page__toolbar">
      <IonButtons slot="start">
        {/* Caught before the back button's own action, which would go back without the image move. */}
        <span className="product-detail-page__back" onClickCapture={close}>
          <AppBackButton defaultHref={paths.home} />
        </span>
      </IonButtons>
      {title !== undefined && <IonTitle>{title}</IonTitle>}
      <IonButtons slot="end">
        <ProductDetailActions product={product} />
      </IonButtons>
    </IonToolbar>
  );
}

function BottomBar({ product, quantity }: { product: Product; quantity: number }) {
  const store = useStoreProvider();
  const inCart = useIsInCart(product.id);
  const add = () => {
    const { message, refused } = cartAddFeedback(store.addToCart(product.id, quantity));
    VarnelSnackBar.show(message, refused ? VarnelSnackBarType.error : VarnelSnackBarType.success);
  };
  return (
    <div
      className="product-detail-page__bottom-bar"
      ref={coversBottomEdge}
      style={{ boxShadow: AppShadows.elevated }}
    >
      <VarnelGradientButton
        className="product-detail-page__add"
        label={!product.forSale ? NOT_FOR_SALE_TEXT : inCart ? UPDATE_LABEL : ADD_LABEL}
        icon={bagHandleOutline}
        height={56}
        fullWidth
        onPressed={product.forSale ? add : undefined}
      />
    </div>
  );
}

export function ProductDetailPage({
  product,
  heroTag,
  isTablet,
  screenWidth,
  navigation,
}: ProductDetailPageProps) {
  const [quantity, setQuantity] = useState(1);
  const info = <ProductInfoPanel product={product} quantity={quantity} onQuantityChanged={setQuantity} />;

  if (isTablet) {
    return (
      <div className="product-detail-page product-detail-page--wide" data-testid={product.id}>
        <div className="product-detail-page__top-bar">
          <TopToolbar product={product} title="تفاصيل المنتج" heroTag={heroTag} />
          {navigation}
        </div>
        <div className="product-detail-page__wide-body">
          <div className="product-detail-page__wide-row" data-testid="tablet-product-layout">
            <div className="product-detail-page__wide-image">
              <ProductImagePanel product={product} heroTag={heroTag} belowToolbar />
            </div>
            <div className="product-detail-page__wide-info">{info}</div>
          </div>
        </div>
        <BottomBar product={product} quantity={quantity} />
      </div>
    );
  }

  const header = collapsingHeader(screenWidth, navigation !== undefined);
  const heroStyle = { height: header.image, '--product-detail-hero': `${header.image}px` } as CSSProperties;
  return (
    <div className="product-detail-page product-detail-page--narrow" data-testid={product.id}>
      <div className="product-detail-page__scroll">
        <div className="product-detail-page__column">
          <div className="product-detail-page__pinned">
            <TopToolbar product={product} heroTag={heroTag} />
          </div>
          <div className="product-detail-page__hero" style={heroStyle}>
            <ProductImagePanel product={product} heroTag={heroTag} belowToolbar={false} />
          </div>
          {navigation !== undefined && (
            <div className="product-detail-page__pinned-navigation">{navigation}</div>
          )}
          {info}
        </div>
      </div>
      <BottomBar product={product} quantity={quantity} />
    </div>
  );
}
