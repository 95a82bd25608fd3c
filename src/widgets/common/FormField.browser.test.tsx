import type { CSSProperties } from 'react';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { callOutline } from 'ionicons/icons';
import { css, useArabicDocument } from '../core/browserTestSupport';
import { FormField } from './FormField';
import focusSheet from '../../utils/focus.css?inline';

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

  it.each([
    { name: 'a click', focus: (el: HTMLElement) => userEvent.click(el) },
    {
      name: 'the keyboard',
      focus: async () => {
        await userEvent.tab();
      },
    },
  ])('shows one ring, its own, when focused by $name', async ({ focus }) => {
    // In the app the focus sheet may load after the field's (it is in the first chunk, the field's in a
    // screen's): laid last here, it must still leave text fields alone.
    const last = document.createElement('style');
    last.textContent = focusSheet;
    document.head.append(last);
    onTestFinished(() => last.remove());
    const screen = await render(
      <>
        <button type="button">قبل</button>
        <Field />
      </>,
    );
    screen.getByRole('button').element().focus();
    const input = screen.getByRole('textbox').element() as HTMLElement;
    await focus(input);
    await expect.poll(() => document.activeElement).toBe(input);
    const box = document.querySelector('.form-field__box')!;
    await expect.poll(() => css(box).boxShadow).toBe('rgb(229, 57, 53) 0px 0px 0px 2px inset');
    expect(css(input).outlineStyle).toBe('none');
  });

  it('grows its length counter with the text size', async () => {
    const root = document.documentElement.style;
    try {
      root.fontSize = '200%';
      await render(
        <FormField
          block="sample-field"
          label="ملاحظات"
          value={'ن'.repeat(1700)}
          onChange={() => {}}
          limit={2000}
          lines={3}
        />,
      );
      const counter = document.querySelector('.form-field__counter')!;
      expect(counter.textContent).toMatch(/1700/);
      expect(css(counter).fontSize).toBe('26px');
    } finally {
      root.fontSize = '';
    }
  });
});
