// Customer facet: name, phone and area from the first-run form, whether it was skipped, and up to 10
// saved delivery addresses, newest first. Stored on the device only; writes are awaited. The default
// address is never dropped to make room: the oldest other entry goes instead.
import { toLocalIsoString } from '../../models/order';
import { mustStore, type KeyValueStore } from '../../platform/keyValueStore';
import { errorText } from '../../platform/logger';
import type { StoreCore, StoreState } from './storeCore';
import { type AddressEntry } from './storeProviderBase';
import { storageSchema, writeStored, type StoredEntry } from '../../models/storageSchema';

/** The form's texts, each stored as it is typed. */
type TextEntry = StoredEntry<string, string, string>;

const MAX_ADDRESSES = 10;

const flag = (value: boolean): string => (value ? 'true' : 'false');

function withDefault(entry: AddressEntry, isDefault: boolean): AddressEntry {
  return { ...entry, isDefault: flag(isDefault) };
}

const isDefaultEntry = (entry: AddressEntry): boolean => entry['isDefault'] === 'true';

/** At most ten entries: the oldest ones that are not the default make room first. */
export function keepTen(list: readonly AddressEntry[]): AddressEntry[] {
  const out = [...list];
  for (let i = out.length - 1; i >= 0 && out.length > MAX_ADDRESSES; i -= 1) {
    if (!isDefaultEntry(out[i] as AddressEntry)) out.splice(i, 1);
  }
  return out.slice(0, MAX_ADDRESSES);
}

export class StoreProviderCustomer {
  constructor(private readonly core: StoreCore) {}

  private get state(): StoreState {
    return this.core.state;
  }

  private _addressEntry(address: string, name: string, phone: string, isDefault: boolean): AddressEntry {
    return {
      name,
      phone,
      address,
      timestamp: toLocalIsoString(this.core.clock.now()),
      isDefault: flag(isDefault),
    };
  }

  /**
   * Applies `update` to the address list as stored now (another tab may have changed it), stores the whole
   * list with the entries that could not be read, and notifies. `update` answers undefined for no change.
   * If the store throws or refuses the write, screens are still told about the change already made in
   * memory, and the error reaches the caller.
   */
  private async _commitAddresses(
    update: (current: readonly AddressEntry[]) => readonly AddressEntry[] | undefined,
  ): Promise<void> {
    let store: KeyValueStore;
    try {
      store = await this.core.freshStore();
    } catch (error) {
      this.state.savedAddresses = update(this.state.savedAddresses) ?? this.state.savedAddresses;
      this.core.storageFailed('the addresses', error, false);
      this.core.notify();
      throw error;
    }
    const next = update(this.state.savedAddresses);
    if (next === undefined) return;
    this.state.savedAddresses = next;
    try {
      await mustStore(
        writeStored(store, storageSchema.addresses, {
          entries: next,
          unreadable: this.core.unreadable.addresses,
        }),
        'the addresses',
      );
    } catch (error) {
      this.core.storageFailed('the addresses', error, false);
      throw error;
    } finally {
      this.core.notify();
    }
  }

  /** Saves the first-run form; the area becomes the default delivery address. */
  async saveCustomerInfo({
    city,
    name,
    phone,
  }: {
    city: string;
    name: string;
    phone: string;
  }): Promise<void> {
    this.state.customerName = name;
    this.state.customerPhone = phone;
    this.state.customerCity = city;
    const written: Array<[TextEntry, string | undefined]> = [];
    let store: KeyValueStore | undefined;
    try {
      store = await this.core.openStore();
      for (const [entry, value, what] of [
        [storageSchema.customerName, name, 'the name'],
        [storageSchema.customerPhone, phone, 'the phone'],
        [storageSchema.customerCity, city, 'the area'],
      ] as const) {
        const before = store.getString(entry.key);
        await mustStore(writeStored(store, entry, value), what);
        written.push([entry, before]);
      }
    } catch (error) {
      // A form reported as not saved must not come back half saved at the next start.
      if (store) await this._restoreTexts(store, written);
      this.core.storageFailed('the form', error, false);
      this.core.notify();
      throw error;
    }
    const entry = this._addressEntry(city, name, phone, true);
    await this._commitAddresses((current) => {
      const found = current.findIndex((a) => a['address'] === city);
      const others = current.map((a) => withDefault(a, false));
      return found < 0 ? keepTen([entry, ...others]) : others.map((a, i) => (i === found ? entry : a));
    });
  }

  /** Puts back the texts written before a failure; storage that fails again is only logged. */
  private async _restoreTexts(
    store: KeyValueStore,
    written: ReadonlyArray<[TextEntry, string | undefined]>,
  ): Promise<void> {
    for (const [entry, before] of written) {
      try {
        await mustStore(
          before === undefined ? store.remove(entry.key) : writeStored(store, entry, before),
          'the previous value',
        );
      } catch (error) {
        this.core.logger.log(`⚠️ Could not restore ${entry.key}: ${errorText(error)}`);
      }
    }
  }

  async setCustomerName(name: string): Promise<void> {
    this.state.customerName = name;
    try {
      const store = await this.core.openStore();
      await mustStore(writeStored(store, storageSchema.customerName, name), 'the name');
    } catch (error) {
      this.core.storageFailed('the name', error, false);
      throw error;
    } finally {
      this.core.notify();
    }
  }

  async markOnboardingSkipped(): Promise<void> {
    if (this.state.onboardingSkipped) return;
    this.state.onboardingSkipped = true;
    try {
      const store = await this.core.openStore();
      await mustStore(writeStored(store, storageSchema.onboardingSkipped, true), 'the skipped onboarding');
    } catch (error) {
      this.core.storageFailed('the skipped onboarding', error, false);
      throw error;
    } finally {
      this.core.notify();
    }
  }

  /**
   * Puts the address first with fresh details, replacing any entry with the same address text; an entry
   * that was the default stays the default.
   */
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
    await this._commitAddresses((current) => {
      const wasDefault = current.some((a) => a['address'] === address && isDefaultEntry(a));
      const entry = this._addressEntry(address, name, phone, isDefault || wasDefault);
      const others = current
        .map((a) => (isDefault ? withDefault(a, false) : a))
        .filter((a) => a['address'] !== address);
      return keepTen([entry, ...others]);
    });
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
    await this._commitAddresses((current) => {
      const found = current.findIndex((a) => a['address'] === oldAddress);
      if (found < 0) return undefined;
      const entry = this._addressEntry(address, name, phone, isDefaultEntry(current[found] as AddressEntry));
      return current.map((a, i) => (i === found ? entry : a));
    });
  }

  /** Removes every entry with this address; no other entry becomes the default. */
  async deleteAddress(address: string): Promise<void> {
    await this._commitAddresses((current) => current.filter((a) => a['address'] !== address));
  }

  async setDefaultAddress(address: string): Promise<void> {
    await this._commitAddresses((current) => current.map((a) => withDefault(a, a['address'] === address)));
  }

  /** The entry marked default, else the newest one. */
  get defaultAddress(): AddressEntry | undefined {
    return this.state.savedAddresses.find((a) => a['isDefault'] === 'true') ?? this.state.savedAddresses[0];
  }

  get isOnboardingComplete(): boolean {
    if (this.state.customerName !== '' && this.state.customerPhone !== '') return true;
    return this.state.onboardingSkipped;
  }
}
