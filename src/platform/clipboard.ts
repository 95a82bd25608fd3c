// Copies text for the customer to paste elsewhere (the order message when WhatsApp cannot be opened).
import { isNativePlatform } from './native';

export interface Clipboard {
  /** Puts `text` on the system clipboard; resolves false when the system refused it. */
  writeText(text: string): Promise<boolean>;
}

export const nativeClipboard = {
  async writeText(text: string): Promise<boolean> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
} satisfies Clipboard;

export const browserClipboard = {
  async writeText(text: string): Promise<boolean> {
    try {
      // Missing outside secure contexts, and refused without a user gesture or permission.
      if (!navigator.clipboard?.writeText) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
} satisfies Clipboard;

/** Keeps every copied text instead of touching the system clipboard. */
export class RecordingClipboard implements Clipboard {
  readonly copied: string[] = [];
  constructor(public accepts = true) {}
  async writeText(text: string): Promise<boolean> {
    if (!this.accepts) return false;
    this.copied.push(text);
    return true;
  }
}

let chosen: Clipboard | undefined;

/** Puts `clipboard` in place of the platform's (a test's recorder); set before the app first copies. */
export function provideClipboard(clipboard: Clipboard): void {
  chosen = clipboard;
}

export function appClipboard(): Clipboard {
  return (chosen ??= isNativePlatform() ? nativeClipboard : browserClipboard);
}
