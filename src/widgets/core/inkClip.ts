// Finds text whose glyphs are cut by the box that clips it. Runs in a real browser (component tests
// and the end-to-end sweep pass its source into the page), so it may use only its parameter and DOM APIs.
//
// Line boxes say nothing about ink: Cairo's letters reach about half an em below the baseline, further
// than a tight line height leaves. So each line of text is placed by its baseline (the top of its
// content area plus the font's ascent) and its ink measured with the canvas in the same font.

export interface ClippedInk {
  text: string;
  /** Pixels of ink outside the clip box: above it (negative) or below it (positive). */
  overflow: number;
  box: string;
}

export function findClippedInk(root: Element): ClippedInk[] {
  const canvas = document.createElement('canvas').getContext('2d');
  if (!canvas) throw new Error('no 2d canvas');
  // Boxes that cut what sticks out; scrolling areas and the page itself only hide what is scrolled away.
  const cuts = (v: string) => v === 'hidden' || v === 'clip';
  const clips = (el: Element): boolean => {
    if (el === document.body || el === document.documentElement) return false;
    const s = getComputedStyle(el);
    return cuts(s.overflowY) || cuts(s.overflowX);
  };
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
  const out: ClippedInk[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    if (!text.trim()) continue;
    const parent = node.parentElement;
    if (!parent) continue;
    // The nearest ancestor that clips, inside what was asked about.
    let clip: Element | null = parent;
    while (clip && !clips(clip)) clip = clip === root ? null : clip.parentElement;
    if (!clip) continue;
    const s = getComputedStyle(parent);
    if (s.visibility === 'hidden' || s.display === 'none') continue;
    canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const m = canvas.measureText(text.trim());
    const box = clip.getBoundingClientRect();
    const cs = getComputedStyle(clip);
    const top = box.top + parseFloat(cs.borderTopWidth);
    const bottom = box.bottom - parseFloat(cs.borderBottomWidth);
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const line of Array.from(range.getClientRects())) {
      if (line.width === 0) continue;
      const baseline = line.top + m.fontBoundingBoxAscent;
      const inkTop = baseline - m.actualBoundingBoxAscent;
      const inkBottom = baseline + m.actualBoundingBoxDescent;
      // A line the clamp hides altogether is fine; one that shows must show whole.
      if (inkBottom <= top || inkTop >= bottom) continue;
      if (inkBottom > bottom + 0.5 || inkTop < top - 0.5) {
        out.push({
          text: text.trim(),
          overflow: Math.round((inkBottom > bottom ? inkBottom - bottom : inkTop - top) * 10) / 10,
          box: describe(clip),
        });
        break;
      }
    }
  }
  return out;
}
