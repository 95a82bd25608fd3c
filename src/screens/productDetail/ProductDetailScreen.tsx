// The product detail pager at /product/:id. Opened from a list it pages through that list; opened by
// its address alone it shows the product from the store, fetching it when needed.
import { IonButtons, IonContent, IonHeader, IonToolbar, useIonRouter } from '@ionic/react';
import { cloudOfflineOutline, cubeOutline } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { paths, routeValue } from '../../utils/routes';
import { AppRadius } from '../../utils/tokens';
import { ShimmerBox } from '../../widgets/common/ShimmerBox';
import { VarnelEmptyState } from '../../widgets/core/VarnelEmptyState';
import { ProductPager } from './ProductPager';
import { useOpenedProduct } from './useOpenedProduct';
import './ProductDetailScreen.css';
import { AppBackButton } from '../../widgets/common/ScreenHeader';

/**
 * Shown only in the `unreachable` state. A failed fetch gets its own wording and a retry, because
 * the product may still exist.
 */
export const UNREACHABLE_TITLE = 'تعذر تحميل المنتج';
export const UNREACHABLE_TEXT = 'تحقق من الاتصال وحاول مرة أخرى.';

/**
 * Rendered for every state except `ready`, whose branch returns before reaching it and leaves the
 * whole page to the pager.
 */
function BackHeader() {
  return (
    <IonHeader>
      <IonToolbar className="product-detail-screen__toolbar">
        <IonButtons slot="start">
          <AppBackButton defaultHref={paths.home} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * The shimmer blocks hold no text, so `role="status"` and the label are what tell a screen reader
 * that the product is loading.
 */
function LoadingProduct() {
  return (
    <div className="product-detail-screen__loading" role="status" aria-label="جارٍ تحميل المنتج">
      <ShimmerBox className="product-detail-screen__loading-image" borderRadius={AppRadius.allXxl} />
      <ShimmerBox width={120} height={24} borderRadius={AppRadius.allPill} />
      <ShimmerBox width="70%" height={32} borderRadius={AppRadius.allXs} />
      <ShimmerBox height={120} borderRadius={AppRadius.allLg} />
    </div>
  );
}

/**
 * Turns the id in the address into one of four states through `useOpenedProduct` and draws one
 * view for each. The hooks all run above the early return, since React needs them called in the
 * same order on every render.
 */
export function ProductDetailScreen() {
  const id = routeValue(useParams<{ id: string }>().id);
  const opened = useOpenedProduct(id);
  const router = useIonRouter();

  // `ProductPager` fixes its page list and starting index when it mounts. The key forces a fresh
  // mount when another product is opened; without it the earlier product's pages would stay on
  // screen.
  if (opened.state === 'ready') {
    return (
      <IonContent className="product-detail-screen" scrollY={false}>
        <ProductPager
          key={opened.product.id}
          product={opened.product}
          products={opened.products}
          heroTag={opened.heroTag}
        />
      </IonContent>
    );
  }

  // Checking `opened.state` also narrows the type, as `retry` exists only on `unreachable`. The
  // last branch is therefore `missing`, where asking again is not offered. Its button goes back
  // when there is a page to return to, and otherwise goes to the home page, as can happen when the
  // address was opened directly.
  return (
    <>
      <BackHeader />
      <IonContent className="product-detail-screen">
        {opened.state === 'loading' ? (
          <LoadingProduct />
        ) : opened.state === 'unreachable' ? (
          <div className="product-detail-screen__missing" role="alert">
            <VarnelEmptyState
              icon={cloudOfflineOutline}
              title={UNREACHABLE_TITLE}
              subtitle={UNREACHABLE_TEXT}
              actionLabel="إعادة المحاولة"
              onAction={opened.retry}
            />
          </div>
        ) : (
          <div className="product-detail-screen__missing">
            <VarnelEmptyState
              icon={cubeOutline}
              title="المنتج غير متوفر"
              subtitle="ربما لم يعد هذا المنتج معروضاً. تصفّح منتجاتنا الأخرى."
              actionLabel="العودة للتسوق"
              onAction={() => (router.canGoBack() ? router.goBack() : router.navigateRoot(paths.home))}
            />
          </div>
        )}
      </IonContent>
    </>
  );
}
