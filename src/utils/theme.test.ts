import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { _getStatusColor, statusTextColor } from './orderStatus';
import { AppColors, AppGradients, AppScrims, AppStyles, AppTextColors, AppTheme } from './theme';
import { AppRadius, AppShadows, contrastRatio, over } from './tokens';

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

  it('computes contrast as WCAG does', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBe(1);
    // The palette colours found short of 4.5:1 under or behind small text.
    expect(contrastRatio('#FFFFFF', AppColors.success)).toBeCloseTo(3.3, 1);
    expect(contrastRatio('#FFFFFF', AppColors.warning)).toBeCloseTo(1.94, 1);
    expect(over('#FFA726', 0.1, '#FFFFFF')).toBe('#fff6e9');
  });

  const white = AppColors.surface;
  const whatsApp = [0, 0.25, 0.5, 0.75, 1].map((t) =>
    over(AppTextColors.whatsAppEnd, t, AppTextColors.whatsAppStart),
  );
  it.each<[string, string, string]>([
    ['white on the success bars and buttons', white, AppTextColors.success],
    ['white on the error bars and red dialog buttons', white, AppTextColors.primary],
    ['red dialog and sheet buttons on white', AppTextColors.primary, white],
    ['red sheet buttons on the sheet grey', AppTextColors.primary, '#F2F2F7'],
    ['white on the pending chip', white, AppTextColors.warning],
    ['the old price on a card', AppTextColors.muted, white],
    ['the about credit on white', AppTextColors.muted, white],
    ['red labels and badge counts on white', AppTextColors.primary, white],
    ['white on the deeper gradient where it starts', white, AppTextColors.primary],
    ['white on the deeper gradient where it ends', white, AppTextColors.primaryDeep],
    ...[AppColors.primary, AppColors.primaryDark, AppColors.primaryLight].map(
      (ground) =>
        [`white on the veil over the brand ${ground}`, white, over('#000000', AppScrims.onBrand, ground)] as [
          string,
          string,
          string,
        ],
    ),
    ['white on the veil over a white picture', white, over('#000000', AppScrims.onPicture, white)],
    ...whatsApp.map(
      (fill, i) => [`white on the WhatsApp button at ${i * 25} %`, white, fill] as [string, string, string],
    ),
    ...['pending', 'processing', 'shipped', 'delivered', 'cancelled', 'on_hold'].map(
      (status) =>
        [`the ${status} chip`, statusTextColor(status), over(_getStatusColor(status), 0.1, white)] as [
          string,
          string,
          string,
        ],
    ),
  ])('%s keeps 4.5:1', (_what, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('finds the brand red itself short of 4.5:1 under white text', () => {
    expect(contrastRatio(white, AppColors.primary)).toBeLessThan(4.5);
  });

  it('puts the same deeper shades in the stylesheet', () => {
    const css = rootVariables();
    expect(css.get('--varnel-primary-gradient-strong')).toBe(AppGradients.primaryStrong.toLowerCase());
    expect([
      css.get('--varnel-shadow-subtle'),
      css.get('--varnel-shadow-card'),
      css.get('--varnel-shadow-elevated'),
    ]).toEqual([AppShadows.subtle, AppShadows.card, AppShadows.elevated]);
    expect(css.get('--varnel-scrim')).toBe(`rgba(0, 0, 0, ${AppScrims.onBrand})`);
    expect(css.get('--varnel-picture-scrim')).toBe(`rgba(0, 0, 0, ${AppScrims.onPicture})`);
    expect([
      css.get('--varnel-text-primary'),
      css.get('--varnel-text-muted-strong'),
      css.get('--varnel-success-strong'),
      css.get('--varnel-warning-strong'),
    ]).toEqual(
      [AppTextColors.primary, AppTextColors.muted, AppTextColors.success, AppTextColors.warning].map((c) =>
        c.toLowerCase(),
      ),
    );
  });
});
