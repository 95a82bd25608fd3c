import { IONIC_LOOK } from './ionicConfig';
import { AppRadius, AppShadows } from './tokens';

/** The palette; screens use these values directly. */
export const AppColors = /* @__PURE__ */ Object.freeze({
  primary: '#E53935',
  /** End colour of the primary gradient. */
  primaryDark: '#C62828',
  /** Soft background gradients. */
  primaryLight: '#EF5350',
  secondary: '#F79009',
  text: '#1D1D1F',
  textSecondary: '#5F6368',
  textMuted: '#8E8E93',
  fill: '#F2F2F4',
  background: '#F7F7F8',
  divider: '#ECECEF',
  border: '#E5E5EA',
  success: '#43A047',
  warning: '#FFA726',
  surface: '#FFFFFF',
  /** Text and icons on the coloured fills (buttons, badges, bars). */
  onPrimary: '#FFFFFF',
});

/**
 * Darker shades of the palette for text, and for fills under white text, where the brand hue itself is
 * below 4.5:1 (a green bar, an orange chip, a 9.5 px grey). The brand hues stay for icons, borders and tints.
 */
export const AppTextColors = /* @__PURE__ */ Object.freeze({
  /** Red text and buttons on white, pale red and the page grey. */
  primary: '#C62828',
  /** Small grey text on white or on the page grey. */
  muted: '#6E6E73',
  /** Green behind white text: success bars and buttons. */
  success: '#2E7D32',
  /** Orange behind white text, and orange text on its own pale tint. */
  warning: '#B45309',
  /** The accent orange as text on its pale tint. */
  secondary: '#B54708',
  /** Blue text on its pale tint. */
  info: '#1565C0',
  /** WhatsApp's greens, deep enough for white text at every point between them. */
  whatsAppStart: '#1B7A43',
  whatsAppEnd: '#0E7266',
  /** End of the deeper red gradient under small white text (badges, pills, the order band). */
  primaryDeep: '#B71C1C',
});

/**
 * Black veils behind white text where the ground is not ours to choose: on the brand gradients (whose
 * lighter end gives white only 3.7:1) and on product pictures, which may be white.
 */
export const AppScrims = /* @__PURE__ */ Object.freeze({
  onBrand: 0.22,
  onPicture: 0.6,
});

/** Shades between and beside the palette's colours, each drawn where its comment in the stylesheets says. */
export const AppShades = /* @__PURE__ */ Object.freeze({
  /** A red between the brand red and its deeper shade: fills under 16 px white text. */
  primaryMedium: '#D32F2F',
  /** The palest red, the middle of the splash and onboarding backdrops. */
  primaryWash: '#FFF5F5',
  /** The light end of picture grounds and of the skeleton's shimmer. */
  fillSoft: '#F5F5F7',
  /** Form hints and counters. */
  textHint: '#6F7378',
  /** Placeholder icons where a picture is missing. */
  textFaint: '#C7C7CC',
  secondaryDark: '#DC6803',
  successDark: '#388E3C',
  /** The offer tag: white text on orange. */
  offerStrong: '#B45F00',
  /** A pale red behind an error message. */
  errorFill: '#FDECEA',
  /** The amber notice: its ground, border and text. */
  noticeFill: '#FFF8E1',
  noticeBorder: '#FFE0A3',
  noticeText: '#5D4300',
});

/** Hues outside the palette that tell kinds apart (order statuses, notification kinds, contact ways). */
export const AppAccentColors = /* @__PURE__ */ Object.freeze({
  blue: '#2196F3',
  deepBlue: '#1E88E5',
  lightBlue: '#29B6F6',
  deepOrange: '#F57C00',
  purple: '#8E24AA',
});

/** Other companies' colours, where their mark is shown. */
export const AppBrandColors = /* @__PURE__ */ Object.freeze({
  whatsApp: '#25D366',
  whatsAppDark: '#128C7E',
  /** WhatsApp green deep enough under white text, and its pressed shade. */
  whatsAppStrong: '#1E8449',
  whatsAppStrongPressed: '#196F3D',
  facebook: '#1877F2',
  instagram: '#E1306C',
});

/** The primary gradient, top-left to bottom-right. */
export const AppGradients = /* @__PURE__ */ Object.freeze({
  primary: `linear-gradient(to bottom right, ${AppColors.primary}, ${AppColors.primaryDark})`,
  /** The same direction a shade deeper, under small white text: 4.5:1 at every point. */
  primaryStrong: `linear-gradient(to bottom right, ${AppTextColors.primary}, ${AppTextColors.primaryDeep})`,
});

/** `#RRGGBB` as the "r, g, b" list the stylesheets put inside `rgba(var(--…-rgb), alpha)`. */
function rgbList(hex: string): string {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');
}

/**
 * The colour tokens of theme.css, by custom property. Stylesheets use the properties, code these objects;
 * the test of the theme holds the two together.
 */
export const AppCssColors: Readonly<Record<string, string>> = /* @__PURE__ */ Object.freeze(
  Object.fromEntries(
    Object.entries({
      '--varnel-primary': AppColors.primary,
      '--varnel-primary-dark': AppColors.primaryDark,
      '--varnel-primary-light': AppColors.primaryLight,
      '--varnel-secondary': AppColors.secondary,
      '--varnel-text': AppColors.text,
      '--varnel-text-secondary': AppColors.textSecondary,
      '--varnel-text-muted': AppColors.textMuted,
      '--varnel-fill': AppColors.fill,
      '--varnel-background': AppColors.background,
      '--varnel-divider': AppColors.divider,
      '--varnel-border': AppColors.border,
      '--varnel-success': AppColors.success,
      '--varnel-warning': AppColors.warning,
      '--varnel-surface': AppColors.surface,
      '--varnel-on-primary': AppColors.onPrimary,
      '--varnel-text-primary': AppTextColors.primary,
      '--varnel-text-muted-strong': AppTextColors.muted,
      '--varnel-success-strong': AppTextColors.success,
      '--varnel-warning-strong': AppTextColors.warning,
      '--varnel-secondary-strong': AppTextColors.secondary,
      '--varnel-info-strong': AppTextColors.info,
      '--varnel-primary-deep': AppTextColors.primaryDeep,
      '--varnel-primary-medium': AppShades.primaryMedium,
      '--varnel-primary-wash': AppShades.primaryWash,
      '--varnel-fill-soft': AppShades.fillSoft,
      '--varnel-text-hint': AppShades.textHint,
      '--varnel-text-faint': AppShades.textFaint,
      '--varnel-secondary-dark': AppShades.secondaryDark,
      '--varnel-success-dark': AppShades.successDark,
      '--varnel-offer-strong': AppShades.offerStrong,
      '--varnel-error-fill': AppShades.errorFill,
      '--varnel-notice-fill': AppShades.noticeFill,
      '--varnel-notice-border': AppShades.noticeBorder,
      '--varnel-notice-text': AppShades.noticeText,
      '--varnel-whatsapp': AppBrandColors.whatsApp,
      '--varnel-whatsapp-dark': AppBrandColors.whatsAppDark,
      '--varnel-whatsapp-strong': AppBrandColors.whatsAppStrong,
      '--varnel-whatsapp-strong-pressed': AppBrandColors.whatsAppStrongPressed,
    }).map(([name, hex]) => [name, hex.toLowerCase()]),
  ),
);

/** The same colours as channel lists, for translucent uses. */
export const AppCssChannels: Readonly<Record<string, string>> = /* @__PURE__ */ Object.freeze({
  '--varnel-primary-rgb': rgbList(AppColors.primary),
  '--varnel-primary-light-rgb': rgbList(AppColors.primaryLight),
  '--varnel-secondary-rgb': rgbList(AppColors.secondary),
  '--varnel-text-rgb': rgbList(AppColors.text),
  '--varnel-fill-rgb': rgbList(AppColors.fill),
  '--varnel-border-rgb': rgbList(AppColors.border),
  '--varnel-success-rgb': rgbList(AppColors.success),
});

export const AppFontFamily = "'Cairo', system-ui, -apple-system, 'Segoe UI', sans-serif";

export interface AppThemeData {
  brightness: 'light';
  /** Passed to `setupIonicReact`: iOS look and page transitions everywhere, no ink ripple. */
  ionicConfig: { mode: 'ios'; rippleEffect: false };
  colorScheme: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
  };
  palette: typeof AppColors;
  background: string;
  textColor: string;
  fontFamily: string;
  radius: typeof AppRadius;
  /** Ionic CSS variables of the theme; theme.css sets the same values on :root. */
  cssVariables: Readonly<Record<string, string>>;
}

function buildLightTheme(): AppThemeData {
  return {
    brightness: 'light',
    ionicConfig: { ...IONIC_LOOK },
    colorScheme: {
      primary: AppColors.primary,
      onPrimary: AppColors.surface,
      secondary: AppColors.secondary,
      onSecondary: AppColors.surface,
      error: AppColors.primary,
      onError: AppColors.surface,
      surface: AppColors.surface,
      onSurface: AppColors.text,
    },
    palette: AppColors,
    background: AppColors.background,
    textColor: AppColors.text,
    fontFamily: AppFontFamily,
    radius: AppRadius,
    cssVariables: {
      '--ion-color-primary': '#e53935',
      '--ion-color-primary-rgb': '229, 57, 53',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-contrast-rgb': '255, 255, 255',
      '--ion-color-primary-shade': '#ca322f',
      '--ion-color-primary-tint': '#e84d49',
      '--ion-color-secondary': '#f79009',
      '--ion-color-secondary-rgb': '247, 144, 9',
      '--ion-color-secondary-contrast': '#ffffff',
      '--ion-color-secondary-contrast-rgb': '255, 255, 255',
      '--ion-color-secondary-shade': '#d97f08',
      '--ion-color-secondary-tint': '#f89b22',
      '--ion-color-danger': '#e53935',
      '--ion-color-danger-rgb': '229, 57, 53',
      '--ion-color-danger-contrast': '#ffffff',
      '--ion-color-danger-contrast-rgb': '255, 255, 255',
      '--ion-color-danger-shade': '#ca322f',
      '--ion-color-danger-tint': '#e84d49',
      '--ion-color-success': '#43a047',
      '--ion-color-success-rgb': '67, 160, 71',
      '--ion-color-success-contrast': '#ffffff',
      '--ion-color-success-contrast-rgb': '255, 255, 255',
      '--ion-color-success-shade': '#3b8d3e',
      '--ion-color-success-tint': '#56aa59',
      '--ion-color-warning': '#ffa726',
      '--ion-color-warning-rgb': '255, 167, 38',
      '--ion-color-warning-contrast': '#1d1d1f',
      '--ion-color-warning-contrast-rgb': '29, 29, 31',
      '--ion-color-warning-shade': '#e09321',
      '--ion-color-warning-tint': '#ffb03c',
      '--ion-background-color': '#f7f7f8',
      '--ion-background-color-rgb': '247, 247, 248',
      '--ion-text-color': '#1d1d1f',
      '--ion-text-color-rgb': '29, 29, 31',
      '--ion-font-family': AppFontFamily,
      '--ion-toolbar-background': '#ffffff',
      '--ion-toolbar-color': '#1d1d1f',
      '--ion-toolbar-border-color': 'transparent',
      '--ion-card-background': '#ffffff',
      '--ion-item-background': '#ffffff',
      '--ion-border-color': '#e5e5ea',
      '--ion-placeholder-color': '#8e8e93',
      ...AppCssColors,
      ...AppCssChannels,
    },
  };
}

export const AppTheme = /* @__PURE__ */ Object.freeze({
  /** Built anew on each read; the root reads it once when it builds. */
  get lightTheme(): AppThemeData {
    return buildLightTheme();
  },
  /**
   * Puts the theme's variables on the document root. theme.css already carries them, so this only
   * matters when a theme other than the stylesheet's is applied at run time.
   */
  apply(theme: AppThemeData, root: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(theme.cssVariables)) root.style.setProperty(name, value);
    root.style.colorScheme = theme.brightness;
  },
});

export const AppStyles = /* @__PURE__ */ Object.freeze({
  defaultShadow: AppShadows.card,
});
