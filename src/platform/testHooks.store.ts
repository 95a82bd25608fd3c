// The store build's stand-in for `testHooks.ts`: no test seams, so their code and names stay out of it.
import type * as Seams from './testHooks';

export type { TestHooks } from './testHooks';

export const testHooks: typeof Seams.testHooks = () => undefined;

export const installTestAdapters: typeof Seams.installTestAdapters = () => {};
