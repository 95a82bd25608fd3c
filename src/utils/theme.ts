import { AppRadius, AppShadows } from './tokens';

/** The palette; screens use these values directly. */
export const AppColors = Object.freeze({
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
});

/**
 * Darker shades of the palette for text, and for fills under white text, where the brand hue itself is
 * below 4.5:1 (a green bar, an orange chip, a 9.5 px grey). The brand hues stay for icons, borders and tints.
 */
export const AppTextColors = Object.freeze({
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
export const AppScrims = Object.freeze({
  onBrand: 0.22,
  onPicture: 0.6,
});

/** The primary gradient, top-left to bottom-right. */
export const AppGradients = Object.freeze({
  primary: `linear-gradient(to bottom right, ${AppColors.primary}, ${AppColors.primaryDark})`,
  /** The same direction a shade deeper, under small white text: 4.5:1 at every point. */
  primaryStrong: `linear-gradient(to bottom right, ${AppTextColors.primary}, ${AppTextColors.primaryDeep})`,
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
    ionicConfig: { mode: 'ios', rippleEffect: false },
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
    },
  };
}

export const AppTheme = Object.freeze({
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

export const AppStyles = Object.freeze({
  defaultShadow: AppShadows.card,
});
