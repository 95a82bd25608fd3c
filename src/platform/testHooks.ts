// End-to-end tests run the production build and swap some adapters for their test implementations by
// defining `window.__varnelTest` before the app loads. Nothing else sets it, so real users never see it.

export interface TestHooks {
  /** Filled by the app: the test adapters it chose, for the test to drive and inspect. */
  adapters: Record<string, unknown>;
  /** Set by the test: whether the URL opener reports that it can open a link. */
  canOpenUrls?: boolean;
  /** Set by the test: Ionic dispatches the document's "backbutton" event as on a phone. */
  hardwareBackButton?: boolean;
  /** Set by the test: the splash stays until this settles (to look at it without racing its timer). */
  holdSplash?: Promise<unknown>;
}

export function testHooks(): TestHooks | undefined {
  const hooks = (globalThis as { __varnelTest?: TestHooks }).__varnelTest;
  if (hooks && typeof hooks === 'object') {
    hooks.adapters ??= {};
    return hooks;
  }
  return undefined;
}
