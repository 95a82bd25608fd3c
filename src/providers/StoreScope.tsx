// The React binding of the store state: one scope owns the single StoreProvider, and components subscribe
// to exactly the value they show, so a change elsewhere in the store does not redraw them.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StoreProvider } from './storeProvider';

/** Creates the store on first read; disposes it when the scope goes, unless it was handed in. */
class StoreHolder {
  private instance: StoreProvider | undefined;
  private pendingRelease: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly make: () => StoreProvider,
    private readonly owned: boolean,
  ) {}

  get(): StoreProvider {
    this.instance ??= this.make();
    return this.instance;
  }

  keep(): void {
    clearTimeout(this.pendingRelease);
    this.pendingRelease = undefined;
  }

  /** Deferred a tick, so a remount of the same scope (Strict Mode, fast refresh) keeps the store. */
  releaseSoon(): void {
    if (!this.owned) return;
    clearTimeout(this.pendingRelease);
    this.pendingRelease = setTimeout(() => this.instance?.dispose(), 0);
  }
}

const StoreContext = createContext<StoreHolder | undefined>(undefined);

export interface StoreScopeProps {
  children?: ReactNode;
  /** A store made elsewhere (tests of screens); the scope does not dispose it. Read once. */
  store?: StoreProvider;
  /** How the scope makes its own store on first read; `new StoreProvider()` by default. Read once. */
  create?: () => StoreProvider;
}

export function StoreScope({ children, store, create }: StoreScopeProps) {
  const [holder] = useState(() =>
    store
      ? new StoreHolder(() => store, false)
      : new StoreHolder(create ?? (() => new StoreProvider()), true),
  );
  useEffect(() => {
    holder.keep();
    return () => holder.releaseSoon();
  }, [holder]);
  return <StoreContext.Provider value={holder}>{children}</StoreContext.Provider>;
}

/**
 * The store object, for calling its operations (and reading its state in event handlers). Reading it
 * does not subscribe to changes: what a component shows comes through `useStore`.
 */
export function useStoreProvider(): StoreProvider {
  const holder = useContext(StoreContext);
  if (!holder) throw new Error('useStoreProvider needs a <StoreScope> above it');
  return holder.get();
}

/**
 * The value `selector` picks from the store; the component redraws only when that value changes
 * (by `isEqual`, identity by default). Collections in the store are replaced on change, so selecting one
 * is cheap and stable.
 */
export function useStore<T>(
  selector: (store: StoreProvider) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const store = useStoreProvider();
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  const last = useRef<{ selector: (store: StoreProvider) => T; version: number; value: T } | undefined>(
    undefined,
  );
  const getSnapshot = (): T => {
    const previous = last.current;
    if (previous && previous.selector === selector && previous.version === store.version)
      return previous.value;
    const next = selector(store);
    const value = previous && isEqual(previous.value, next) ? previous.value : next;
    last.current = { selector, version: store.version, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Whether the product is in the cart; redraws only when that answer changes. */
export function useIsInCart(id: string): boolean {
  return useStore((store) => store.cart.has(id));
}

/** Whether the product is a favorite; redraws only when that answer changes. */
export function useIsFavorite(id: string): boolean {
  return useStore((store) => store.favorites.includes(id));
}

/** Equality for selectors that build a new list each time: same length, same items. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}
