// Placeholder until the promotions slider is built.
export function PromoSlider() {
  return null;
}
