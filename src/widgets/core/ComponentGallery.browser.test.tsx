import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { css, emulateReducedMotion, useArabicDocument } from './browserTestSupport';
import { ComponentGallery } from './ComponentGallery';
import { VarnelMessageHost } from './VarnelSnackBar';

beforeAll(useArabicDocument);

describe('ComponentGallery', () => {
  it('renders in Cairo, right to left, saves screenshots to look at', async () => {
    // Still frames: no animation half-way in the pictures.
    await emulateReducedMotion(true);
    const screen = await render(
      <div data-testid="gallery">
        <ComponentGallery />
        <VarnelMessageHost />
      </div>,
    );
    await document.fonts.ready;
    // The bundled Arabic faces of Cairo are the ones in use, not a system fallback.
    for (const weight of ['400', '700', '800']) {
      await document.fonts.load(`${weight} 16px Cairo`, 'سلة');
      const arabic = [...document.fonts].filter(
        (f) =>
          f.family.replace(/["']/g, '') === 'Cairo' &&
          f.weight === weight &&
          f.unicodeRange.includes('U+600-6FF'),
      );
      expect(arabic.map((f) => f.status)).toEqual(['loaded']);
    }
    const title = screen.getByRole('heading', { name: 'سلة التسوق فارغة' }).element();
    expect(css(title).fontFamily).toMatch(/^Cairo/);
    expect(css(title).direction).toBe('rtl');
    expect(css(document.body).backgroundColor).toBe('rgb(247, 247, 248)');

    await screen.getByRole('button', { name: 'نجاح' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('تمت إضافة المنتج');
    // Kept out of the repository by .gitignore.
    await page.screenshot({ path: '__screenshots__/gallery-390-top.png' });
    // The runner shows the page scaled into its own window, so take the parts one by one.
    const parts = [...document.querySelectorAll('.varnel-gallery__section')];
    for (const [i, element] of parts.entries()) {
      element.scrollIntoView({ block: 'center' });
      await page.screenshot({ path: `__screenshots__/gallery-390-part${i}.png`, element });
    }
    await page.viewport(1280, 800);
    await page.screenshot({ path: '__screenshots__/gallery-1280.png' });
    await page.viewport(390, 844);
    await emulateReducedMotion(false);
  });
});
