// Ionic marks the control that has the keyboard focus with `ion-focused` (its shadow tree hides the
// focus from :focus-visible), but it starts doing so only when the browser is first idle, so the first
// Tabs after a start showed no ring. This does the same from the first moment; Ionic's own copy, once it
// runs, marks the same controls.
const FOCUSED = 'ion-focused';
const keyboardKeys = new Set([
  'Tab',
  'ArrowDown',
  'Space',
  'Escape',
  ' ',
  'Shift',
  'Enter',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'Home',
  'End',
]);

/** Starts marking keyboard-focused Ionic controls; returns the way to stop. */
export function markKeyboardFocus(doc: Document = document): () => void {
  let marked: Element[] = [];
  let byKeyboard = true;
  const mark = (elements: Element[]) => {
    for (const el of marked) el.classList.remove(FOCUSED);
    for (const el of elements) el.classList.add(FOCUSED);
    marked = elements;
  };
  const onKey = (event: KeyboardEvent) => {
    byKeyboard = keyboardKeys.has(event.key);
    if (!byKeyboard) mark([]);
  };
  const onPointer = () => {
    byKeyboard = false;
    mark([]);
  };
  const onFocusIn = (event: FocusEvent) => {
    if (!byKeyboard) return;
    mark(
      event
        .composedPath()
        .filter(
          (node): node is Element => node instanceof Element && node.classList.contains('ion-focusable'),
        ),
    );
  };
  const onFocusOut = () => {
    if (doc.activeElement === doc.body) mark([]);
  };
  doc.addEventListener('keydown', onKey);
  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('focusout', onFocusOut);
  doc.addEventListener('touchstart', onPointer, { passive: true });
  doc.addEventListener('mousedown', onPointer);
  return () => {
    doc.removeEventListener('keydown', onKey);
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('focusout', onFocusOut);
    doc.removeEventListener('touchstart', onPointer);
    doc.removeEventListener('mousedown', onPointer);
  };
}
