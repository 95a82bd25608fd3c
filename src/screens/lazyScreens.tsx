// Every screen but the splash is its own chunk, the home shell included: the splash fetches it (and the
// onboarding) while it shows, so the first screen needs only the splash's own JavaScript. A screen whose
// chunk was fetched ahead (`preload`) renders at once; otherwise it suspends inside its page until the
// chunk arrives, drawing its header meanwhile so it never slides in empty.
import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import './lazyScreens.css';

export type LazyScreen = (() => ReactElement) & {
  /** Starts fetching the chunk; a failure is left for the render to meet. */
  preload(): void;
};

/**
 * What a screen shows while its chunk is on its way: the bar of a pushed screen with its title, over an empty
 * shimmering body. Plain markup: the Ionic header's components are in the screens' chunks, not the first one.
 */
export function ScreenPlaceholder({ title }: { title?: string }) {
  return (
    <div className="screen-placeholder" aria-busy="true">
      {title !== undefined && (
        <div className="screen-placeholder__bar">
          <span className="screen-placeholder__title">{title}</span>
        </div>
      )}
      <div className="screen-placeholder__body" aria-hidden="true">
        <span className="screen-placeholder__block" />
        <span className="screen-placeholder__block screen-placeholder__block--short" />
      </div>
    </div>
  );
}

export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  title?: string,
): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<{ default: ComponentType }> | undefined;
  const get = () =>
    (pending ??= load().then(
      (module) => {
        loaded = pick(module);
        return { default: loaded };
      },
      (error: unknown) => {
        pending = undefined; // a later visit may try again
        throw error;
      },
    ));
  const Suspending = lazy(get);
  function Screen() {
    // Chosen once per mount: swapping the element type later would remount the screen and lose its state.
    // A suspended first render would also wait for React's reveal throttle, a visible blank frame.
    const [Body] = useState<ComponentType>(() => loaded ?? Suspending);
    if (Body !== Suspending) return <Body />;
    return (
      <Suspense fallback={<ScreenPlaceholder title={title} />}>
        <Body />
      </Suspense>
    );
  }
  Screen.preload = () => void get().catch(() => undefined);
  return Screen;
}

export const HomeScreen = lazyScreen(
  () => import('./home/HomeScreen'),
  (m) =>
    function Home() {
      return <m.HomeScreen prefetch={firstVisitScreens} />;
    },
);
export const OnboardingScreen = lazyScreen(
  () => import('./onboarding/OnboardingScreen'),
  (m) => m.OnboardingScreen,
);
export const ProductDetailScreen = lazyScreen(
  () => import('./productDetail/ProductDetailScreen'),
  (m) => m.ProductDetailScreen,
);
export const CartScreen = lazyScreen(
  () => import('./cart/CartScreen'),
  (m) => m.CartScreen,
  'سلة التسوق',
);
export const CheckoutScreen = lazyScreen(
  () => import('./checkout/CheckoutScreen'),
  (m) => m.CheckoutScreen,
  'إتمام الطلب',
);
export const FavoritesScreen = lazyScreen(
  () => import('./favorites/FavoritesScreen'),
  (m) => m.FavoritesScreen,
);
export const NotificationsScreen = lazyScreen(
  () => import('./notifications/NotificationsScreen'),
  (m) => m.NotificationsScreen,
);
export const OrdersScreen = lazyScreen(
  () => import('./orders/OrdersScreen'),
  (m) => m.OrdersScreen,
);
export const OrderDetailScreen = lazyScreen(
  () => import('./orderDetail/OrderDetailScreen'),
  (m) => m.OrderDetailScreen,
);
export const SavedAddressesScreen = lazyScreen(
  () => import('./addresses/SavedAddressesScreen'),
  (m) => m.SavedAddressesScreen,
);
export const SettingsScreen = lazyScreen(
  () => import('./settings/SettingsScreen'),
  (m) => m.SettingsScreen,
);
export const AboutScreen = lazyScreen(
  () => import('./about/AboutScreen'),
  (m) => m.AboutScreen,
);
export const ContactScreen = lazyScreen(
  () => import('./contact/ContactScreen'),
  (m) => m.ContactScreen,
);

/** The screens a customer reaches first from the home (a product, the cart, checkout). */
const firstVisitScreens: readonly LazyScreen[] = [ProductDetailScreen, CartScreen, CheckoutScreen];
