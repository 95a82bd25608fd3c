// Customer facet: name, phone and area from the first-run form, whether it was skipped, and up to 10
// saved delivery addresses, newest first. Stored on the device only; writes are awaited.
import { toLocalIsoString } from '../../models/order';
import { mustStore, type KeyValueStore } from '../../platform/keyValueStore';
import { errorText } from '../../platform/logger';
import type { AddressEntry } from './storeProviderBase';
import { StoreProviderFavorites } from './storeProviderFavorites';

const NAME_KEY = 'vrn_customer_name';
const PHONE_KEY = 'vrn_customer_phone';
const CITY_KEY = 'vrn_customer_city';
const SKIPPED_KEY = 'vrn_onboarding_skipped';
const ADDRESSES_KEY = 'vrn_recent_addresses';
const MAX_ADDRESSES = 10;

const flag = (value: boolean): string => (value ? 'true' : 'false');

function withDefault(entry: AddressEntry, isDefault: boolean): AddressEntry {
  return { ...entry, isDefault: flag(isDefault) };
}

export abstract class StoreProviderCustomer extends StoreProviderFavorites {
  private _addressEntry(address: string, name: string, phone: string, isDefault: boolean): AddressEntry {
    return { name, phone, address, timestamp: toLocalIsoString(this.clock.now()), isDefault: flag(isDefault) };
  }

  /**
   * Stores the whole address list and notifies. If the store throws or refuses the write, screens are
   * still told about the change already made in memory, and the error reaches the caller.
   */
  private async _commitAddresses(addresses: readonly AddressEntry[]): Promise<void> {
    this.savedAddresses = addresses;
    try {
      const store = await this.openStore();
      await mustStore(store.setString(ADDRESSES_KEY, JSON.stringify(this.savedAddresses)), 'the addresses');
    } finally {
      this._notify();
    }
  }

  /** Saves the first-run form; the area becomes the default delivery address. */
  async saveCustomerInfo({ city, name, phone }: { city: string; name: string; phone: string }): Promise<void> {
    this.customerName = name;
    this.customerPhone = phone;
    this.customerCity = city;
    const written: Array<[string, string | undefined]> = [];
    let store: KeyValueStore | undefined;
    try {
      store = await this.openStore();
      for (const [key, value, what] of [
        [NAME_KEY, name, 'the name'],
        [PHONE_KEY, phone, 'the phone'],
        [CITY_KEY, city, 'the area'],
      ] as const) {
        const before = store.getString(key);
        await mustStore(store.setString(key, value), what);
        written.push([key, before]);
      }
    } catch (error) {
      // A form reported as not saved must not come back half saved at the next start.
      if (store) await this._restoreTexts(store, written);
      this._notify();
      throw error;
    }
    const entry = this._addressEntry(city, name, phone, true);
    const found = this.savedAddresses.findIndex((a) => a['address'] === city);
    const others = this.savedAddresses.map((a) => withDefault(a, false));
    const next =
      found < 0 ? [entry, ...others].slice(0, MAX_ADDRESSES) : others.map((a, i) => (i === found ? entry : a));
    await this._commitAddresses(next);
  }

  /** Puts back the texts written before a failure; storage that fails again is only logged. */
  private async _restoreTexts(store: KeyValueStore, written: ReadonlyArray<[string, string | undefined]>): Promise<void> {
    for (const [key, before] of written) {
      try {
        await mustStore(before === undefined ? store.remove(key) : store.setString(key, before), 'the previous value');
      } catch (error) {
        this.logger.log(`⚠️ Could not restore ${key}: ${errorText(error)}`);
      }
    }
  }

  async setCustomerName(name: string): Promise<void> {
    this.customerName = name;
    try {
      const store = await this.openStore();
      await mustStore(store.setString(NAME_KEY, name), 'the name');
    } finally {
      this._notify();
    }
  }

  async markOnboardingSkipped(): Promise<void> {
    if (this.onboardingSkipped) return;
    this.onboardingSkipped = true;
    try {
      const store = await this.openStore();
      await mustStore(store.setBool(SKIPPED_KEY, true), 'the skipped onboarding');
    } finally {
      this._notify();
    }
  }

  /** Puts the address first with fresh details, replacing any entry with the same address text. */
  async saveAddress({
    address,
    name,
    phone,
    isDefault = false,
  }: {
    address: string;
    name: string;
    phone: string;
    isDefault?: boolean;
  }): Promise<void> {
    const entry = this._addressEntry(address, name, phone, isDefault);
    const others = this.savedAddresses
      .map((a) => (isDefault ? withDefault(a, false) : a))
      .filter((a) => a['address'] !== address);
    await this._commitAddresses([entry, ...others].slice(0, MAX_ADDRESSES));
  }

  /** Edits the entry whose address is `oldAddress`, in place; it keeps its default mark. */
  async updateAddress({
    address,
    name,
    oldAddress,
    phone,
  }: {
    address: string;
    name: string;
    oldAddress: string;
    phone: string;
  }): Promise<void> {
    const found = this.savedAddresses.findIndex((a) => a['address'] === oldAddress);
    if (found < 0) return;
    const wasDefault = this.savedAddresses[found]?.['isDefault'] === 'true';
    const entry = this._addressEntry(address, name, phone, wasDefault);
    await this._commitAddresses(this.savedAddresses.map((a, i) => (i === found ? entry : a)));
  }

  /** Removes every entry with this address; no other entry becomes the default. */
  async deleteAddress(address: string): Promise<void> {
    await this._commitAddresses(this.savedAddresses.filter((a) => a['address'] !== address));
  }

  async setDefaultAddress(address: string): Promise<void> {
    await this._commitAddresses(this.savedAddresses.map((a) => withDefault(a, a['address'] === address)));
  }

  /** The entry marked default, else the newest one. */
  get defaultAddress(): AddressEntry | undefined {
    return this.savedAddresses.find((a) => a['isDefault'] === 'true') ?? this.savedAddresses[0];
  }

  get isOnboardingComplete(): boolean {
    if (this.customerName !== '' && this.customerPhone !== '') return true;
    return this.onboardingSkipped;
  }
}
