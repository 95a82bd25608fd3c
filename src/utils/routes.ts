// Every screen has a path, so a link, a test or a notification tap can open it. Objects a screen is
// opened with (a product list, an order) travel through the hand-over below; a screen opened directly
// (reload, deep link) finds nothing there and falls back to what its path names.

import { linkText } from '../platform/links';

export const paths = Object.freeze({
  splash: '/',
  onboarding: '/onboarding',
  home: '/home',
  product: (id: string) => `/product/${linkText(id)}`,
  cart: '/cart',
  checkout: '/checkout',
  favorites: '/favorites',
  notifications: '/notifications',
  orders: '/orders',
  order: (orderNumber: string) => `/orders/${linkText(orderNumber)}`,
  addresses: '/addresses',
  settings: '/settings',
  about: '/about',
  contact: '/contact',
});

/** Route patterns, as the router matches them. */
export const routePatterns = Object.freeze({
  product: '/product/:id',
  order: '/orders/:orderNumber',
});

const handOvers = new Map<string, unknown>();

/** Leaves `value` for the screen at `path`; the latest value for a path wins. Returns the path. */
export function handOver(path: string, value: unknown): string {
  handOvers.set(path, value);
  return path;
}

/** What was left for the screen at `path`, if anything. */
export function receiveHandOver<T>(path: string): T | undefined {
  return handOvers.get(path) as T | undefined;
}
