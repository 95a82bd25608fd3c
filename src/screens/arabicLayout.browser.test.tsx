// Right-to-left details a customer reads at once: times with their ص/م, a phone under its name, labels
// that keep to one line, pack sizes with their number, and arrows that point the reading way.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { aProduct, aStore, CountingDisk, FakeCatalog, settle } from '../../testing/fixtures/product';
import { StoreScope } from '../providers/StoreScope';
import { ProductCard } from '../widgets/cards/ProductCard';
import { CheckoutScreen } from './checkout/CheckoutScreen';
import { ContactScreen } from './contact/ContactScreen';
import { SavedAddressesScreen } from './addresses/SavedAddressesScreen';
import { renderScreen, setUpScreens } from '../../testing/screenHarness';

beforeAll(async () => {
  setUpScreens();
  // The checks below measure text, so the bold Arabic face has to be loaded first; with a fallback
  // font the widths and line breaks would differ. The sample letters make the browser fetch the
  // font file that covers Arabic.
  await document.fonts.load('700 16px Cairo', 'يجعق');
});
// One test resizes the window, so the phone size is put back for the next. Returning the promise
// makes the runner wait for it.
afterEach(() => page.viewport(390, 844));

/** Where each of `parts` (in this order in `el`'s text) starts on screen, from the right. */
function rightEdges(el: Element, parts: string[]): number[] {
  // The parts may sit in different elements, so the text nodes are gathered first and each part is
  // then looked for inside a single node.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
  return parts.map((part) => {
    for (const node of nodes) {
      // The search starts over for each part and takes its first occurrence, so a text that
      // appears twice gives the same edge both times.
      const at = node.data.indexOf(part);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + part.length);
      return range.getBoundingClientRect().right;
    }
    // Also reached when a part is split over two nodes; failing here names the part instead of
    // comparing a meaningless position.
    throw new Error(`"${part}" not found`);
  });
}

/**
 * Measures the text itself: an element's own box may stretch across its container and hide where
 * the words really are.
 */
function textRange(el: Element): Range {
  const range = document.createRange();
  range.selectNodeContents(el);
  return range;
}
const textBox = (el: Element) => textRange(el).getBoundingClientRect();
/**
 * A line can yield several rectangles, so their tops are rounded and counted once: tops of 100.2,
 * 100.4 and 124 make two lines.
 */
const lineCount = (el: Element) =>
  new Set(Array.from(textRange(el).getClientRects(), (r) => Math.round(r.top))).size;

/**
 * `initial` is what the fake disk holds by key before the store first reads it; by default it is
 * empty.
 */
async function storeWith(initial = {}) {
  const t = aStore({ disk: new CountingDisk(initial) });
  await t.store.ready;
  await settle();
  return t;
}

describe('right-to-left layout', () => {
  it('reads each opening time with its ص/م, the range from right to left', async () => {
    const t = await storeWith();
    await renderScreen(t.store, '/contact', <ContactScreen />);
    await expect.poll(() => document.querySelectorAll('.contact-screen__hours').length).toBe(2);
    const chips = Array.from(document.querySelectorAll('.contact-screen__hours'));
    for (const [i, from, to] of [
      [0, '8:00', '10:00'],
      [1, '9:00', '11:00'],
    ] as const) {
      const edges = rightEdges(chips[i]!, [from, 'ص', '—', to, 'م']);
      // Reading from the right: the start time, its ص, the dash, the end time, its م.
      expect(edges).toEqual([...edges].sort((x, y) => y - x));
      // Sorting lets equal edges through, so this asks for five different positions as well. Edges
      // such as 300, 280, 265, 250, 215 pass both checks.
      expect(new Set(edges).size).toBe(5);
    }
  });

  it.each([360, 390, 1280])(
    'at %i puts the phone under the name and keeps "تعيين كافتراضي" on one line',
    async (width) => {
      // Sized before rendering, so the page is laid out at this width from the start.
      await page.viewport(width, 800);
      const t = await storeWith();
      await t.store.saveAddress({
        address: 'البصرة - العشار',
        name: 'علي',
        phone: '07701234567',
        isDefault: true,
      });
      // Not the default, so this is the card that offers the button whose label is measured below.
      await t.store.saveAddress({
        address: 'بغداد - الكرادة',
        name: 'زينب حسن',
        phone: '07801234567',
        isDefault: false,
      });
      await renderScreen(t.store, '/addresses', <SavedAddressesScreen />);
      await expect.poll(() => document.querySelectorAll('.address-card').length).toBe(2);
      for (const card of Array.from(document.querySelectorAll('.address-card'))) {
        const name = textBox(card.querySelector('.address-card__name')!);
        const phone = textBox(card.querySelector('.address-card__phone')!);
        // One pixel of slack for fractional layout: a name ending at 40.6 accepts a phone starting
        // at 39.6 or lower.
        expect(phone.top).toBeGreaterThanOrEqual(name.bottom - 1);
        // The phone's own text starts where the name starts, not at the far side of the card.
        expect(Math.abs(phone.right - name.right)).toBeLessThan(1);
        expect(getComputedStyle(card.querySelector('.address-card__phone')!).direction).toBe('ltr');
      }
      const label = Array.from(document.querySelectorAll('.address-card__action span')).find(
        (s) => s.textContent === 'تعيين كافتراضي',
      )!;
      expect(lineCount(label)).toBe(1);
    },
  );

  it("draws the address dialog's fields with outline icons and fills that keep the rounded corners", async () => {
    const t = await storeWith();
    await renderScreen(t.store, '/addresses', <SavedAddressesScreen />);
    // The store is empty, so the floating button and the empty state's button are both on the
    // page, and the floating one's name begins with these same words. Without `exact` the locator
    // would match two buttons.
    await page.getByRole('button', { name: 'إضافة عنوان', exact: true }).click();
    await expect
      .poll(() => document.querySelectorAll('.address-form__fields .address-field__icon').length)
      .toBe(3);
    // The sheet is laid out a moment after its fields exist; a field of no width has nothing to compare.
    await expect
      .poll(() =>
        Array.from(document.querySelectorAll('.address-form__fields .address-field__box')).every(
          (box) => box.clientWidth > 0,
        ),
      )
      .toBe(true);
    for (const icon of Array.from(document.querySelectorAll('.address-form__fields .address-field__icon'))) {
      expect(icon.querySelector('.ionicon-fill-none')).not.toBeNull();
    }
    for (const field of Array.from(document.querySelectorAll('.address-form__fields .address-field__box'))) {
      // The curve inside the border is the outer radius less the border's width: a 12 px radius
      // with a 1 px border leaves 11, and a fill then needs at least 10.5.
      const outer =
        parseFloat(getComputedStyle(field).borderTopLeftRadius) -
        parseFloat(getComputedStyle(field).borderTopWidth);
      for (const inner of Array.from(field.querySelectorAll('*'))) {
        // Transparent elements, and those more than a pixel narrower than the box, are skipped,
        // since they cannot cover its corners.
        const st = getComputedStyle(inner);
        if (
          st.backgroundColor === 'rgba(0, 0, 0, 0)' ||
          inner.getBoundingClientRect().width < field.clientWidth - 1
        )
          continue;
        // A fill as wide as the field paints over the border's corners unless it is rounded as much.
        expect([field.tagName, parseFloat(st.borderTopLeftRadius) >= outer - 0.5]).toEqual([
          field.tagName,
          true,
        ]);
      }
    }
  });

  it('keeps a pack size with its number and the word before it at any card width', async () => {
    const product = aProduct({ name: 'تونة قطع بزيت دوار الشمس × 48', image: '' });
    const t = aStore({ catalog: new FakeCatalog([product]) });
    await t.store.ready;
    await settle();
    const screen = await render(
      <StoreScope store={t.store}>
        <div id="cell" style={{ width: 150, height: 330 }}>
          <ProductCard product={product} heroTag="x" onTap={() => {}} />
        </div>
      </StoreScope>,
    );
    const cell = screen.container.querySelector<HTMLElement>('#cell')!;
    const name = screen.container.querySelector('.product-card__name')!;
    // Expects the name to be one text node. A part that is not in it gives index -1, which makes
    // `setStart` throw rather than return a wrong line.
    const lineOf = (part: string) => {
      const text = name.firstChild as Text;
      const at = text.data.indexOf(part);
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + part.length);
      return Math.round(range.getBoundingClientRect().top);
    };
    // Tries 38 widths, from 110 to 258 px, to catch a bad break that shows only at some of them.
    // The width is set straight on the element, and reading the rectangle forces a new layout.
    // Pairing the width with the line makes a failure tell which width broke.
    for (let width = 110; width <= 260; width += 4) {
      cell.style.width = `${width}px`;
      expect([width, lineOf('×')]).toEqual([width, lineOf('48')]);
      expect([width, lineOf('×')]).toEqual([width, lineOf('الشمس')]);
    }
  });

  it('points the send arrow the way the text reads', async () => {
    const t = await storeWith();
    await renderScreen(t.store, '/checkout', <CheckoutScreen />);
    await expect.poll(() => document.querySelector('.checkout-bar .varnel-gradient-button')).toBeTruthy();
    const icon = document.querySelector('.checkout-bar .varnel-gradient-button .varnel-icon')!;
    // The `a` of the computed matrix is the horizontal scale: -1 means the icon is mirrored, while
    // an untransformed one gives 1.
    expect(new DOMMatrix(getComputedStyle(icon).transform).a).toBe(-1);
  });
});
