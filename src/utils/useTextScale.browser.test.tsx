import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentTextScale, useTextScale } from './useTextScale';
import { render } from 'vitest-browser-react';

afterEach(() => {
  document.documentElement.style.fontSize = '';
  vi.restoreAllMocks();
});

function Scale() {
  return <output>{useTextScale()}</output>;
}

describe('the text scale', () => {
  it('reads the root style once while nothing it follows changes, and at once after a resize or a root style', () => {
    const first = currentTextScale();
    // Read while a commit has just inserted a page, the root's computed style would force a style pass.
    const reads = vi.spyOn(window, 'getComputedStyle');
    expect([currentTextScale(), currentTextScale()]).toEqual([first, first]);
    expect(reads).not.toHaveBeenCalled();

    document.documentElement.style.fontSize = '200%';
    expect(currentTextScale()).toBeCloseTo(first * 2, 5);

    const sheet = document.createElement('style');
    sheet.textContent = 'html { font-size: 150% !important; }';
    document.documentElement.style.fontSize = '';
    window.dispatchEvent(new Event('resize'));
    document.head.append(sheet);
    window.dispatchEvent(new Event('resize'));
    expect(currentTextScale()).toBeCloseTo(first * 1.5, 5);
    sheet.remove();
    window.dispatchEvent(new Event('resize'));
    expect(currentTextScale()).toBeCloseTo(first, 5);
  });

  it('follows a style sheet that comes in with a page after the next frame, and redraws what shows it', async () => {
    const screen = await render(<Scale />);
    const shown = screen.container.querySelector('output')!;
    const first = Number(shown.textContent);
    const sheet = document.createElement('style');
    sheet.textContent = 'html { font-size: 150% !important; }';
    document.head.append(sheet);
    const reads = vi.spyOn(window, 'getComputedStyle');
    expect(currentTextScale()).toBe(first);
    expect(reads).not.toHaveBeenCalled();
    await expect.poll(() => Number(shown.textContent)).toBeCloseTo(first * 1.5, 5);
    sheet.remove();
    // As the next render's read does.
    currentTextScale();
    await expect.poll(() => Number(shown.textContent)).toBeCloseTo(first, 5);
  });
});
