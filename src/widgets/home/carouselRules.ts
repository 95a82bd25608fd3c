/** Auto-advance of the offers carousel. */

export const autoAdvancePeriodMs = 4000;
export const autoAdvanceSlideMs = 600;

/**
 * The banner the next tick moves to: the following one, or the first after the last. An index left past
 * the end by a shrunk list also goes back to the first.
 */
export function nextCarouselIndex(current: number, count: number): number {
  return current < count - 1 ? current + 1 : 0;
}

/** The picture of an offer banner: its own banner image when it has one, else the product image. */
export function bannerPicture(offer: { bannerImage?: string | undefined; image: string }): string {
  return offer.bannerImage ? offer.bannerImage : offer.image;
}
