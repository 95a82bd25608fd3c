/*
 * Drives the first-run form in a real browser through the entry routes, with a store on an
 * in-memory disk. Tests get their locators, store and disk from openOnboarding, act as a user
 * would, and then compare what is on screen, what was stored and which route is showing. Slow or
 * failing storage is simulated at the disk, so the form and the store run their own code. Viewport
 * and motion setting belong to the shared page, so hooks set them and a test that changes the
 * motion setting puts it back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemoryDisk } from '../../platform/keyValueStore.memory';
import { css, emulateReducedMotion, useArabicDocument } from '../../widgets/core/browserTestSupport';
import { SAVE_FAILED_MESSAGE } from './OnboardingScreen';
import { EntryRoutes, setUpIonic, storeOn } from '../../../testing/entryRoutesHarness';
import {
  ADDRESSES_KEY,
  CUSTOMER_CITY_KEY,
  CUSTOMER_NAME_KEY,
  CUSTOMER_PHONE_KEY,
  ONBOARDING_SKIPPED_KEY,
} from '../../models/storageSchema';

// Motion stays reduced for the whole file, except in the test that measures the entrance delays.
beforeAll(async () => {
  useArabicDocument();
  setUpIonic();
  await emulateReducedMotion(true);
});
beforeEach(() => page.viewport(390, 844));
// The height test ends at 1000 pixels, so the size is put back for whatever runs next in this
// page.
afterEach(() => page.viewport(390, 844));
afterAll(() => emulateReducedMotion(false));

/**
 * Pass a disk to control its writes; otherwise each call starts with a new one. The store is ready
 * before the first render, and the name field is visible before a test gets control.
 */
async function openOnboarding(disk = new MemoryDisk()) {
  const store = storeOn(disk);
  await store.ready;
  const screen = await render(<EntryRoutes store={store} start="/onboarding" />);
  // Finds a field by its accessible name, so these lookups also depend on the label being tied to
  // the input.
  const field = (name: string) => screen.getByRole('textbox', { name });
  const ui = {
    screen,
    store,
    disk,
    name: field('الاسم الكامل'),
    phone: field('رقم الهاتف'),
    area: field('المنطقة / المدينة'),
    submit: screen.getByRole('button', { name: 'ابدأ التسوق' }),
    skip: screen.getByRole('button', { name: 'تجاوز' }),
    location: screen.getByTestId('location'),
  };
  await expect.element(ui.name).toBeVisible();
  return ui;
}

/** Writes wait until the test opens the gate. */
class GatedDisk extends MemoryDisk {
  /**
   * Filled in by the promise executor below, which runs at once during construction. Keep it above
   * gate: where fields are defined in order, declaring it later would reset it to undefined.
   */
  private opened!: () => void;
  readonly gate = new Promise<void>((open) => {
    this.opened = open;
  });
  readonly writes: string[] = [];
  open(): void {
    this.opened();
  }
  /**
   * The key is noted before the wait, so writes lists attempts, including those still held back.
   * Once the gate is open it stays open, and later writes pass straight through.
   */
  override async put(key: string, value: Parameters<MemoryDisk['put']>[1]): Promise<void> {
    this.writes.push(key);
    await this.gate;
    return super.put(key, value);
  }
}

/**
 * Texts come in document order, and a field without a message adds no entry, so expected lists run
 * name, phone, area.
 */
const messages = () =>
  [...document.querySelectorAll('.onboarding-field__error')].map((e) => e.textContent ?? '');

describe('OnboardingScreen', () => {
  it('is compact below 700 pixels of height', async () => {
    await openOnboarding();
    const title = document.querySelector('.onboarding__title')!;
    const subtitle = document.querySelector('.onboarding__subtitle')!;
    const logo = document.querySelector('.onboarding__logo') as HTMLElement;
    const at = async (height: number) => {
      await page.viewport(390, height);
      return [css(title).fontSize, css(subtitle).webkitLineClamp, logo.offsetHeight];
    };
    expect(await at(699)).toEqual(['21px', '4', Math.round(699 * 0.145)]);
    expect(await at(700)).toEqual(['24px', '6', Math.round(700 * 0.145)]);
    // The logo takes 14.5% of the height within limits: 400 would give 58 but 74 is the least, and
    // 1000 would give 145 but 108 is the most.
    expect(await at(400)).toEqual(['21px', '4', 74]);
    expect(await at(1000)).toEqual(['24px', '6', 108]);
  });

  it('enters one part after another', async () => {
    // The delays are measured with normal motion, and the reduced setting returns at the end for
    // the tests that follow.
    await emulateReducedMotion(false);
    await openOnboarding();
    const delay = (selector: string) =>
      [...document.querySelectorAll(selector)].map((e) => css(e).animationDelay);
    // Computed delays come back in seconds: a field given 620 ms reads 0.62s. The three fields
    // follow each other 0.12 seconds apart.
    expect({
      logo: delay('.onboarding__logo'),
      title: delay('.onboarding__title'),
      skip: delay('.onboarding__skip'),
      card: delay('.onboarding__card'),
      fields: delay('.onboarding-field'),
      button: delay('.onboarding__action'),
      line: delay('.onboarding__privacy'),
    }).toEqual({
      logo: ['0s'],
      title: ['0.23s'],
      skip: ['0.4s'],
      card: ['0.48s'],
      fields: ['0.5s', '0.62s', '0.74s'],
      button: ['0.9s'],
      line: ['1s'],
    });
    expect(css(document.querySelector('.onboarding-field')!).animationName).toBe('onboarding-field-in');
    await emulateReducedMotion(true);
  });

  it('shows hints in Cairo 13 grey and the keyboards each field needs', async () => {
    const { name, phone, area } = await openOnboarding();
    const native = [name, phone, area].map((l) => l.element() as HTMLInputElement);
    expect(native.map((i) => i.placeholder)).toEqual([
      'أدخل اسمك الكامل',
      '07XX XXX XXXX',
      'مثال: البصرة - الزبير',
    ]);
    // Opacity is checked along with the colour because a browser may fade placeholders by default,
    // which would lighten the grey.
    const hint = css(native[0]!, '::placeholder');
    expect([hint.fontSize, hint.color, hint.opacity]).toEqual(['13px', 'rgb(142, 142, 147)', '1']);
    expect(hint.fontFamily).toMatch(/^"?Cairo/);
    expect(native.map((i) => [i.type, i.inputMode, i.autocomplete, i.enterKeyHint])).toEqual([
      ['text', 'text', 'name', 'next'],
      ['tel', 'tel', 'tel-national', 'next'],
      ['text', 'text', 'address-level2', 'go'],
    ]);
    expect(native.map((i) => css(i).direction)).toEqual(['rtl', 'rtl', 'rtl']);
  });

  it('validates only on submit, with one message per field, and stores nothing', async () => {
    const { name, phone, area, submit, disk, location } = await openOnboarding();
    await name.fill('عل');
    expect(messages()).toEqual([]); // typing does not validate
    await submit.click();
    // A two-letter name is too short, while the untouched fields ask for a value. Polling allows
    // for the render after the click.
    await expect.poll(messages).toEqual(['الاسم قصير جداً', 'الرجاء أدخل رقم هاتفك', 'الرجاء أدخل منطقتك']);
    await expect.element(name).toHaveAttribute('aria-invalid', 'true');

    // Second round: the emptied name now gets the missing message instead of the short one, four
    // digits are not a phone number, and the filled area loses its message.
    await name.fill('');
    await phone.fill('0770');
    await area.fill('البصرة');
    await submit.click();
    await expect
      .poll(messages)
      .toEqual(['الرجاء أدخل اسمك', 'رقم هاتف عراقي غير صحيح (مثال: 07XX XXX XXXX)']);
    expect(location.element().textContent).toBe('/onboarding');
    expect(disk.data.has(CUSTOMER_NAME_KEY)).toBe(false);
  });

  it('keeps only digits in the phone field, at most eleven, Arabic-Indic ones made Western', async () => {
    const { phone } = await openOnboarding();
    // Without the two letters fourteen digits remain, and the first eleven are kept: 07701234567.
    await userEvent.type(phone, '07a7ب01234567899');
    await expect.element(phone).toHaveValue('07701234567');
    await phone.fill('٠٧٧٠١٢٣٤٥٦٧');
    await expect.element(phone).toHaveValue('07701234567');
  });

  it('moves on with the action key and submits from the area field, then goes home', async () => {
    const { name, phone, area, disk, store, location } = await openOnboarding();
    await name.fill('  علي حسن ');
    // Keys go to whatever has focus, so the next texts land in the right fields only if Enter
    // really moved on.
    await userEvent.keyboard('{Enter}');
    await expect.element(phone).toHaveFocus();
    await userEvent.keyboard('07701234567{Enter}');
    await expect.element(area).toHaveFocus();
    await userEvent.keyboard('البصرة - الزبير{Enter}');

    await expect.element(location).toHaveTextContent('/home');
    // The blanks typed around the name must be gone, and the entries must appear in this order;
    // other stored keys are filtered out.
    expect(
      [...disk.data.entries()].filter(([k]) =>
        [CUSTOMER_NAME_KEY, CUSTOMER_PHONE_KEY, CUSTOMER_CITY_KEY].includes(k),
      ),
    ).toEqual([
      [CUSTOMER_NAME_KEY, 'علي حسن'],
      [CUSTOMER_PHONE_KEY, '07701234567'],
      [CUSTOMER_CITY_KEY, 'البصرة - الزبير'],
    ]);
    // The area is stored twice over: as the city and as the default address.
    expect(store.defaultAddress?.['address']).toBe('البصرة - الزبير');
    expect(store.isOnboardingComplete).toBe(true);
  });

  it('stays with everything typed and says so in red when the details cannot be stored', async () => {
    const { name, phone, area, submit, disk, location, screen } = await openOnboarding();
    await name.fill('علي حسن');
    await phone.fill('07701234567');
    await area.fill('البصرة');
    // Set after the form is filled, so only the save meets the failure.
    disk.writeFailure = 'throw';
    await submit.click();

    const bar = screen.getByText(SAVE_FAILED_MESSAGE);
    await expect.element(bar).toBeVisible();
    expect(css(bar.element().closest('.varnel-snack-bar')!).backgroundColor).toBe('rgb(198, 40, 40)');
    await expect.element(submit).toBeEnabled();
    expect(location.element().textContent).toBe('/onboarding');
    expect([name, phone, area].map((l) => (l.element() as HTMLInputElement).value)).toEqual([
      'علي حسن',
      '07701234567',
      'البصرة',
    ]);

    // The same form, with nothing typed again, must go through once writing works.
    disk.writeFailure = 'none';
    await submit.click();
    await expect.element(location).toHaveTextContent('/home');
  });

  it('is busy while saving and does not save twice', async () => {
    const disk = new GatedDisk();
    const { name, phone, area, submit, location, screen } = await openOnboarding(disk);
    await name.fill('علي حسن');
    await phone.fill('07701234567');
    await area.fill('البصرة');
    await submit.click();
    const busy = screen.getByRole('button', { name: 'ابدأ التسوق' });
    await expect.element(busy).toHaveAttribute('aria-busy', 'true');
    await expect.element(busy).toBeDisabled();
    // The first save is still held at the gate here, so this Enter arrives in the middle of it.
    await area.click();
    await userEvent.keyboard('{Enter}'); // the action key cannot start a second save either
    disk.open();
    await expect.element(location).toHaveTextContent('/home');
    // One save: the three details and the address list, each written once.
    const saved = [CUSTOMER_NAME_KEY, CUSTOMER_PHONE_KEY, CUSTOMER_CITY_KEY, ADDRESSES_KEY];
    // A second save would repeat keys and make the list longer, so equality proves both the order
    // and the single run.
    expect(disk.writes.filter((key) => saved.includes(key))).toEqual(saved);
  });

  it('skips with half-filled fields: only the skip is stored', async () => {
    const { name, phone, skip, disk, location } = await openOnboarding();
    await name.fill('علي');
    await phone.fill('0770');
    await skip.click();
    await expect.element(location).toHaveTextContent('/home');
    // Polled, since the route may change before the write has landed.
    await expect.poll(() => disk.data.get(ONBOARDING_SKIPPED_KEY)).toBe(true);
    expect(
      [...disk.data.keys()].filter((k) =>
        [CUSTOMER_NAME_KEY, CUSTOMER_PHONE_KEY, CUSTOMER_CITY_KEY, ADDRESSES_KEY].includes(k),
      ),
    ).toEqual([]);
  });
});
