/** The platform's "reduce motion" setting: every entrance, slide and pulse becomes instant under it. */
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the customer asked for less motion, read at the moment of the animation. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(REDUCED_MOTION_QUERY).matches;
}
