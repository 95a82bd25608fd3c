import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { handOver, receiveHandOver } from './routes';
import { useHandOver } from './useHandOver';

function Screen({ path }: { path: string }) {
  const given = useHandOver<{ name: string }>(path);
  const [renders, setRenders] = useState(1);
  return (
    <button type="button" onClick={() => setRenders((n) => n + 1)}>
      {`${given?.name ?? 'لا شيء'} ${renders}`}
    </button>
  );
}

describe('useHandOver', () => {
  it('drops the entry once the screen has it, and the screen keeps showing it', async () => {
    const path = handOver('/product/a', { name: 'لحم' });
    const screen = await render(<Screen path={path} />);
    await expect.element(screen.getByRole('button')).toHaveTextContent('لحم 1');
    expect(receiveHandOver(path)).toBeUndefined();
    await screen.getByRole('button').click();
    await expect.element(screen.getByRole('button')).toHaveTextContent('لحم 2');
  });

  it('leaves alone a newer value for the same path', async () => {
    const path = handOver('/product/b', { name: 'دجاج' });
    await render(<Screen path={path} />);
    const newer = { name: 'سمك' };
    handOver(path, newer);
    await render(<Screen path="/product/other" />);
    expect(receiveHandOver(path)).toBe(newer);
  });
});
