import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppStyles, AppTheme } from './theme';
import { AppRadius, AppShadows } from './tokens';

/** The declarations of the stylesheet's `html:root` block. */
function rootVariables(): Map<string, string> {
  const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
  const block = /html:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  const vars = new Map<string, string>();
  for (const m of block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) vars.set(m[1]!, m[2]!.trim());
  return vars;
}

describe('theme', () => {
  it('keeps the stylesheet and the theme object on the same values', () => {
    const css = rootVariables();
    const theme = AppTheme.lightTheme;
    for (const [name, value] of Object.entries(theme.cssVariables)) {
      expect([name, css.get(name)]).toEqual([name, value]);
    }
    expect(css.get('--ion-color-primary')).toBe('#e53935');
    expect(css.get('--ion-background-color')).toBe('#f7f7f8');
    expect(css.get('--ion-text-color')).toBe('#1d1d1f');
    expect(css.get('--ion-font-family')).toMatch(/^'Cairo'/);
  });

  it('builds the theme anew on each read, in iOS mode without ripple', () => {
    const a = AppTheme.lightTheme;
    expect(a).not.toBe(AppTheme.lightTheme);
    expect(a.ionicConfig).toEqual({ mode: 'ios', rippleEffect: false });
    expect(a.colorScheme.primary).toBe('#E53935');
  });

  it('has the radii and single-layer shadows of the design', () => {
    expect(Object.values(AppRadius)).toEqual([8, 10, 12, 16, 20, 24, 999]);
    expect(AppShadows.subtle).toBe('0 4px 10px 0 rgba(0, 0, 0, 0.05)');
    expect(AppShadows.card).toBe('0 8px 20px 0 rgba(0, 0, 0, 0.06)');
    expect(AppShadows.elevated).toBe('0 -5px 20px 0 rgba(0, 0, 0, 0.08)');
    expect(AppStyles.defaultShadow).toBe(AppShadows.card);
  });

  it.each([
    ['#E53935', '0 6px 12px 0 rgba(229, 57, 53, 0.28)'],
    ['#e53935ff', '0 6px 12px 0 rgba(229, 57, 53, 0.28)'],
    ['#fff', '0 6px 12px 0 rgba(255, 255, 255, 0.28)'],
    ['rebeccapurple', '0 6px 12px 0 color-mix(in srgb, rebeccapurple 28%, transparent)'],
  ])('colours a shadow with %s at 28 %%', (color, shadow) => {
    expect(AppShadows.colored(color)).toBe(shadow);
  });
});
