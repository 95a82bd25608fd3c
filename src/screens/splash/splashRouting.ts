// When the splash leaves and where to: after the minimum time and the stored data, never the network.
import { afterFrames } from '../../utils/frames';
import { paths } from '../../utils/routes';

export const SPLASH_MIN_MS = 1200;

/**
 * How long before the splash may lift the next screen starts building beneath it: about what a mid-range
 * phone needs for the home and its first cards, so they are there when it lifts.
 */
export const SPLASH_BUILD_LEAD_MS = 800;

/** What the splash reads from the store, once. */
export interface SplashStore {
  readonly persistedDataReady: Promise<void>;
  readonly isOnboardingComplete: boolean;
}

export interface SplashWaits {
  /** Whether the splash is still on screen. */
  isShown: () => boolean;
  sleep?: (ms: number) => Promise<void>;
  /** Resolves after the next frame has been drawn. */
  nextFrame?: () => Promise<void>;
}

const sleepFor = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

const afterNextFrame = (): Promise<void> => new Promise((done) => afterFrames(1, done));

/** Home for a customer who saved their details or skipped the form; onboarding for anyone else. */
export function firstScreenPath(store: Pick<SplashStore, 'isOnboardingComplete'>): string {
  return store.isOnboardingComplete ? paths.home : paths.onboarding;
}

/**
 * Waits for both the minimum time and the stored data, then for the next frame; resolves with the path
 * that replaces the splash, or undefined when the splash went away meanwhile. With a shorter `minimum`, when
 * the next screen may start building beneath it.
 */
export async function splashExit(
  store: SplashStore,
  { isShown, sleep = sleepFor, nextFrame = afterNextFrame }: SplashWaits,
  minimum = SPLASH_MIN_MS,
): Promise<string | undefined> {
  await Promise.all([sleep(minimum), store.persistedDataReady]);
  if (!isShown()) return undefined;
  await nextFrame();
  if (!isShown()) return undefined;
  return firstScreenPath(store);
}
