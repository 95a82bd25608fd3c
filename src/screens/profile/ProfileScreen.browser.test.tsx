import { describe, expect, it } from 'vitest';
import { aStore, CountingDisk, settle } from '../../../testing/fixtures/product';
import type { KvValue } from '../../platform/keyValueStore';
import { PROFILE_PATH, renderAccount } from '../../../testing/accountHarness';
import {
  CUSTOMER_CITY_KEY,
  CUSTOMER_NAME_KEY,
  CUSTOMER_PHONE_KEY,
  FAVORITES_KEY,
} from '../../models/storageSchema';

async function profile(initial: Record<string, KvValue> = {}) {
  const t = aStore({ disk: new CountingDisk(initial) });
  await t.store.ready;
  await settle();
  return { ...t, screen: await renderAccount(t.store, PROFILE_PATH) };
}

const header = () => document.querySelector('.profile-header') as HTMLElement;

describe('ProfileScreen', () => {
  it.each([
    ['no details', {}, ['مرحباً بك']],
    ['a name only', { [CUSTOMER_NAME_KEY]: 'علي' }, ['علي', 'عميل علوة فارنل']],
    [
      'a phone and an empty area',
      { [CUSTOMER_PHONE_KEY]: '07701234567', [CUSTOMER_CITY_KEY]: '' },
      ['مرحباً بك', '07701234567'],
    ],
    [
      'name, phone and area',
      { [CUSTOMER_NAME_KEY]: 'علي', [CUSTOMER_PHONE_KEY]: '07701234567', [CUSTOMER_CITY_KEY]: 'البصرة' },
      ['علي', '07701234567 — البصرة'],
    ],
  ])('greets a customer with %s', async (_label, initial, lines) => {
    await profile(initial);
    await expect.poll(() => header()?.innerText.split('\n').filter(Boolean)).toEqual(lines);
  });

  it('shows the full counts, none at zero, and follows changes while shown', async () => {
    const favorites = Array.from({ length: 120 }, (_, i) => `p${i}`);
    const { store, screen } = await profile({ [FAVORITES_KEY]: favorites });
    await expect.element(screen.getByRole('button', { name: 'المفضلة، 120' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'عناويني المحفوظة', exact: true })).toBeVisible();
    expect(
      screen
        .getByTestId('profile-badge')
        .elements()
        .map((b) => b.textContent),
    ).toEqual(['120']);

    store.toggleFavorite('p0');
    await store.saveAddress({ address: 'البصرة', name: 'علي', phone: '07701234567' });
    await expect.element(screen.getByRole('button', { name: 'المفضلة، 119' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'عناويني المحفوظة، 1' })).toBeVisible();
  });

  it.each([
    ['طلباتي', '/orders'],
    ['المفضلة', '/favorites'],
    ['عناويني المحفوظة', '/addresses'],
    ['الإعدادات', '/settings'],
    ['عن التطبيق', '/about'],
    ['اتصل بنا', '/contact'],
  ])('%s opens %s', async (title, path) => {
    const { screen } = await profile();
    await screen.getByRole('button', { name: title, exact: true }).click();
    if (path === '/orders') {
      await expect.element(screen.getByText('لا توجد طلبات بعد')).toBeVisible();
    } else {
      await expect.element(screen.getByTestId('location')).toHaveTextContent(path);
    }
  });
});
