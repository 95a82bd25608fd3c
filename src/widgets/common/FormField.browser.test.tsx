import type { CSSProperties } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { callOutline } from 'ionicons/icons';
import { css, useArabicDocument } from '../core/browserTestSupport';
import { FormField } from './FormField';

beforeAll(async () => {
  useArabicDocument();
  // Measured in Cairo: a late font swap would move the box between two readings.
  await Promise.all(['400', '600'].map((weight) => document.fonts.load(`${weight} 16px Cairo`, 'رقم')));
});

function Field({
  look,
  invalid = false,
  value = '',
}: {
  look?: CSSProperties;
  invalid?: boolean;
  value?: string;
}) {
  return (
    <div style={{ width: 360, ...look }}>
      <FormField
        block="sample-field"
        label="رقم الهاتف"
        icon={callOutline}
        value={value}
        onChange={() => {}}
        error={invalid ? 'رقم غير صحيح' : undefined}
        dir="ltr"
        hintNode={
          <>
            مثال: <bdi dir="ltr">07XX XXX XXXX</bdi>
          </>
        }
      />
    </div>
  );
}

// A form may change the spacing of its fields; the drawn hint must still sit where the typed text starts.
const looks: { name: string; look?: CSSProperties }[] = [
  { name: 'the shared look' },
  {
    name: 'a form with its own spacing',
    look: {
      '--form-field-gap': '4px',
      '--form-field-input-padding': '22px',
      '--form-field-font-size': '1.25rem',
    } as CSSProperties,
  },
];

describe('FormField', () => {
  it.each(looks)('draws its hint over the first line of the text, past the icon: $name', async ({ look }) => {
    const screen = await render(<Field look={look} />);
    const input = screen.getByRole('textbox').element();
    const hint = document.querySelector('.form-field__hint')!;
    const icon = document.querySelector('.form-field__icon')!.getBoundingClientRect();
    const at = hint.getBoundingClientRect();
    const text = input.getBoundingClientRect();
    expect(at.right).toBeCloseTo(text.right, 0);
    expect(at.right).toBeLessThanOrEqual(icon.left);
    expect(at.top).toBeCloseTo(text.top + parseFloat(css(input).paddingTop), 0);
    expect(css(hint).fontSize).toBe(css(input).fontSize);
    expect(input.getAttribute('aria-describedby')).toBe(hint.id);

    await screen.rerender(<Field look={look} value="0770" />);
    expect(css(hint).display).toBe('none');
  });

  it.each([
    { name: 'a thin ring', ring: '1px' },
    { name: 'a thick ring', ring: '2px' },
  ])(
    "rings an invalid field in red at the form's width, and at 2 px while focused: $name",
    async ({ ring }) => {
      const look = { '--form-field-error-ring': ring } as CSSProperties;
      const screen = await render(<Field look={look} invalid />);
      const box = document.querySelector('.form-field__box')!;
      const size = box.getBoundingClientRect();
      expect(css(box).boxShadow).toBe(`rgb(229, 57, 53) 0px 0px 0px ${ring} inset`);
      await userEvent.click(screen.getByRole('textbox'));
      // Polled: test files share the browser, and another one may hold the focus for a moment.
      await expect.poll(() => css(box).boxShadow).toBe('rgb(229, 57, 53) 0px 0px 0px 2px inset');
      // Drawn inside: focusing moves nothing.
      expect(box.getBoundingClientRect().toJSON()).toEqual(size.toJSON());
    },
  );
});
