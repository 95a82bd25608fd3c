// Whether the device has a network, as the web view reports it (the same on Android and iOS: their web
// views keep `navigator.onLine` and its events). It is a hint: a fetch can still fail while it says
// online, and the store treats such a failure on its own.

export interface Connectivity {
  /** Whether the device says it has a network now. */
  isOnline(): boolean;
  /** Calls `listener` each time that changes; returns the way to stop. */
  onChange(listener: (online: boolean) => void): () => void;
}

export const browserConnectivity = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onChange(listener: (online: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies Connectivity;

/** A connectivity the test switches by hand. */
export class ManualConnectivity implements Connectivity {
  #online: boolean;
  #listeners = new Set<(online: boolean) => void>();

  constructor(online = true) {
    this.#online = online;
  }

  isOnline(): boolean {
    return this.#online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  set(online: boolean): void {
    if (online === this.#online) return;
    this.#online = online;
    for (const listener of [...this.#listeners]) listener(online);
  }

  get listening(): number {
    return this.#listeners.size;
  }
}
