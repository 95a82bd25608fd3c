import { IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { aStore, settle } from '../../../testing/fixtures/product';
import { StoreScope } from '../../providers/StoreScope';
import { useArabicDocument } from '../../widgets/core/browserTestSupport';
import { firstScreenInView } from '../../utils/firstScreen';
import { HomeScreen } from './HomeScreen';

// Tall pages with a field, so scroll positions and typed text have something to survive.
vi.mock('./HomeContent', () => ({ HomeContent: () => <TallPage title="الرئيسية" /> }));
vi.mock('../profile/ProfileScreen', () => ({ ProfileScreen: () => <TallPage title="حسابي" /> }));
vi.mock('../favorites/FavoritesScreen', () => ({
  FavoritesScreen: ({ onBrowse }: { onBrowse?: () => void }) => (
    <TallPage title="المفضلة" onBrowse={onBrowse} />
  ),
}));

function TallPage({ title, onBrowse }: { title: string; onBrowse?: () => void }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid={`content-${title}`}>
        <input aria-label={`بحث ${title}`} />
        {onBrowse && (
          <button type="button" onClick={onBrowse}>
            تصفح المنتجات
          </button>
        )}
        <div style={{ height: 3000 }} />
      </IonContent>
    </>
  );
}

beforeAll(() => {
  useArabicDocument();
  setupIonicReact({ mode: 'ios' });
});

async function mountShell(width: number, prefetch: readonly { preload(): void }[] = []) {
  const t = aStore();
  await t.store.ready;
  await settle();
  const refresh = vi.spyOn(t.store, 'refreshIfStale');
  const screen = await render(
    <div data-testid="frame" style={{ display: 'flex', flexDirection: 'column', width, height: 700 }}>
      <StoreScope store={t.store}>
        <IonReactMemoryRouter initialEntries={['/home']}>
          <HomeScreen prefetch={prefetch} />
        </IonReactMemoryRouter>
      </StoreScope>
    </div>,
  );
  const frame = screen.getByTestId('frame').element() as HTMLElement;
  const layout = () => frame.querySelector('.adaptive-store-layout')?.getAttribute('data-layout');
  const scroller = async (title: string) =>
    (screen.getByTestId(`content-${title}`).element() as HTMLIonContentElement).getScrollElement();
  const page = (index: number) => frame.querySelector(`[data-tab-index="${index}"]`) as HTMLElement;
  return { ...t, screen, frame, layout, scroller, page, refresh };
}

/** The browser's scroll anchoring may nudge a page by a few pixels when its width changes; that is kept. */
function expectNear(actual: number, expected: number) {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(16);
}

describe('HomeScreen', () => {
  it('keeps the tab, every page, its scroll position and its input across 900 px', async () => {
    const { screen, frame, layout, scroller, page } = await mountShell(899);
    await expect.poll(layout).toBe('narrow');
    const slideIn = () =>
      (frame.querySelector('nav') as HTMLElement)
        .getAnimations()
        .map((a) => (a as CSSAnimation).animationName);
    expect(slideIn()).toContain('nav-bar-slide');
    const pagesBefore = [0, 1, 3].map(page);

    const home = await scroller('الرئيسية');
    home.scrollTop = 600;
    await screen.getByRole('button', { name: 'المفضلة' }).click();
    await expect.element(screen.getByLabelText('بحث المفضلة')).toBeVisible();
    expect(page(0).inert).toBe(true);
    expect(page(0).getAttribute('aria-hidden')).toBe('true');
    await userEvent.fill(screen.getByLabelText('بحث المفضلة'), 'لحم غنم');
    const favorites = await scroller('المفضلة');
    favorites.scrollTop = 300;

    frame.style.width = '900px';
    await expect.poll(layout).toBe('wide');
    expect([0, 1, 3].map(page)).toEqual(pagesBefore);
    await expect
      .element(screen.getByRole('button', { name: 'المفضلة' }))
      .toHaveAttribute('aria-current', 'page');
    expectNear(favorites.scrollTop, 300);

    await screen.getByRole('button', { name: 'الرئيسية' }).click();
    await expect.element(screen.getByLabelText('بحث الرئيسية')).toBeVisible();
    expectNear(home.scrollTop, 600);

    frame.style.width = '899px';
    await expect.poll(layout).toBe('narrow');
    // The bar slid in when it first appeared; coming back it is simply there.
    expect(slideIn()).toEqual([]);
    await screen.getByRole('button', { name: 'المفضلة' }).click();
    await expect.element(screen.getByLabelText('بحث المفضلة')).toHaveValue('لحم غنم');
    expectNear(favorites.scrollTop, 300);
    expectNear(home.scrollTop, 600);
    expect([0, 1, 3].map(page)).toEqual(pagesBefore);
  });

  it('builds the pages not shown once the first screen is in view, without showing them', async () => {
    const { frame, page } = await mountShell(390);
    // The favorites page holds a second product grid: it is built once the first screen is in view (here
    // after the wait's cap) and the browser is idle, not never.
    await expect
      .poll(() => page(3).querySelector('[data-testid="content-حسابي"]'), { timeout: 8000 })
      .not.toBeNull();
    expect(page(1).querySelector('[data-testid="content-المفضلة"]')).not.toBeNull();
    expect([1, 3].map((i) => page(i).hasAttribute('data-shown'))).toEqual([false, false]);
    expect(frame.querySelector('[data-tab-index="0"]')?.hasAttribute('data-shown')).toBe(true);
  });

  it('fetches the screens it is handed once the first screen is in view, each once across tab switches', async () => {
    const next = [{ preload: vi.fn() }, { preload: vi.fn() }];
    const { screen } = await mountShell(390, next);
    const fetched = () => next.map((s) => s.preload.mock.calls.length);
    expect(fetched()).toEqual([0, 0]);
    firstScreenInView();
    await expect.poll(fetched).toEqual([1, 1]);
    await screen.getByRole('button', { name: 'الرئيسية' }).click();
    await screen.getByRole('button', { name: 'المفضلة' }).click();
    await expect.element(screen.getByLabelText('بحث المفضلة')).toBeVisible();
    expect(fetched()).toEqual([1, 1]);
  });

  it("goes to the home tab from the favorites page's browse action", async () => {
    const { screen } = await mountShell(390);
    await screen.getByRole('button', { name: 'المفضلة' }).click();
    await screen.getByRole('button', { name: 'تصفح المنتجات' }).click();
    await expect
      .element(screen.getByRole('button', { name: 'الرئيسية' }))
      .toHaveAttribute('aria-current', 'page');
    await expect.element(screen.getByLabelText('بحث الرئيسية')).toBeVisible();
  });

  it('floats the bar centred, at most 600 wide and 18 px above the bottom; refreshes a stale catalog once', async () => {
    const { frame, refresh } = await mountShell(800);
    const nav = frame.querySelector('nav') as HTMLElement;
    await expect.poll(() => nav.getAnimations().length).toBe(0);
    const box = nav.getBoundingClientRect();
    const outer = frame.getBoundingClientRect();
    expect(box.width).toBe(600);
    expect(box.left - outer.left).toBe(outer.right - box.right);
    expect(outer.bottom - box.bottom).toBe(18);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
