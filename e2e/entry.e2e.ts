import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible, expectNoLatinText, useTestAdapters, withStore } from './support';

const splashHeading = (page: Page) => page.getByRole('heading', { name: 'علوة فارنل', exact: true });
/** The splash, drawn or the app's: a returning customer's home may already be fading in over the latter. */
const splashShown = (page: Page) => page.locator('.splash').first();
const homeTitle = (page: Page) => page.getByRole('navigation', { name: 'التنقل الرئيسي' });
const field = (page: Page, name: string) => page.getByRole('textbox', { name });
const fieldMessages = (page: Page) => page.locator('.onboarding-field__error:visible');
const submit = (page: Page) => page.getByRole('button', { name: 'ابدأ التسوق' });
// The phone hint is the one Latin text on these screens.
const phoneHint = /07XX XXX XXXX/;

/** Keeps the splash on screen until `releaseSplash`; call after `useTestAdapters`, before `page.goto`. */
async function holdSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __varnelTest: { holdSplash?: Promise<unknown> };
      __releaseSplash?: () => void;
    };
    w.__varnelTest.holdSplash = new Promise<void>((release) => (w.__releaseSplash = release));
  });
}

const releaseSplash = (page: Page) =>
  page.evaluate(() => (window as unknown as { __releaseSplash?: () => void }).__releaseSplash?.());

test.describe('first start', () => {
  test('splash, then the form: messages on submit, phone digits only, saved details lead home for good', async ({
    page,
  }) => {
    await useTestAdapters(page);
    await page.goto('/');
    // The drawn splash is there from the first paint, and stays on top for 1.2 s from it: at "/", or over
    // the next screen already building beneath it.
    await expect(splashShown(page)).toBeVisible();
    expect(
      await page.evaluate(
        () => location.pathname === '/' || document.querySelector('.splash-cover') !== null,
      ),
    ).toBe(true);
    await page.waitForURL('**/onboarding');
    await expect(page.locator('.splash')).toHaveCount(0);

    const name = field(page, 'الاسم الكامل');
    const phone = field(page, 'رقم الهاتف');
    const area = field(page, 'المنطقة / المدينة');
    await submit(page).click();
    await expect(fieldMessages(page)).toHaveText([
      'الرجاء أدخل اسمك',
      'الرجاء أدخل رقم هاتفك',
      'الرجاء أدخل منطقتك',
    ]);

    await name.fill('عل');
    await submit(page).click();
    await expect(fieldMessages(page).first()).toHaveText('الاسم قصير جداً');

    await phone.pressSequentially('07abc701234567');
    await expect(phone).toHaveValue('07701234567');
    await phone.press('9'); // a twelfth digit
    await expect(phone).toHaveValue('07701234567');

    await name.fill('علي حسن');
    await area.fill('البصرة - الزبير');
    await submit(page).click();
    await page.waitForURL('**/home');
    await expect(homeTitle(page)).toBeVisible();
    expect(await withStore(page, (s) => [s.customerName, s.customerPhone, s.customerCity])).toEqual([
      'علي حسن',
      '07701234567',
      'البصرة - الزبير',
    ]);

    // The splash and the form were replaced, not stacked: going back leaves the app instead.
    await page.goBack();
    expect(page.url()).toBe('about:blank');

    // A returning customer goes from the splash straight home.
    await page.goto('/');
    await expect(splashShown(page)).toBeVisible();
    await page.waitForURL('**/home');
    await expect(homeTitle(page)).toBeVisible();
    await expect(page.locator('.onboarding')).toHaveCount(0);
  });

  test('skipping with half-filled fields stores nothing typed and goes home, now and on the next start', async ({
    page,
  }) => {
    await useTestAdapters(page);
    await page.goto('/');
    await page.waitForURL('**/onboarding');
    await field(page, 'الاسم الكامل').fill('علي');
    await field(page, 'رقم الهاتف').fill('0770');
    await page.getByRole('button', { name: 'تجاوز' }).click();
    await page.waitForURL('**/home');
    await expect(homeTitle(page)).toBeVisible();

    await page.goto('/');
    await expect(splashShown(page)).toBeVisible();
    await page.waitForURL('**/home');
    await expect(homeTitle(page)).toBeVisible();
    await expect(page.locator('.onboarding')).toHaveCount(0);
    expect(
      await withStore(page, (s) => [
        s.customerName,
        s.customerPhone,
        s.savedAddresses.length,
        s.onboardingSkipped,
      ]),
    ).toEqual(['', '', 0, true]);

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/); // the previous start's home, not a splash
    await expect(page.locator('.splash')).toHaveCount(0);
  });
});

test.describe('first screens are accessible and Arabic only', () => {
  for (const width of [390, 1280]) {
    test(`at ${width} pixels wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await useTestAdapters(page);
      await holdSplash(page);
      await page.goto('/');
      await expect(splashHeading(page)).toBeVisible();
      await expectAccessible(page);
      await expectNoLatinText(page);
      await expect(splashHeading(page)).toBeVisible();

      await releaseSplash(page);
      await page.waitForURL('**/onboarding');
      await expect(submit(page)).toBeVisible();
      await submit(page).click(); // with the messages showing, too
      await expect(fieldMessages(page)).toHaveCount(3);
      await expectAccessible(page);
      await expectNoLatinText(page, [phoneHint]);
    });
  }
});
