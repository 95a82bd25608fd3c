import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ComponentType } from 'react';
import { useLocation } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { aStore, settle } from '../../../testing/fixtures/product';
import { StoreScope } from '../../providers/StoreScope';
import { css, emulateReducedMotion, useArabicDocument } from '../core/browserTestSupport';
import { CustomBottomNavBar, type NavigationSurfaceProps } from './CustomBottomNavBar';
import { GlassSideNavigation } from './GlassSideNavigation';

const haptics = vi.hoisted(() => ({ events: [] as string[] }));
vi.mock('../../platform/haptics', () => ({
  appHaptics: {
    selectionClick: async () => void haptics.events.push('selection'),
    lightImpact: async () => void haptics.events.push('light'),
  },
}));

beforeAll(useArabicDocument);
afterEach(async () => {
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
});

const red = 'rgb(229, 57, 53)';
const grey = 'rgb(142, 142, 147)';
const white = 'rgb(255, 255, 255)';

const surfaces: Array<{ name: string; Surface: ComponentType<NavigationSurfaceProps> }> = [
  { name: 'bottom bar', Surface: CustomBottomNavBar },
  { name: 'side dock', Surface: GlassSideNavigation },
];

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/** A surface over a store whose cart holds `cart` distinct products (`quantity` of each). */
async function mount(
  Surface: ComponentType<NavigationSurfaceProps>,
  {
    currentIndex = 0,
    cart = 0,
    quantity = 1,
  }: { currentIndex?: number; cart?: number; quantity?: number } = {},
) {
  const t = aStore();
  await t.store.ready;
  await settle();
  for (let i = 0; i < cart; i += 1) t.store.setCartQuantity(`p${i}`, quantity);
  const onTap = vi.fn();
  const screen = await render(
    <StoreScope store={t.store}>
      <IonReactMemoryRouter initialEntries={['/home']}>
        <Surface currentIndex={currentIndex} onTap={onTap} />
        <Where />
      </IonReactMemoryRouter>
    </StoreScope>,
  );
  const cartButton = () => screen.getByRole('button', { name: /^السلة/ });
  return { ...t, screen, onTap, cartButton };
}

const badgeIn = (el: Element) => el.querySelector('[data-testid="nav-badge"]');

describe.each(surfaces)('$name', ({ name, Surface }) => {
  it('shows an empty cart as the grey outline cart labelled "السلة", without a badge', async () => {
    const { cartButton } = await mount(Surface);
    const button = cartButton().element();
    expect(button.getAttribute('aria-label')).toBe('السلة');
    expect(badgeIn(button)).toBeNull();
    expect(button.textContent).toContain('السلة');
    const visibleIcon = [...button.querySelectorAll('.varnel-icon')].find(
      (icon) => css(icon).opacity !== '0',
    );
    expect(css(visibleIcon as Element).color).toBe(grey);
  });

  it.each([
    { cart: 1, quantity: 5, badge: '1', label: 'السلة، 1' },
    { cart: 99, quantity: 1, badge: '99', label: 'السلة، 99' },
    { cart: 100, quantity: 1, badge: '99+', label: 'السلة، 100' },
    { cart: 100, quantity: 2, badge: '99+', label: 'السلة، 100' },
  ])(
    'counts $cart products (quantity $quantity) as "$badge", labelled "$label"',
    async ({ cart, quantity, badge, label }) => {
      const { cartButton } = await mount(Surface, { cart, quantity });
      const button = cartButton().element();
      expect(button.getAttribute('aria-label')).toBe(label);
      expect(badgeIn(button)?.textContent).toBe(badge);
      // Filled: white icon on the red gradient, and (in the bar) the label gives way to the badge.
      const visibleIcon = [...button.querySelectorAll('.varnel-icon')].find(
        (icon) => css(icon).opacity !== '0',
      );
      expect(css(visibleIcon as Element).color).toBe(white);
      if (name === 'bottom bar') expect(button.textContent).toBe(badge);
    },
  );

  it('switches tabs with 0, 1 and 3; the cart opens the cart screen and never calls onTap', async () => {
    const { screen, onTap, cartButton } = await mount(Surface, { cart: 2 });
    haptics.events.length = 0;
    for (const label of ['الرئيسية', 'المفضلة', 'حسابي'])
      await screen.getByRole('button', { name: label }).click();
    expect(onTap.mock.calls).toEqual([[0], [1], [3]]);
    await cartButton().click();
    await expect.element(screen.getByTestId('where')).toHaveTextContent('/cart');
    expect(onTap).toHaveBeenCalledTimes(3);
    // The bar's cart answers with a light impact; every other press, and the dock's cart, with a click.
    const cartFeel = name === 'bottom bar' ? 'light' : 'selection';
    expect(haptics.events).toEqual(['selection', 'selection', 'selection', cartFeel]);
  });

  it.each([
    { currentIndex: 0, current: 'الرئيسية' },
    { currentIndex: 1, current: 'المفضلة' },
    { currentIndex: 3, current: 'حسابي' },
    { currentIndex: 2, current: undefined },
  ])('at index $currentIndex highlights $current only', async ({ currentIndex, current }) => {
    const { screen } = await mount(Surface, { currentIndex });
    const buttons = screen.getByRole('button').elements();
    expect(buttons).toHaveLength(4);
    const marked = buttons
      .filter((b) => b.getAttribute('aria-current') === 'page')
      .map((b) => b.getAttribute('aria-label'));
    expect(marked).toEqual(current ? [current] : []);
    for (const button of buttons) {
      const label = button.getAttribute('aria-label');
      if (label === 'السلة') continue;
      const visibleIcon = [...button.querySelectorAll('.varnel-icon')].find(
        (icon) => css(icon).opacity !== '0',
      );
      await expect.poll(() => css(visibleIcon as Element).color).toBe(label === current ? red : grey);
    }
  });

  it('redraws only the cart element when the cart count changes, and pops the badge anew', async () => {
    const { store, screen, cartButton } = await mount(Surface, { cart: 1 });
    const buttons = screen.getByRole('button').elements();
    // React replaces a host element's props object exactly when its component rendered again.
    const propsOf = (el: Element) => {
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      return key ? (el as unknown as Record<string, unknown>)[key] : undefined;
    };
    const before = buttons.map(propsOf);
    expect(before.every(Boolean)).toBe(true);
    const firstBadge = badgeIn(cartButton().element());

    store.addToCart('another');
    await expect.element(cartButton()).toHaveAttribute('aria-label', 'السلة، 2');

    const redrawn = buttons
      .filter((b, i) => propsOf(b) !== before[i])
      .map((b) => b.getAttribute('aria-label'));
    expect(redrawn).toEqual(['السلة، 2']);
    const badge = badgeIn(cartButton().element());
    expect(badge).not.toBe(firstBadge);
    expect(badge?.getAnimations().map((a) => (a as CSSAnimation).animationName)).toEqual(['nav-badge-pop']);
  });
});

describe('bottom bar press feedback', () => {
  // A real drag away also fires pointerleave; React derives leaving from pointerout.
  const pointer = (el: Element, type: string) =>
    el.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerType: 'touch',
        isPrimary: true,
        button: 0,
        relatedTarget: type === 'pointerout' ? document.body : null,
      }),
    );

  it.each(['pointercancel', 'pointerout'])(
    'shrinks a pressed cell to 0.8 and lets a %s bring it back without acting',
    async (ending) => {
      const { screen, onTap } = await mount(CustomBottomNavBar, { currentIndex: 0 });
      const tab = screen.getByRole('button', { name: 'المفضلة' }).element();
      pointer(tab, 'pointerdown');
      await expect.poll(() => css(tab).transform).toBe('matrix(0.8, 0, 0, 0.8, 0, 0)');
      pointer(tab, ending);
      await expect.poll(() => css(tab).transform).toBe('none');
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  it('plays the entrance only when asked to', async () => {
    const { screen } = await mount(CustomBottomNavBar);
    const nav = screen.getByRole('navigation').element();
    expect(
      nav
        .getAnimations()
        .map((a) => (a as CSSAnimation).animationName)
        .sort(),
    ).toEqual(['nav-bar-fade', 'nav-bar-slide']);
    const again = await render(
      <StoreScope store={aStore().store}>
        <IonReactMemoryRouter>
          <CustomBottomNavBar currentIndex={0} onTap={() => undefined} playEntrance={false} />
        </IonReactMemoryRouter>
      </StoreScope>,
    );
    const quiet = again.container.querySelector('nav') as HTMLElement;
    expect(quiet.getAnimations()).toEqual([]);
  });
});

describe('side dock accessibility settings', () => {
  it('turns the frosted panel opaque white when more contrast is asked for', async () => {
    const { screen } = await mount(GlassSideNavigation);
    const panel = screen.getByRole('navigation').element().querySelector('.side-nav-panel') as Element;
    expect(css(panel).backgroundColor).toBe('rgba(255, 255, 255, 0.72)');
    expect(css(panel).backdropFilter).toContain('blur');
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-contrast', value: 'more' }],
    });
    await expect.poll(() => css(panel).backgroundColor).toBe(white);
    expect(css(panel).backdropFilter).toBe('none');
  });

  it('changes items instantly when animations are disabled', async () => {
    const { screen } = await mount(GlassSideNavigation);
    const item = screen.getByRole('button', { name: 'المفضلة' }).element();
    expect(css(item).transitionDuration).toContain('0.18s');
    await emulateReducedMotion(true);
    await expect.poll(() => css(item).transitionDuration).toBe('0s');
  });

  it('keeps the icon, badge and text out of the accessibility tree', async () => {
    const { cartButton } = await mount(GlassSideNavigation, { cart: 3 });
    const button = cartButton().element();
    const exposed = [...button.children].filter((child) => child.getAttribute('aria-hidden') !== 'true');
    expect(exposed).toEqual([]);
  });
});
