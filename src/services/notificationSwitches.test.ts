/*
 * Checks how the push service stores, reads and watches the notification switches, on an in-memory
 * disk. Services and stores opened on one disk share its data, which is how a second service or
 * another tab comes into play. The service is not initialised here, since the switch calls need
 * only the store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryChangeHub, MemoryDisk, MemoryKeyValueStore } from '../platform/keyValueStore.memory';
import { NotificationService } from './notificationService';
import { CART_KEY, OFFERS_NOTIFICATIONS_KEY, ORDER_UPDATES_KEY } from '../models/storageSchema';
import type { KvValue } from '../platform/keyValueStore';

const serviceOn = (disk: MemoryDisk) =>
  new NotificationService({ openStore: MemoryKeyValueStore.sharedOpener(disk) });
const allOn = { notificationsEnabled: true, offersNotifications: true, orderUpdates: true };

describe('notification switches of the push service', () => {
  it('a switch saved is stored under its key and read back; the others stay on', async () => {
    const disk = new MemoryDisk();
    const service = serviceOn(disk);
    expect(await service.notificationSwitches()).toEqual(allOn);
    await service.setNotificationSwitch('orderUpdates', false);
    expect(Object.fromEntries(disk.data)).toEqual({ [ORDER_UPDATES_KEY]: false });
    // A second service on the same disk reads the value, so it has to come from storage and not
    // from the first service's memory.
    expect(await serviceOn(disk).notificationSwitches()).toEqual({ ...allOn, orderUpdates: false });
  });

  it('saving fails when storage does not take it', async () => {
    const disk = new MemoryDisk();
    disk.writeFailure = 'report';
    await expect(serviceOn(disk).setNotificationSwitch('orderUpdates', false)).rejects.toThrow(
      'Storage did not take',
    );
    expect(disk.data.size).toBe(0);
  });

  it('tells of a switch another tab changed, not of other keys, and stops when asked', async () => {
    const disk = new MemoryDisk();
    disk.changes = new MemoryChangeHub();
    const heard: unknown[] = [];
    const stop = serviceOn(disk).onNotificationSwitchesChanged((switches) => heard.push(switches));
    const otherTab = await MemoryKeyValueStore.open(disk);
    const write = async (key: string, value: KvValue) => {
      await (typeof value === 'boolean'
        ? otherTab.setBool(key, value)
        : otherTab.setString(key, String(value)));
      await new Promise((resolve) => setTimeout(resolve, 10));
    };
    // The service attaches its store listener only after the opener's promise resolves; this turn
    // lets that happen before the first write.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await write(CART_KEY, '{}');
    await write(OFFERS_NOTIFICATIONS_KEY, false);
    // The cart write adds nothing because its key is no switch; the offers write delivers the
    // whole set, not just the changed field.
    expect(heard).toEqual([{ ...allOn, offersNotifications: false }]);
    stop();
    await write(OFFERS_NOTIFICATIONS_KEY, true);
    expect(heard).toHaveLength(1);
  });
});
