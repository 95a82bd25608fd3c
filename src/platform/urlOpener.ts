// Opens links (WhatsApp, telephone, web, maps) in the application that handles them.
import { isNativePlatform } from './native';

export interface UrlOpener {
  /** Whether some installed application can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app; resolves false when nothing opened it. */
  open(url: string): Promise<boolean>;
}

export const nativeUrlOpener = {
  async canOpen(url: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    // https links always open (in the browser when no app claims them).
    if (/^https?:/i.test(url)) return true;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  },
} satisfies UrlOpener;

const WEB_SCHEMES = /^(https?|tel|mailto|sms|whatsapp):/i;

export const browserUrlOpener = {
  async canOpen(url: string): Promise<boolean> {
    return WEB_SCHEMES.test(url);
  },
  async open(url: string): Promise<boolean> {
    if (!WEB_SCHEMES.test(url)) return false;
    if (/^https?:/i.test(url)) {
      // With noopener the handle is always null, so a blocked pop-up cannot be told apart from an opened one.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    // tel:, mailto: and app schemes are handed to the system by navigating to them.
    window.location.href = url;
    return true;
  },
} satisfies UrlOpener;

/** Records every link instead of opening it. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  constructor(public canOpenUrls = true) {}
  async canOpen(): Promise<boolean> {
    return this.canOpenUrls;
  }
  async open(url: string): Promise<boolean> {
    if (!this.canOpenUrls) return false;
    this.opened.push(url);
    return true;
  }
}

let chosen: UrlOpener | undefined;

/** Puts `opener` in place of the platform's (a test's recorder); set before the app first opens a link. */
export function provideUrlOpener(opener: UrlOpener): void {
  chosen = opener;
}

export function appUrlOpener(): UrlOpener {
  return (chosen ??= isNativePlatform() ? nativeUrlOpener : browserUrlOpener);
}
