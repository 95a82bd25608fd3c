// The console's state: the session, the live orders and which of them the staff member has opened. Plain
// TypeScript; screens read it through `useStore(selector)`.
import type { ConsoleOrder } from '../models/orderRow';

export interface ConsoleState {
  session: import('../services/session').Session;
  orders: readonly ConsoleOrder[];
  ordersLoaded: boolean;
  ordersError: boolean;
  /** Order numbers opened on this browser. */
  opened: ReadonlySet<string>;
  /** Orders that arrived while this tab was open and have not been opened. */
  fresh: ReadonlySet<string>;
}

type Listener = () => void;

const OPENED_KEY = 'vrn_console_opened';

function readOpened(): Set<string> {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(OPENED_KEY) ?? '[]');
    return new Set(Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : []);
  } catch {
    return new Set();
  }
}

export class ConsoleStore {
  private state: ConsoleState = {
    session: { kind: 'loading' },
    orders: [],
    ordersLoaded: false,
    ordersError: false,
    opened: readOpened(),
    fresh: new Set(),
  };
  private listeners = new Set<Listener>();

  getState = (): ConsoleState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<ConsoleState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  setSession(session: ConsoleState['session']): void {
    if (session.kind !== 'staff') this.set({ session, orders: [], ordersLoaded: false, fresh: new Set() });
    else this.set({ session });
  }

  /**
   * A new list from the database. The first list of a sign-in is what was there already; orders that appear
   * after it are new until opened.
   */
  takeOrders(orders: readonly ConsoleOrder[]): void {
    let fresh = this.state.fresh;
    if (this.state.ordersLoaded) {
      const known = new Set(this.state.orders.map((o) => o.orderNumber));
      const arrived = orders.filter(
        (o) => !known.has(o.orderNumber) && !this.state.opened.has(o.orderNumber),
      );
      if (arrived.length > 0) fresh = new Set([...fresh, ...arrived.map((o) => o.orderNumber)]);
    } else {
      // Pending orders nobody opened here count as new too, so a reload does not hide them.
      const waiting = orders.filter((o) => o.status === 'pending' && !this.state.opened.has(o.orderNumber));
      fresh = new Set(waiting.map((o) => o.orderNumber));
    }
    this.set({ orders, ordersLoaded: true, ordersError: false, fresh });
  }

  ordersFailed(): void {
    this.set({ ordersError: true, ordersLoaded: true });
  }

  markOpened(orderNumber: string): void {
    if (!this.state.fresh.has(orderNumber) && this.state.opened.has(orderNumber)) return;
    const opened = new Set(this.state.opened).add(orderNumber);
    const fresh = new Set(this.state.fresh);
    fresh.delete(orderNumber);
    try {
      localStorage.setItem(OPENED_KEY, JSON.stringify([...opened].slice(-1000)));
    } catch {
      // Private mode: the mark lasts for this tab only.
    }
    this.set({ opened, fresh });
  }
}
