// The product images shown last stay referenced here. The browser drops an image from its memory cache
// once no element uses it, so a card scrolled away and back (or the same photo on another product) would
// fetch and decode it again, with the shimmer in between; held, it is complete the moment the card is built.

const LIMIT = 100;
const held = new Map<string, HTMLImageElement>();

/** Holds the image at `src` (one that has loaded), dropping the least recently shown past the limit. */
export function holdImage(src: string): void {
  if (!src) return;
  const known = held.get(src);
  held.delete(src);
  if (known) {
    held.set(src, known);
    return;
  }
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  held.set(src, image);
  if (held.size > LIMIT) held.delete(held.keys().next().value!);
}

/** Whether the image at `src` is held and ready to draw. */
export function isImageReady(src: string): boolean {
  const image = held.get(src);
  return image !== undefined && image.complete && image.naturalWidth > 0;
}
