import { afterAll, describe, expect, it } from 'vitest';
import { emulateReducedMotion } from '../core/browserTestSupport';
import { fadeIn } from './transitions';

afterAll(() => emulateReducedMotion(false));

function pages() {
  const entering = document.createElement('div');
  entering.className = 'ion-page ion-page-invisible';
  const leaving = document.createElement('div');
  document.body.append(entering, leaving);
  return { entering, leaving };
}

describe('fadeIn', () => {
  it('fades the entering page from transparent to opaque in 500 ms, leaving the other page alone', async () => {
    await emulateReducedMotion(false);
    const { entering, leaving } = pages();
    const animation = fadeIn(document.body, { enteringEl: entering, leavingEl: leaving });
    expect(animation.getDuration()).toBe(500);
    animation.progressStart(true, 0.5);
    expect(Number(getComputedStyle(entering).opacity)).toBeCloseTo(0.5, 1);
    expect(entering.classList.contains('ion-page-invisible')).toBe(false);
    expect(getComputedStyle(leaving).opacity).toBe('1');
    animation.progressEnd(1, 1);
    await animation.play();
    expect(getComputedStyle(entering).opacity).toBe('1');
  });

  it('is instant under reduced motion', async () => {
    await emulateReducedMotion(true);
    const { entering } = pages();
    expect(fadeIn(document.body, { enteringEl: entering }).getDuration()).toBe(0);
  });
});
