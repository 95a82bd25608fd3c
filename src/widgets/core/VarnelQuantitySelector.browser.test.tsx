import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { css, useArabicDocument } from './browserTestSupport';
import { VarnelQuantitySelector } from './VarnelQuantitySelector';

beforeAll(useArabicDocument);

const dark = 'rgb(29, 29, 31)';
const grey = 'rgb(229, 229, 234)';

describe('VarnelQuantitySelector', () => {
  it.each([
    { quantity: 99, blocked: 'زيادة الكمية', open: 'إنقاص الكمية', requested: 98 },
    { quantity: 1, blocked: 'إنقاص الكمية', open: 'زيادة الكمية', requested: 2 },
  ])(
    'at $quantity the "$blocked" button is grey and untappable',
    async ({ quantity, blocked, open, requested }) => {
      const onChanged = vi.fn();
      const screen = await render(
        <VarnelQuantitySelector quantity={quantity} onChanged={onChanged} min={1} max={99} />,
      );
      const off = screen.getByRole('button', { name: blocked });
      const on = screen.getByRole('button', { name: open });
      await expect.element(off).toBeDisabled();
      expect(css(off.element()).color).toBe(grey);
      expect(css(on.element()).color).toBe(dark);
      await userEvent.click(off, { force: true });
      expect(onChanged).not.toHaveBeenCalled();
      await on.click();
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(requested);
      // The selector keeps no count: the number stays until the owner renders it again.
      await expect.element(screen.getByRole('group', { name: 'الكمية' })).toHaveTextContent(String(quantity));
    },
  );

  it('enables plus at 98 and shows the new number only when the owner passes it', async () => {
    const onChanged = vi.fn();
    const screen = await render(
      <VarnelQuantitySelector quantity={98} onChanged={onChanged} min={1} max={99} />,
    );
    await screen.getByRole('button', { name: 'زيادة الكمية' }).click();
    await screen.getByRole('button', { name: 'زيادة الكمية' }).click();
    expect(onChanged.mock.calls).toEqual([[99], [99]]);
    const group = screen.getByRole('group', { name: 'الكمية' });
    await expect.element(group).toHaveTextContent('98');
    await screen.rerender(<VarnelQuantitySelector quantity={99} onChanged={onChanged} min={1} max={99} />);
    await expect.element(group).toHaveTextContent('99');
    await expect.element(screen.getByRole('button', { name: 'زيادة الكمية' })).toBeDisabled();
  });

  it('lays out plus, number, minus from right to left in 36 px buttons', async () => {
    const screen = await render(<VarnelQuantitySelector quantity={5} onChanged={() => undefined} />);
    const plus = screen.getByRole('button', { name: 'زيادة الكمية' }).element().getBoundingClientRect();
    const minus = screen.getByRole('button', { name: 'إنقاص الكمية' }).element().getBoundingClientRect();
    expect(plus.left).toBeGreaterThan(minus.right);
    expect([plus.width, plus.height, minus.width, minus.height]).toEqual([36, 36, 36, 36]);
    const box = screen.getByRole('group').element();
    expect(css(box).borderTopLeftRadius).toBe('12px');
    expect(css(box).borderTopColor).toBe('rgba(229, 229, 234, 0.6)');
    // 36 + 32 + 36 plus the two 1 px borders: as narrow as its content.
    expect(box.getBoundingClientRect().width).toBe(106);
  });
});
