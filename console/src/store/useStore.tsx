import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ConsoleStore, type ConsoleState } from './consoleStore';

const StoreContext = createContext<ConsoleStore | undefined>(undefined);

export function ConsoleStoreProvider({ store, children }: { store: ConsoleStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useConsoleStore(): ConsoleStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore outside ConsoleStoreProvider');
  return store;
}

/** One value of the console's state; the component redraws when that value changes. */
export function useStore<T>(selector: (state: ConsoleState) => T): T {
  const store = useConsoleStore();
  return useSyncExternalStore(store.subscribe, () => selector(store.getState()));
}
