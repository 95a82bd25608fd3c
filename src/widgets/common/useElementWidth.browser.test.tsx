import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { useElementWidth } from './useElementWidth';

function Measured({ onWidth }: { onWidth: (width: number) => void }) {
  const [ref, width] = useElementWidth();
  onWidth(width);
  return <div ref={ref} style={{ width: 321, paddingInline: 10, boxSizing: 'border-box' }} />;
}

describe('useElementWidth', () => {
  it('reads no layout while the page commits, and reports the width once laid out', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const widths: number[] = [];
    const reads = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    flushSync(() => root.render(<Measured onWidth={(w) => widths.push(w)} />));
    // A read here would lay out everything committed so far, in the middle of building the page.
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    await expect.poll(() => widths.at(-1)).toBe(321);
    root.unmount();
    host.remove();
  });
});
