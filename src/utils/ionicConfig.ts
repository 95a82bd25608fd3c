/** Ionic's look everywhere: iOS mode (the iOS page slide on every platform) and no ink ripple. */
export const IONIC_LOOK = Object.freeze({ mode: 'ios', rippleEffect: false } as const);
