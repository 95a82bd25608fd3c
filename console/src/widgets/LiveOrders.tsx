// Keeps the orders list live while a staff member is signed in, and the tab's title counting the new ones.
import { useEffect } from 'react';
import { consoleTitle } from '../models/orderRow';
import { watchOrders } from '../services/orders';
import { useConsoleStore, useStore } from '../store/useStore';

export function LiveOrders() {
  const store = useConsoleStore();
  const fresh = useStore((s) => s.fresh.size);
  useEffect(
    () =>
      watchOrders(
        (orders) => store.takeOrders(orders),
        () => store.ordersFailed(),
      ),
    [store],
  );
  useEffect(() => {
    document.title = consoleTitle(fresh);
  }, [fresh]);
  return null;
}
