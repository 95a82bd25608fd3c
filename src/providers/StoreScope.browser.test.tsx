/*
 * Renders small components under a store scope and checks how often they draw and when the store
 * is made and disposed. Each component bumps a shared counter while rendering, and the redraw test
 * compares those counts with a copy taken after the first render. The other tests collect the
 * stores built by a `create` callback, so they can tell how many were made and whether they
 * outlived the scope. Checks on disposal or on absent redraws settle first, since the scope
 * releases its store from a timer.
 */
import { describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { render } from 'vitest-browser-react';
import { aProduct, aStore, FakeCatalog, settle } from '../../testing/fixtures/product';
import { StoreProvider } from './storeProvider';
import { sameItems, StoreScope, useIsFavorite, useIsInCart, useStore, useStoreProvider } from './StoreScope';

const renders = new Map<string, number>();
const count = (key: string) => renders.set(key, (renders.get(key) ?? 0) + 1);

function CartButton({ id }: { id: string }) {
  count(`cart-${id}`);
  const store = useStoreProvider();
  const inCart = useIsInCart(id);
  return (
    <button type="button" onClick={() => store.addToCart(id)}>
      {inCart ? `في السلة ${id}` : `أضف ${id}`}
    </button>
  );
}

function Heart({ id }: { id: string }) {
  count(`fav-${id}`);
  const favorite = useIsFavorite(id);
  return <span data-testid={`heart-${id}`}>{favorite ? '♥' : '♡'}</span>;
}

/**
 * The selector builds a new array on every run, so identity would report a change at each
 * notification; `sameItems` keeps the previous list while the ids match.
 */
function CartIds() {
  count('ids');
  const ids = useStore((s) => [...s.cart.keys()], sameItems);
  return <p data-testid="ids">{ids.join(',')}</p>;
}

async function ready() {
  const t = aStore({ catalog: new FakeCatalog([aProduct({ id: 'a' }), aProduct({ id: 'b' })]) });
  await t.store.ready;
  await settle();
  renders.clear();
  return t;
}

describe('StoreScope', () => {
  it('redraws a card part only when its own yes/no answer changes', async () => {
    const { store } = await ready();
    const screen = await render(
      <StoreScope store={store}>
        <CartButton id="a" />
        <CartButton id="b" />
        <Heart id="a" />
        <CartIds />
      </StoreScope>,
    );
    // A copy, since `renders` keeps counting and would otherwise be compared with itself.
    const first = new Map(renders);

    await screen.getByRole('button', { name: 'أضف b' }).click();
    await expect.element(screen.getByRole('button', { name: 'في السلة b' })).toBeVisible();
    expect(renders.get('cart-b')).toBe((first.get('cart-b') ?? 0) + 1);
    expect(renders.get('cart-a')).toBe(first.get('cart-a'));
    expect(renders.get('fav-a')).toBe(first.get('fav-a'));

    // Cart b is already in, so `has('b')` stays true and the id list stays `['b']`; the counts
    // below remain one above the first render.
    store.addToCart('b'); // quantity only: no answer changes
    store.toggleFavorite('b');
    store.toggleFavorite('c'); // a change none of them shows
    await settle();
    expect(renders.get('cart-b')).toBe((first.get('cart-b') ?? 0) + 1);
    expect(renders.get('fav-a')).toBe(first.get('fav-a'));
    expect(renders.get('ids')).toBe((first.get('ids') ?? 0) + 1);

    store.toggleFavorite('a');
    await expect.element(screen.getByTestId('heart-a')).toHaveTextContent('♥');
    expect(renders.get('fav-a')).toBe((first.get('fav-a') ?? 0) + 1);
    await expect.element(screen.getByTestId('ids')).toHaveTextContent('b');

    await screen.unmount();
    // Gives a deferred release time to run, so the check would catch a scope that disposed a store
    // it was handed.
    await settle();
    expect(store.isDisposed).toBe(false); // handed in: its owner disposes it
  });

  it('makes its own store on first read and disposes it when the scope goes', async () => {
    const made: StoreProvider[] = [];
    const create = () => {
      const { store } = aStore();
      made.push(store);
      return store;
    };
    const idle = await render(
      <StoreScope create={create}>
        <p>لا شيء</p>
      </StoreScope>,
    );
    // The holder calls `create` only when a component reads the store, and the paragraph never
    // does.
    expect(made).toHaveLength(0);
    await idle.unmount();

    const screen = await render(
      <StoreScope create={create}>
        <CartButton id="a" />
        <Heart id="a" />
      </StoreScope>,
    );
    expect(made).toHaveLength(1);
    await screen.getByRole('button', { name: 'أضف a' }).click();
    await expect.element(screen.getByRole('button', { name: 'في السلة a' })).toBeVisible();
    await screen.unmount();
    await settle();
    expect(made[0]?.isDisposed).toBe(true);
  });

  // Strict Mode runs the scope's effect, its cleanup and the effect again. The cleanup schedules
  // the disposal and the second run cancels it through `keep()`; without that the store would be
  // disposed while still on screen.
  it('keeps one store through the remount of Strict Mode', async () => {
    const made: StoreProvider[] = [];
    const screen = await render(
      <StrictMode>
        <StoreScope create={() => (made.push(aStore().store), made.at(-1) as StoreProvider)}>
          <CartButton id="a" />
        </StoreScope>
      </StrictMode>,
    );
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0]?.isDisposed).toBe(false);
    await screen.getByRole('button', { name: 'أضف a' }).click();
    await expect.element(screen.getByRole('button', { name: 'في السلة a' })).toBeVisible();
    await screen.unmount();
    await settle();
    expect(made[0]?.isDisposed).toBe(true);
  });

  // With no scope above, the context holds undefined and the hook throws while rendering, which
  // rejects `render`.
  it('tells a component outside a scope what is missing', async () => {
    function Orphan() {
      useStoreProvider();
      return null;
    }
    await expect(render(<Orphan />)).rejects.toThrow('StoreScope');
  });
});
