// The customer's favorites as a grid of product cards, with pull-to-refresh and "clear all". A tab of the
// home shell (with `onBrowse`) and a pushed screen from the profile (without it, with a back button).
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  useIonRouter,
  type RefresherEventDetail,
} from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../widgets/core/ionic/progress';
import { useIonAlert } from '../../widgets/core/ionic/overlays';
import { heartOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import type { Product } from '../../models/product';
import { sameItems, useStore, useStoreProvider } from '../../providers/StoreScope';
import { paths } from '../../utils/routes';
import { useOpenProductDetail } from '../../widgets/common/openProductDetail';
import { ProductGrid } from '../../widgets/common/ProductGrid';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { showMessageBar } from '../../widgets/core/VarnelSnackBar';
import { favoriteProducts } from './favoriteProducts';
import { useScrollElement } from '../../widgets/common/useScrollElement';
import './FavoritesScreen.css';
import { AppBackButton } from '../../widgets/common/ScreenHeader';

export interface FavoritesScreenProps {
  /** The empty state's browse action; without it the button closes the screen. */
  onBrowse?: () => void;
}

export const FAVORITES_TITLE = 'المفضلة';
export const CLEAR_ALL = 'مسح الكل';
export const CLEARED_MESSAGE = 'تم مسح جميع المفضلة';
export const FAV_HERO_PREFIX = 'fav-product-';

export function FavoritesScreen({ onBrowse }: FavoritesScreenProps) {
  const store = useStoreProvider();
  const shown = useStore((s) => favoriteProducts(s.favorites, (id) => s.getProductById(id)), sameItems);
  const { content, scrollElement } = useScrollElement();
  const [presentAlert] = useIonAlert();
  const router = useIonRouter();
  const openDetail = useOpenProductDetail();

  // The detail pager browses the favorites shown when the card was tapped.
  const onOpen = useCallback(
    (product: Product, heroTag: string) =>
      openDetail({
        product,
        products: favoriteProducts(store.favorites, (id) => store.getProductById(id)),
        heroTag,
      }),
    [openDetail, store],
  );

  const refresh = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      void store.refreshAll().finally(() => event.detail.complete());
    },
    [store],
  );

  const showClearFavoritesDialog = () => {
    void presentAlert({
      header: 'مسح المفضلة',
      message: 'هل أنت متأكد من مسح جميع المنتجات المفضلة؟',
      buttons: [
        { text: 'إلغاء', role: 'cancel' },
        {
          text: 'مسح',
          role: 'destructive',
          cssClass: 'favorites-screen__alert-clear',
          handler: () => {
            // Every stored id, also those whose product is not shown.
            for (const id of [...store.favorites]) store.toggleFavorite(id);
            showMessageBar(CLEARED_MESSAGE, 'success');
          },
        },
      ],
    });
  };

  const browse = () => {
    if (onBrowse) onBrowse();
    else if (router.canGoBack()) router.goBack();
    else router.navigateRoot(paths.home);
  };

  return (
    <>
      <IonHeader className="favorites-screen__header">
        <IonToolbar>
          {!onBrowse && (
            <IonButtons slot="start">
              <AppBackButton defaultHref={paths.home} />
            </IonButtons>
          )}
          <IonTitle role="heading" aria-level={1}>
            {FAVORITES_TITLE}
          </IonTitle>
          {shown.length > 0 && (
            <IonButtons slot="end">
              <IonButton
                color="primary"
                className="favorites-screen__clear"
                onClick={showClearFavoritesDialog}
              >
                {CLEAR_ALL}
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="favorites-screen">
        {shown.length === 0 ? (
          <EmptyFavorites onBrowse={browse} />
        ) : (
          <>
            <IonRefresher slot="fixed" className="favorites-screen__refresher" onIonRefresh={refresh}>
              <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
            </IonRefresher>
            <div className="favorites-screen__body">
              <ProductGrid
                products={shown}
                scrollParent={scrollElement}
                heroTagPrefix={FAV_HERO_PREFIX}
                onOpen={onOpen}
                topInset={16}
              />
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}

function EmptyFavorites({ onBrowse }: { onBrowse: () => void }) {
  return (
    <div className="favorites-screen__empty">
      <VarnelIcon icon={heartOutline} size={120} color="rgba(142, 142, 147, 0.5)" />
      <h2 className="favorites-screen__empty-title">لا توجد منتجات مفضلة</h2>
      <p className="favorites-screen__empty-hint">ابدأ بإضافة المنتجات إلى المفضلة</p>
      <button type="button" className="favorites-screen__browse" onClick={onBrowse}>
        تصفح المنتجات
      </button>
    </div>
  );
}
