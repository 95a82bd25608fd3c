// Every screen has a path, so a link, a test or a notification tap can open it. Objects a screen is
// opened with (a product list, an order) travel through the hand-over below; a screen opened directly
// (reload, deep link) finds nothing there and falls back to what its path names.

import { linkText } from './links';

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

/**
 * The value a path built above names, from the route parameter a page gets. Ionic's outlet matches the
 * address as it stands, so the parameter is still escaped ("%25", "%D9%84…"; only "%2F" comes back as
 * "/"): it is decoded here, once. A hand-typed address with a broken escape reads as it was typed.
 */
export function routeValue(param: string | undefined): string {
  if (param === undefined) return '';
  try {
    return decodeURIComponent(param);
  } catch {
    return param;
  }
}

const handOvers = new Map<string, unknown>();

/** Leaves `value` for the screen at `path`; the latest value for a path wins. Returns the path. */
export function handOver(path: string, value: unknown): string {
  handOvers.set(path, value);
  return path;
}

/** What was left for the screen at `path`, if anything (screens take it with `useHandOver`). */
export function receiveHandOver<T>(path: string): T | undefined {
  return handOvers.get(path) as T | undefined;
}

/** Drops `value` once its screen has it, unless a newer value for `path` took its place. */
export function forgetHandOver(path: string, value: unknown): void {
  if (handOvers.get(path) === value) handOvers.delete(path);
}
