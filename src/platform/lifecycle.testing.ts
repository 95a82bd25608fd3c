// Lifecycle for tests: fire resume and pause on demand.
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/**
 * Keeps listeners in a set and calls them synchronously whenever a test fires a state.
 */
export class TestLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  async onStateChange(listener: (state: AppLifecycleState) => void): Promise<() => void> {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  fire(state: AppLifecycleState): void {
    // Loops over a copy, so a listener added during the call first hears the next event.
    for (const listener of [...this.listeners]) listener(state);
  }

  resume(): void {
    this.fire('resumed');
  }
}
