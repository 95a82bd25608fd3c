// The site's one service worker: it handles push messages and keeps the app shell for offline starts, so
// it covers the whole site. Registered once per page (start-up and the messaging client share the
// registration), never in the Android/iOS app, whose web view loads the app from the device anyway.
import { isNativePlatform } from './native';
import { consoleLogger, errorText, type Logger } from './logger';
import { MESSAGING_SW_URL } from './messaging';

export const APP_WORKER_URL = MESSAGING_SW_URL;
export const APP_WORKER_SCOPE = '/';
/** Where earlier versions registered the same script for push only; that registration is dropped. */
export const OLD_PUSH_SCOPE_PATH = '/firebase-cloud-messaging-push-scope';

export type WorkerContainer = Pick<ServiceWorkerContainer, 'register' | 'getRegistrations'>;

export interface AppWorkerEnvironment {
  /** Absent where the browser has no service workers. */
  container: WorkerContainer | undefined;
  native: boolean;
}

export function createAppWorker(env: () => AppWorkerEnvironment) {
  let registration: Promise<ServiceWorkerRegistration> | undefined;

  async function dropOldPushScope(container: WorkerContainer): Promise<void> {
    for (const old of await container.getRegistrations()) {
      if (new URL(old.scope).pathname === OLD_PUSH_SCOPE_PATH) await old.unregister();
    }
  }

  return {
    /** The registration; a failed attempt is forgotten so the next call tries again. */
    register(): Promise<ServiceWorkerRegistration> {
      const { container, native } = env();
      if (native) return Promise.reject(new Error('The native app has no service worker'));
      if (!container) return Promise.reject(new Error('Service workers are not available'));
      registration ??= container.register(APP_WORKER_URL, { scope: APP_WORKER_SCOPE }).then(
        async (registered) => {
          // Its push subscription would stay alive beside the new one.
          await dropOldPushScope(container).catch(() => undefined);
          return registered;
        },
        (error: unknown) => {
          registration = undefined;
          throw error;
        },
      );
      return registration;
    },
  };
}

const appWorker = createAppWorker(() => ({
  container:
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  native: isNativePlatform(),
}));

export const registerAppWorker = (): Promise<ServiceWorkerRegistration> => appWorker.register();

/** Start-up's call: registers the worker in the browser; a failure is only logged. */
export function startAppWorker(logger: Logger = consoleLogger): void {
  if (isNativePlatform()) return;
  registerAppWorker().catch((error: unknown) =>
    logger.log(`Service worker registration failed: ${errorText(error)}`),
  );
}

/**
 * The registration once it has an active worker. A push subscription needs one, and on a first visit the
 * worker is still storing the app shell when start-up asks for a token.
 */
export function whenActive(
  registration: ServiceWorkerRegistration,
  timeoutMs = 30_000,
): Promise<ServiceWorkerRegistration> {
  if (registration.active) return Promise.resolve(registration);
  const incoming = registration.installing ?? registration.waiting;
  if (!incoming) return Promise.reject(new Error('The service worker is not installing'));
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      incoming.removeEventListener('statechange', onChange);
      if (error) reject(error);
      else resolve(registration);
    };
    const onChange = () => {
      if (registration.active) done();
      else if (incoming.state === 'redundant') done(new Error('The service worker failed to install'));
    };
    const timer = setTimeout(() => done(new Error('The service worker is not active yet')), timeoutMs);
    incoming.addEventListener('statechange', onChange);
  });
}
