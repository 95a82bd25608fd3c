// Every deployment setting of the app lives here. Values come from Vite environment variables so one build
// can be pointed at any Firebase project; the fallbacks are the demo values of `.env.example`.

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value.trim();
}

function digitsOnly(value: string): string {
  return value.replace(/\D/g, '');
}

function withTrailingSlash(value: string): string {
  return value === '' || value.endsWith('/') ? value : `${value}/`;
}

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

const whatsApp = digitsOnly(read('VITE_STORE_WHATSAPP_NUMBER', '9647700000000'));

/** Groups "9647712345678" as "+964 771 234 5678" for reading. */
export function formatPhoneForDisplay(digits: string): string {
  const m = /^(964)(\d{3})(\d{3})(\d+)$/.exec(digits);
  return m ? `+${m[1]} ${m[2]} ${m[3]} ${m[4]}` : `+${digits}`;
}

export const deployment = {
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', 'demo-api-key'),
    appId: read('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000000000'),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId: read('VITE_FIREBASE_PROJECT_ID', 'demo-varnel'),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', 'demo-varnel.appspot.com'),
  } satisfies FirebaseSettings,
  /** Web Push key of the Firebase project; empty disables web push. */
  firebaseVapidKey: read('VITE_FIREBASE_VAPID_KEY', ''),
  /** host:port of a Firestore emulator; empty means the real cloud. */
  firestoreEmulatorHost: read('VITE_FIRESTORE_EMULATOR_HOST', ''),
  /** Relative product image paths are resolved against this; it ends in "/". */
  imageBaseUrl: withTrailingSlash(read('VITE_IMAGE_BASE_URL', '/')),
  storeWhatsAppNumber: whatsApp,
  storePhoneDisplay: formatPhoneForDisplay(whatsApp),
  storeWebDomain: read('VITE_STORE_WEB_DOMAIN', 'varnel.iq'),
  storeFacebookUrl: read('VITE_STORE_FACEBOOK_URL', 'https://www.facebook.com/varnel.iq'),
  storeInstagramHandle: read('VITE_STORE_INSTAGRAM_HANDLE', '@varnel.iq'),
  storeInstagramUrl: read('VITE_STORE_INSTAGRAM_URL', 'https://www.instagram.com/varnel.iq'),
  storeAddressText: read('VITE_STORE_ADDRESS_TEXT', 'البصرة — العشار\nشارع الكورنيش، علوة فارنل'),
  storeMapQuery: read('VITE_STORE_MAP_QUERY', 'البصرة العشار'),
} as const;

export type Deployment = typeof deployment;
