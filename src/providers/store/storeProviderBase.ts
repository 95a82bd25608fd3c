// The store's persisted keys, its options and the small types its facets and screens share.
import type { FirestoreSource } from '../../platform/cloudOnDemand';
import type { Clock } from '../../platform/clock';
import type { KeyValueStoreOpener } from '../../platform/keyValueStore';
import type { Logger } from '../../platform/logger';
import type { CatalogService } from '../../services/apiService';

/** A saved delivery address: `name`, `phone`, `address`, `timestamp`, `isDefault` ("true"/"false"). */
export type AddressEntry = Readonly<Record<string, string>>;

export type StoreListener = () => void;

export interface StoreProviderOptions {
  /** Obtains the key-value store; the app's own store by default. */
  openStore?: KeyValueStoreOpener;
  /** The catalog; `ApiService.instance` by default. */
  catalog?: CatalogService;
  /** Firestore for the order mirror; the app's cloud handle by default. */
  firestore?: FirestoreSource;
  clock?: Clock;
  logger?: Logger;
}

export const CUSTOMER_NAME_KEY = 'vrn_customer_name';
export const CUSTOMER_PHONE_KEY = 'vrn_customer_phone';
export const CUSTOMER_CITY_KEY = 'vrn_customer_city';
export const ONBOARDING_SKIPPED_KEY = 'vrn_onboarding_skipped';
export const FAVORITES_KEY = 'vrn_fav';
export const CART_KEY = 'vrn_cart';
export const ADDRESSES_KEY = 'vrn_recent_addresses';
export const ORDERS_KEY = 'vrn_saved_orders';

/** What the customer sees once per run when this device does not keep their data. */
export const STORAGE_UNAVAILABLE_MESSAGE =
  'هذا الجهاز لا يحفظ بياناتك الآن: قد تضيع السلة والعناوين وسجل الطلبات عند إغلاق التطبيق.';

/** The entry of the category chips that stands for every category. */
export const ALL_CATEGORIES = 'الكل';
