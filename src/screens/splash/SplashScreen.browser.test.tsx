import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemoryDisk } from '../../platform/keyValueStore.memory';
import { css, emulateReducedMotion, useArabicDocument } from '../../widgets/core/browserTestSupport';
import { BOOT_SPLASH_ID, bootSplashElapsed } from './bootSplash';
import { EntryRoutes, setUpIonic, storeOn } from '../../../testing/entryRoutesHarness';
import { CUSTOMER_NAME_KEY, CUSTOMER_PHONE_KEY } from '../../models/storageSchema';
import { SPLASH_MIN_MS } from './splashRouting';

beforeAll(() => {
  useArabicDocument();
  setUpIonic();
});
afterEach(() => page.viewport(390, 844));
afterAll(() => emulateReducedMotion(false));

const part = (selector: string) => document.querySelector(selector) as HTMLElement;

/** A disk that never finishes loading: the splash waits for it, so it stays on screen. */
class StuckDisk extends MemoryDisk {
  override loadAll(): Promise<never> {
    return new Promise(() => undefined);
  }
}

describe('SplashScreen', () => {
  it('is compact below 680 pixels of height and sizes logo and gap by the height', async () => {
    const screen = await render(<EntryRoutes store={storeOn(new StuckDisk())} start="/" />);
    await expect.element(screen.getByRole('heading', { name: 'علوة فارنل' })).toBeVisible();

    const sizes = [];
    for (const height of [679, 680, 500, 900]) {
      await page.viewport(390, height);
      sizes.push([
        height,
        css(part('.splash__title')).fontSize,
        part('.splash-logo').offsetHeight,
        part('.splash__gap').offsetHeight,
      ]);
    }
    expect(sizes).toEqual([
      [679, '26px', Math.round(679 * 0.23), Math.round(679 * 0.12)],
      [680, '32px', Math.round(680 * 0.23), Math.round(680 * 0.12)],
      [500, '26px', 128, 60],
      [900, '32px', 176, 82],
    ]);
    const column = part('.splash__column');
    expect(column.getBoundingClientRect().width).toBeLessThanOrEqual(520);
  });

  it('animates the logo as designed, and stands still under reduced motion', async () => {
    await emulateReducedMotion(false);
    const screen = await render(<EntryRoutes store={storeOn(new StuckDisk())} start="/" />);
    await expect.element(screen.getByRole('heading', { name: 'علوة فارنل' })).toBeVisible();
    const timings = (selector: string) => {
      const s = css(part(selector));
      return [s.animationName, s.animationDuration, s.animationDelay, s.animationIterationCount];
    };
    expect(timings('.splash-logo')).toEqual(['splash-logo-fade', '0.7s', '0s', '1']);
    expect(timings('.splash-logo__grow')).toEqual(['splash-logo-grow', '0.85s', '0s', '1']);
    expect(timings('.splash-logo__pulse')).toEqual(['splash-logo-pulse', '1.3s', '0s', 'infinite']);
    expect(css(part('.splash-logo__pulse')).animationDirection).toBe('alternate');
    expect(timings('.splash-logo__shimmer')).toEqual(['splash-logo-shimmer', '0.9s', '1.3s', '1']);
    expect(
      ['.splash__title', '.splash__subtitle', '.splash-loading', '.splash__caption'].map(
        (s) => css(part(s)).animationDelay,
      ),
    ).toEqual(['0.4s', '0.56s', '0.9s', '1s']);
    await screen.unmount();

    await emulateReducedMotion(true);
    await render(<EntryRoutes store={storeOn(new StuckDisk())} start="/" />);
    const still = [
      '.splash-logo',
      '.splash-logo__grow',
      '.splash-logo__pulse',
      '.splash__title',
      '.splash__caption',
    ];
    expect(still.map((s) => css(part(s)).animationName)).toEqual(still.map(() => 'none'));
    expect(css(part('.splash-logo__shimmer')).display).toBe('none');
  });

  it('replaces itself with the home shell for a returning customer, leaving nothing behind', async () => {
    await emulateReducedMotion(true);
    const disk = new MemoryDisk({ [CUSTOMER_NAME_KEY]: 'علي', [CUSTOMER_PHONE_KEY]: '07701234567' });
    const screen = await render(<EntryRoutes store={storeOn(disk)} start="/" />);
    await expect.element(screen.getByTestId('location'), { timeout: 4000 }).toHaveTextContent('/home');
    await expect.poll(() => document.querySelector('.splash')).toBeNull();

    // Opened again by a link to the start, it shows itself and moves on again.
    await screen.getByRole('button', { name: 'البداية' }).click();
    await expect.element(screen.getByRole('heading', { name: 'علوة فارنل' })).toBeVisible();
    await expect.element(screen.getByTestId('location')).toHaveTextContent(/^\/$/);
    await expect.element(screen.getByTestId('location'), { timeout: 4000 }).toHaveTextContent('/home');
  });
});

describe('building the next screen beneath it', () => {
  it('lets the home take its place while it still covers it, and lifts off only after the minimum', async () => {
    await emulateReducedMotion(false);
    const disk = new MemoryDisk({ vrn_customer_name: 'علي', vrn_customer_phone: '07701234567' });
    const started = performance.now();
    const screen = await render(<EntryRoutes store={storeOn(disk)} start="/" />);
    await expect.element(screen.getByTestId('location'), { timeout: 4000 }).toHaveTextContent('/home');
    // The home is in place (its chunk may render a moment after the route changes), under the splash's
    // page, which is still drawn on top of it.
    const homeTab = screen.getByRole('button', { name: 'البداية' });
    await expect.element(homeTab, { timeout: 4000 }).toBeInTheDocument();
    const cover = document.querySelector<HTMLElement>('.ion-page.splash-cover');
    expect(cover?.querySelector('.splash')).not.toBeNull();
    expect(Number(getComputedStyle(cover!).zIndex)).toBeGreaterThan(
      Number(getComputedStyle(homeTab.element().closest('.ion-page')!).zIndex),
    );
    await expect.poll(() => document.querySelector('.splash'), { timeout: 4000 }).toBeNull();
    expect(performance.now() - started).toBeGreaterThanOrEqual(SPLASH_MIN_MS);
  });
});

describe('taking over from the drawn splash', () => {
  /** The splash index.html draws, with its animations running since `ago` ms. */
  function drawnSplash(): HTMLElement {
    const boot = document.createElement('div');
    boot.id = BOOT_SPLASH_ID;
    boot.className = 'splash splash--boot';
    boot.innerHTML = `<div class="splash__column"><div class="splash-logo"><div class="splash-logo__grow">
      <div class="splash-logo__pulse"><div class="splash-logo__tile"></div></div></div></div>
      <div class="splash__title">علوة فارنل</div><div class="splash-loading"><span class="splash-loading__run"></span></div></div>`;
    document.body.append(boot);
    return boot;
  }
  afterEach(() => document.getElementById(BOOT_SPLASH_ID)?.remove());

  it('goes on with every animation exactly where the drawn one stands', async () => {
    await emulateReducedMotion(false);
    const boot = drawnSplash();
    await new Promise((done) => setTimeout(done, 700));
    const screen = await render(<EntryRoutes store={storeOn(new StuckDisk())} start="/" />);
    await expect.element(screen.getByRole('heading', { name: 'علوة فارنل' })).toBeVisible();
    const drawn = boot.querySelector('.splash-logo__pulse')!.getAnimations()[0]!;
    const taken = () => part('.ion-page .splash__column').getAnimations({ subtree: true });
    // One clock, from the first frame that draws the column: the title that had risen stays risen, the
    // bar stays where it runs.
    await new Promise((done) => requestAnimationFrame(done));
    expect(taken().length).toBeGreaterThanOrEqual(6);
    expect(taken().map((a) => a.startTime)).toEqual(taken().map(() => drawn.startTime));
  });

  it('counts the minimum from the first paint, falling back to the pulse, then to nothing', () => {
    drawnSplash();
    const timeline = (entries: Array<{ name: string; startTime: number }>) => ({
      now: () => 2000,
      getEntriesByType: () => entries as PerformanceEntryList,
    });
    expect(bootSplashElapsed(document, timeline([{ name: 'first-paint', startTime: 300 }]))).toBe(1700);
    expect(
      bootSplashElapsed(
        document,
        timeline([
          { name: 'first-contentful-paint', startTime: 500 },
          { name: 'first-paint', startTime: 400 },
        ]),
      ),
    ).toBe(1600);
    expect(bootSplashElapsed(document, timeline([{ name: 'first-contentful-paint', startTime: 500 }]))).toBe(
      1500,
    );
    const pulse = document.querySelector(`#${BOOT_SPLASH_ID} .splash-logo__pulse`)!.getAnimations()[0]!;
    expect(bootSplashElapsed(document, timeline([]))).toBeCloseTo(Number(pulse.currentTime), -2);
    document.getElementById(BOOT_SPLASH_ID)!.remove();
    expect(bootSplashElapsed(document, timeline([{ name: 'first-paint', startTime: 300 }]))).toBe(0);
  });
});
