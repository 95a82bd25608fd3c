// Page transitions shared by screens that replace themselves (splash, onboarding).
import { createAnimation, type AnimationBuilder } from '@ionic/react';
import { prefersReducedMotion } from '../../utils/motion';

export const FADE_IN_MS = 500;

/**
 * The entering page fades in over 500 ms above the leaving one, which stays put until it is removed;
 * instant under reduced motion. Pass it as the router's animation builder.
 */
export const fadeIn: AnimationBuilder = (
  _baseEl,
  opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement },
) => {
  const duration = prefersReducedMotion() ? 0 : FADE_IN_MS;
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .beforeStyles({ 'z-index': '101' })
    .afterClearStyles(['z-index'])
    .fromTo('opacity', '0', '1');
  return createAnimation().duration(duration).easing('ease-out').addAnimation(entering);
};

/**
 * The entering page is in place at once, with no animation: for a screen built beneath the splash, which
 * lifts off it on its own.
 */
export const instantSwap: AnimationBuilder = (_baseEl, opts: { enteringEl: HTMLElement }) =>
  createAnimation()
    .duration(0)
    .addAnimation(createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible'));
