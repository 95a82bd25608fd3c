import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserClipboard } from './clipboard';

afterEach(() => vi.restoreAllMocks());

describe('browserClipboard', () => {
  it('hands the exact text to the browser and reports success', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const text = '🛒 *طلب جديد*\n\n• لحم & دجاج';
    await expect(browserClipboard.writeText(text)).resolves.toBe(true);
    expect(write).toHaveBeenCalledWith(text);
  });

  it('reports false when the browser refuses, instead of throwing', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
      new DOMException('denied', 'NotAllowedError'),
    );
    await expect(browserClipboard.writeText('نص')).resolves.toBe(false);
  });
});
