// The store's options and the small types its facets and screens share (stored keys: storageSchema.ts).
import type { FirestoreSource } from '../../platform/cloudOnDemand';
import type { Clock } from '../../platform/clock';
import type { Connectivity } from '../../platform/connectivity';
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
  /** Whether the device has a network; the web view's report by default. */
  connectivity?: Connectivity;
}

/** What the customer sees once per run when this device does not keep their data. */
export const STORAGE_UNAVAILABLE_MESSAGE =
  'هذا الجهاز لا يحفظ بياناتك الآن: قد تضيع السلة والعناوين وسجل الطلبات عند إغلاق التطبيق.';

/** Whether the cart stored on this device could not be read, all of it or some of its lines. */
export type CartUnreadable = 'all' | 'some' | undefined;

/** What the customer sees once per run when the cart stored on this device could not be read. */
export const CART_UNREADABLE_MESSAGES: Readonly<Record<'all' | 'some', string>> = {
  all: 'تعذرت قراءة السلة المحفوظة على هذا الجهاز، فبدأت لك سلة جديدة. لم يُحذف شيء: نسخة السلة القديمة محفوظة كما هي.',
  some: 'تعذرت قراءة بعض أصناف السلة المحفوظة على هذا الجهاز، فلا تظهر في سلتك. لم يُحذف شيء: نسخة السلة القديمة محفوظة كما هي.',
};

/** The entry of the category chips that stands for every category. */
export const ALL_CATEGORIES = 'الكل';
