/*
 * Drives the open and close hooks by clicking through two small pages, a list with one card and a
 * detail page, inside a real Ionic outlet and router. Some tests replace
 * `document.startViewTransition` with a fake that records which image carries the transition name
 * before and after the page change; others run the browser's own, or take it away to reach the
 * plain navigation. The fake and the on/off switch outlive a render, so both are put back after
 * each test.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { Route, Routes, useParams } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { aProduct } from '../../../testing/fixtures/product';
import { paths, receiveHandOver, routePatterns } from '../../utils/routes';
import { useArabicDocument } from '../core/browserTestSupport';
import { setImageMoveEnabled } from './imageMove';
import { useCloseProductDetail, useOpenProductDetail, type ProductDetailHandOver } from './openProductDetail';

const product = aProduct({ id: 'a' });
/**
 * Card, hand-over and detail image must carry this same tag, because the image move finds its two
 * ends by matching it exactly.
 */
const tag = 'home-product-a';

/**
 * The card needs a real size: the image move passes over elements whose box has no area, so an
 * empty div without one would open the page plainly and no name would be set.
 */
function Home() {
  const open = useOpenProductDetail();
  return (
    <IonContent>
      <div data-hero-tag={tag} style={{ width: 100, height: 100 }} />
      <button type="button" onClick={() => open({ product, products: [product], heroTag: tag })}>
        افتح
      </button>
    </IonContent>
  );
}

/**
 * The tag reaches this page through the hand-over, not the URL. It serves twice: on the image,
 * where the opening move waits for it, and in the close hook, to find the way back to the card.
 */
function Detail() {
  const { id = '' } = useParams();
  const handed = receiveHandOver<ProductDetailHandOver>(paths.product(id));
  const close = useCloseProductDetail(handed?.heroTag);
  return (
    <IonContent>
      <button type="button" onClick={close}>
        ارجع
      </button>
      <div data-hero-target={handed?.heroTag} data-testid="target" style={{ width: 200, height: 200 }}>
        تفاصيل {id}
      </div>
    </IonContent>
  );
}

/**
 * Both pages sit in one outlet, so the list page stays in the document behind the detail page.
 * Closing relies on that: it looks for the card in the page element just before the current one.
 */
async function renderApp() {
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/home']}>
        <IonRouterOutlet>
          <Routes>
            <Route
              path="/home"
              element={
                <IonPage>
                  <Home />
                </IonPage>
              }
            />
            <Route
              path={routePatterns.product}
              element={
                <IonPage>
                  <Detail />
                </IonPage>
              }
            />
          </Routes>
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

type Start = (update: () => Promise<void> | void) => { finished: Promise<void> };
const doc = document as unknown as { startViewTransition?: Start };
/**
 * Taken while the module loads, before a test can replace it. The image move looks the function up
 * again at each change, so a replacement counts from the next click.
 */
const original = doc.startViewTransition;

beforeAll(() => {
  useArabicDocument();
  setupIonicReact({ mode: 'ios' });
});

afterEach(() => {
  doc.startViewTransition = original;
  setImageMoveEnabled(true);
});

/**
 * Reads the inline names; a missing element gives '' just like an unnamed one, so this also works
 * once the detail page has been removed.
 */
const names = () => ({
  source: document.querySelector<HTMLElement>(`[data-hero-tag="${tag}"]`)?.style.viewTransitionName ?? '',
  target: document.querySelector<HTMLElement>('[data-testid="target"]')?.style.viewTransitionName ?? '',
});

describe('useOpenProductDetail', () => {
  it('moves the name from the card to the detail image during the change, then drops both', async () => {
    const seen: Array<ReturnType<typeof names>> = [];
    let finish!: () => void;
    doc.startViewTransition = (update) => {
      // Runs before the update, when the image being left must already be named for the old
      // picture.
      seen.push(names());
      const done = Promise.resolve(update()).then(() => seen.push(names()));
      // `finished` is held open until the test calls `finish`, because the names are cleared once
      // it settles. The state in between can then be checked without a race.
      return { finished: done.then(() => new Promise<void>((resolve) => (finish = resolve))) };
    };
    await renderApp();
    await page.getByRole('button', { name: 'افتح' }).click();
    await expect.element(page.getByText('تفاصيل a')).toBeVisible();
    await expect.poll(() => seen.length).toBe(2);
    // Before the change only the card carries the name; after it only the detail image does.
    expect(seen[0]).toEqual({ source: 'product-hero-image', target: '' });
    expect(seen[1]).toEqual({ source: '', target: 'product-hero-image' });
    finish();
    await expect.poll(names).toEqual({ source: '', target: '' });
  });

  it('opens the page with the browser’s own view transition and leaves no name behind', async () => {
    // Without the browser's function the page would open plainly and the empty names below would
    // pass without any move having run.
    expect(typeof original).toBe('function');
    await renderApp();
    await page.getByRole('button', { name: 'افتح' }).click();
    await expect.element(page.getByText('تفاصيل a')).toBeVisible();
    await expect.poll(names, { timeout: 3000 }).toEqual({ source: '', target: '' });
    const home = document.querySelector('[data-hero-tag]')!.closest('.ion-page')!;
    // Ionic's own transition still finishes: the card's page goes behind.
    await expect.poll(() => home.classList.contains('ion-page-hidden')).toBe(true);
  });

  it('moves the image back into the card when closing, then shows the list page', async () => {
    await renderApp();
    await page.getByRole('button', { name: 'افتح' }).click();
    await expect.element(page.getByText('تفاصيل a')).toBeVisible();
    await expect.poll(names, { timeout: 3000 }).toEqual({ source: '', target: '' });

    const seen: Array<ReturnType<typeof names>> = [];
    // Installed only after the opening move has ended, so `seen` holds the two snapshots of the
    // close alone.
    doc.startViewTransition = (update) => {
      seen.push(names());
      const done = Promise.resolve(update()).then(() => {
        seen.push(names());
      });
      return { finished: done };
    };
    await page.getByRole('button', { name: 'ارجع' }).click();
    await expect.poll(() => seen.length).toBe(2);
    expect(seen[0]).toEqual({ source: '', target: 'product-hero-image' });
    expect(seen[1]).toEqual({ source: 'product-hero-image', target: '' });
    await expect.poll(() => document.querySelector('[data-testid="target"]')).toBeNull();
    await expect.element(page.getByRole('button', { name: 'افتح' })).toBeVisible();
    expect(names().source).toBe('');
  });

  it('closes with the browser’s own view transition back to a usable list page', async () => {
    await renderApp();
    await page.getByRole('button', { name: 'افتح' }).click();
    await expect.element(page.getByText('تفاصيل a')).toBeVisible();
    await expect.poll(names, { timeout: 3000 }).toEqual({ source: '', target: '' });
    await page.getByRole('button', { name: 'ارجع' }).click();
    await expect.poll(() => document.querySelector('[data-testid="target"]'), { timeout: 3000 }).toBeNull();
    await expect.element(page.getByRole('button', { name: 'افتح' })).toBeVisible();
    const home = document.querySelector('[data-hero-tag]')!.closest<HTMLElement>('.ion-page')!;
    expect(home.classList.contains('ion-page-hidden')).toBe(false);
    // Polled, since the name is cleared when the transition finishes, which can be later than the
    // removal of the detail page.
    await expect.poll(() => names().source).toBe('');
  });

  it('navigates plainly when the view transition throws', async () => {
    doc.startViewTransition = () => {
      // Thrown before the update could run, so the navigation has not happened yet; the failure
      // path must clear the card's name and then navigate itself.
      throw new Error('not here');
    };
    await renderApp();
    await page.getByRole('button', { name: 'افتح' }).click();
    await expect.element(page.getByText('تفاصيل a')).toBeVisible();
    expect(names().source).toBe('');
  });

  it('switched off, opens and closes with the page slide and starts no view transition', async () => {
    setImageMoveEnabled(false);
    let started = 0;
    doc.startViewTransition = (update) => {
      started += 1;
      // Still runs the update, so a move started by mistake would show up in the count and not as
      // a page that never opens.
      return { finished: Promise.resolve(update()) };
    };
    await renderApp();
    await page.getByRole('button', { name: 'افتح' }).click();
    await expect.element(page.getByText('تفاصيل a')).toBeVisible();
    const home = document.querySelector('[data-hero-tag]')!.closest('.ion-page')!;
    await expect.poll(() => home.className, { timeout: 3000 }).toContain('ion-page-hidden');
    await page.getByRole('button', { name: 'ارجع' }).click();
    await expect.poll(() => document.querySelector('[data-testid="target"]'), { timeout: 3000 }).toBeNull();
    await expect.element(page.getByRole('button', { name: 'افتح' })).toBeVisible();
    expect(started).toBe(0);
    expect(names().source).toBe('');
  });

  it('navigates plainly without view transitions', async () => {
    // Set on the document itself, undefined hides the browser's own method, and the image move
    // then finds no function to call.
    doc.startViewTransition = undefined;
    await renderApp();
    await page.getByRole('button', { name: 'افتح' }).click();
    await expect.element(page.getByText('تفاصيل a')).toBeVisible();
    const home = document.querySelector('[data-hero-tag]')!.closest('.ion-page')!;
    await expect.poll(() => home.className, { timeout: 3000 }).toContain('ion-page-hidden');
  });
});
