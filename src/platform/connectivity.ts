// The device's connection coming back. The browser (and the native web views) fire `online` on the window.

/** Tells its listeners that the device is online again. */
export interface Connectivity {
  /** Returns its removal. */
  onOnline(listener: () => void): () => void;
}

export const browserConnectivity = {
  onOnline(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies Connectivity;
