/*
 * Checks the customer's details and saved addresses: what is held in memory, what reaches the disk
 * and how often listeners are told. The store runs on a counting disk with a manual clock, and its
 * start-up writes are dropped before a test acts. Most address checks use a short form that shows
 * order and default mark together. The last tests make writes fail and expect the error to reach
 * the caller with listeners told once.
 */
import { describe, expect, it } from 'vitest';
import { aStore, CountingDisk, settle } from '../../../testing/fixtures/product';
import { ManualClock } from '../../platform/clock';
import { toLocalIsoString } from '../../models/order';
import type { KvValue } from '../../platform/keyValueStore';

async function customer(initial: Record<string, KvValue> = {}) {
  const clock = new ManualClock(Date.UTC(2026, 0, 1, 9, 0, 0));
  const t = aStore({ disk: new CountingDisk(initial), clock });
  await t.store.ready;
  await settle(); // the start-up's catalog cache write
  t.disk.writes.length = 0;
  return t;
}

/**
 * A star marks the default entry, so one array shows both the order and the mark.
 */
const addressesOf = (t: Awaited<ReturnType<typeof customer>>) =>
  t.store.savedAddresses.map((a) => `${a['address']}${a['isDefault'] === 'true' ? '*' : ''}`);
const stored = (t: Awaited<ReturnType<typeof customer>>) =>
  JSON.parse(t.disk.data.get('vrn_recent_addresses') as string) as unknown;

describe('customer details', () => {
  it('onboarding stores the form and makes the area the default address', async () => {
    const t = await customer();
    await t.store.saveCustomerInfo({ city: 'البصرة - الزبير', name: 'علي', phone: '07701234567' });
    // The three texts are written one after another, and the address list only once all of them
    // were taken.
    expect(t.disk.writes).toEqual([
      'vrn_customer_name',
      'vrn_customer_phone',
      'vrn_customer_city',
      'vrn_recent_addresses',
    ]);
    expect(t.store.savedAddresses).toEqual([
      {
        name: 'علي',
        phone: '07701234567',
        address: 'البصرة - الزبير',
        timestamp: toLocalIsoString(t.clock.now()),
        isDefault: 'true',
      },
    ]);
    // toEqual ignores key order, so the order of the fields, which the stored JSON follows, is
    // checked on its own.
    expect(Object.keys(t.store.savedAddresses[0] ?? {})).toEqual([
      'name',
      'phone',
      'address',
      'timestamp',
      'isDefault',
    ]);
    expect(stored(t)).toEqual(t.store.savedAddresses);
    expect(t.store.isOnboardingComplete).toBe(true);
  });

  it('saving the form again replaces the same area in place, or puts a new area first as default', async () => {
    const t = await customer();
    await t.store.saveAddress({ address: 'الكرادة', name: 'أ', phone: '1' });
    await t.store.saveCustomerInfo({ city: 'الزبير', name: 'علي', phone: '077' });
    await t.store.saveAddress({ address: 'المنصور', name: 'أ', phone: '1' });
    expect(addressesOf(t)).toEqual(['المنصور', 'الزبير*', 'الكرادة']);
    // Same area, so the entry is swapped where it stands, at index 1. The new area further down
    // matches none: it goes first and the others lose their mark.
    await t.store.saveCustomerInfo({ city: 'الزبير', name: 'علي', phone: '078' });
    expect(addressesOf(t)).toEqual(['المنصور', 'الزبير*', 'الكرادة']);
    expect(t.store.savedAddresses[1]?.['phone']).toBe('078');
    await t.store.saveCustomerInfo({ city: 'الحلة', name: 'علي', phone: '078' });
    expect(addressesOf(t)).toEqual(['الحلة*', 'المنصور', 'الزبير', 'الكرادة']);
  });

  it('keeps the ten newest addresses', async () => {
    const t = await customer();
    // No entry is marked default, so the eleventh save drops the last in the list, number 1, and
    // 11 down to 2 remain.
    for (let i = 1; i <= 11; i += 1)
      await t.store.saveAddress({ address: `عنوان ${i}`, name: 'ن', phone: 'ه' });
    expect(t.store.savedAddresses).toHaveLength(10);
    expect(t.store.savedAddresses[0]?.['address']).toBe('عنوان 11');
    expect(t.store.savedAddresses.at(-1)?.['address']).toBe('عنوان 2');
  });

  it('the eleventh address makes room by dropping the oldest entry that is not the default', async () => {
    const t = await customer();
    await t.store.saveAddress({ address: 'الأول', name: 'ن', phone: 'ه', isDefault: true });
    // The default is the oldest entry here. Saving number 11 makes eleven entries, and keepTen,
    // walking from the end, passes over the default and drops number 2; number 12 then pushes out
    // number 3. Left are 12 down to 4 and the default, ten in all.
    for (let i = 2; i <= 12; i += 1)
      await t.store.saveAddress({ address: `عنوان ${i}`, name: 'ن', phone: 'ه' });
    expect(t.store.savedAddresses).toHaveLength(10);
    expect(addressesOf(t).at(-1)).toBe('الأول*');
    expect(addressesOf(t).slice(0, 2)).toEqual(['عنوان 12', 'عنوان 11']);
    expect(addressesOf(t)).not.toContain('عنوان 2');
    expect((stored(t) as unknown[]).length).toBe(10);
  });

  it('keeps address entries it cannot read, stored after the others', async () => {
    const good = { name: 'ن', phone: 'ه', address: 'الزبير', timestamp: 't', isDefault: 'false' };
    // The number 5 is not a text, so the first element cannot be read as an address. Deleting the
    // only readable entry writes the list again, and the unread element goes along.
    const t = await customer({ vrn_recent_addresses: JSON.stringify([{ address: 5 }, good]) });
    expect(addressesOf(t)).toEqual(['الزبير']);
    await t.store.deleteAddress('الزبير');
    expect(stored(t)).toEqual([{ address: 5 }]);
  });

  it('saving a listed address moves it first; its default mark stays', async () => {
    const t = await customer();
    await t.store.saveAddress({ address: 'أ', name: 'ن', phone: 'ه', isDefault: true });
    await t.store.saveAddress({ address: 'ب', name: 'ن', phone: 'ه' });
    expect(t.store.defaultAddress?.['address']).toBe('أ');
    // Saved again without the mark, the default stays the default.
    await t.store.saveAddress({ address: 'أ', name: 'ن2', phone: 'ه' });
    expect(addressesOf(t)).toEqual(['أ*', 'ب']);
    expect(t.store.defaultAddress?.['name']).toBe('ن2');
    await t.store.saveAddress({ address: 'ب', name: 'ن', phone: 'ه', isDefault: true });
    expect(addressesOf(t)).toEqual(['ب*', 'أ']);
  });

  it('updates in place keeping the default mark, and writes nothing for an unknown address', async () => {
    const t = await customer();
    await t.store.saveAddress({ address: 'أ', name: 'ن', phone: 'ه', isDefault: true });
    await t.store.saveAddress({ address: 'ب', name: 'ن', phone: 'ه' });
    t.disk.writes.length = 0;
    const seen = t.notified();
    // The update answers undefined for an address not in the list, and _commitAddresses returns
    // before it writes or notifies.
    await t.store.updateAddress({ oldAddress: 'غير موجود', address: 'ج', name: 'ن', phone: 'ه' });
    expect([t.disk.writes.length, t.notified()]).toEqual([0, seen]);
    // The entry is replaced by position and not merged, so when the new text equals another
    // entry's, both stay and the mark stays with the edited one.
    await t.store.updateAddress({ oldAddress: 'أ', address: 'ب', name: 'م', phone: 'ه' });
    expect(addressesOf(t)).toEqual(['ب', 'ب*']);
  });

  it('deletes, marks the default and reports none when the list is empty', async () => {
    const t = await customer();
    await t.store.saveAddress({ address: 'أ', name: 'ن', phone: 'ه' });
    await t.store.saveAddress({ address: 'ب', name: 'ن', phone: 'ه' });
    // Marking changes no positions, and deleting the marked entry afterwards passes the mark to no
    // other entry.
    await t.store.setDefaultAddress('أ');
    expect(addressesOf(t)).toEqual(['ب', 'أ*']);
    await t.store.deleteAddress('أ');
    expect(addressesOf(t)).toEqual(['ب']);
    const seen = t.notified();
    // Deleting filters the list and never answers undefined, so even an unknown address goes
    // through the save and notifies, unlike updateAddress.
    await t.store.deleteAddress('لا شيء');
    expect(t.notified()).toBe(seen + 1);
    await t.store.deleteAddress('ب');
    expect(t.store.defaultAddress).toBeUndefined();
    expect(stored(t)).toEqual([]);
  });

  // Name and phone together are enough; if either is empty, the skipped flag decides.
  it.each([
    ['name and phone', { vrn_customer_name: 'علي', vrn_customer_phone: '077' }, true],
    ['only the name', { vrn_customer_name: 'علي' }, false],
    ['only the name, skipped', { vrn_customer_name: 'علي', vrn_onboarding_skipped: true }, true],
    ['nothing, skipped', { vrn_onboarding_skipped: true }, true],
    ['nothing', {}, false],
  ])('isOnboardingComplete with %s', async (_label, initial, complete) => {
    expect((await customer(initial)).store.isOnboardingComplete).toBe(complete);
  });

  it('marks onboarding skipped once, and stores the name alone', async () => {
    const t = await customer();
    await t.store.markOnboardingSkipped();
    await t.store.markOnboardingSkipped();
    expect(t.disk.writesOf('vrn_onboarding_skipped')).toBe(1);
    expect(t.disk.data.get('vrn_onboarding_skipped')).toBe(true);
    await t.store.setCustomerName('زينب');
    expect(t.disk.data.get('vrn_customer_name')).toBe('زينب');
  });

  it('a store error reaches the caller, and screens still hear of the change made in memory', async () => {
    const t = await customer();
    // The list is changed before the write starts, so a failing write leaves the address in
    // memory. The notification comes from a finally block, and the error still goes on to the
    // caller.
    t.disk.writeFailure = 'throw';
    const seen = t.notified();
    await expect(t.store.saveAddress({ address: 'أ', name: 'ن', phone: 'ه' })).rejects.toThrow(
      'Storage write failed',
    );
    expect(addressesOf(t)).toEqual(['أ']);
    expect(t.notified()).toBe(seen + 1);
  });

  it.each([
    [
      'saveCustomerInfo',
      (t: Awaited<ReturnType<typeof customer>>) =>
        t.store.saveCustomerInfo({ city: 'بغداد', name: 'علي', phone: '0770' }),
    ],
    ['setCustomerName', (t: Awaited<ReturnType<typeof customer>>) => t.store.setCustomerName('علي')],
    ['markOnboardingSkipped', (t: Awaited<ReturnType<typeof customer>>) => t.store.markOnboardingSkipped()],
    [
      'saveAddress',
      (t: Awaited<ReturnType<typeof customer>>) =>
        t.store.saveAddress({ address: 'أ', name: 'ن', phone: 'ه' }),
    ],
  ])('%s fails when storage does not take a write, instead of passing for saved', async (_, run) => {
    const t = await customer();
    t.disk.writeFailure = 'report';
    const seen = t.notified();
    await expect(run(t)).rejects.toThrow('Storage did not take');
    // One notification per call: saveCustomerInfo fails at its first text and throws before the
    // address commit, which would notify a second time.
    expect(t.notified()).toBe(seen + 1);
    // Keys starting with vrn_cached do not come from these calls, so they are left out of the
    // check.
    expect([...t.disk.data.keys()].filter((k) => !k.startsWith('vrn_cached'))).toEqual([]);
  });
});
