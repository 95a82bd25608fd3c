import { describe, expect, it } from 'vitest';
import { servesAppShell } from './shellRoutes';

describe('page loads answered with the cached app page', () => {
  it.each([
    ['/', true],
    ['/home', true],
    ['/cart', true],
    ['/product/cn-01', true],
    ['/orders/VRN-20260101-0001', true],
    ['/index.html', false], // the precache answers it itself
    ['/assets/images/logo.png', false],
    ['/assets/index-abc.js', false],
    ['/demo/products/cn-01.svg', false],
    ['/icons/icon-192.png', false],
    ['/firebase-messaging-sw.js', false],
    ['/manifest.webmanifest', false],
    ['/favicon.svg', false],
    ['/staff', false],
    ['/staff/', false],
    ['/staff/orders/ORD1767600000123456', false],
  ])('%s → %s', (path, expected) => {
    expect(servesAppShell(path, '/')).toBe(expected);
  });

  it('stays inside the worker scope', () => {
    expect(servesAppShell('/shop/cart', '/shop/')).toBe(true);
    expect(servesAppShell('/other/cart', '/shop/')).toBe(false);
  });
});
