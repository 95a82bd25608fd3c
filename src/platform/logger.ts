// Debug log: developer console only, never shown to the customer and never sent anywhere.

export interface Logger {
  log(line: string): void;
}

export const consoleLogger = {
  log(line: string): void {
    console.debug(line);
  },
} satisfies Logger;

/** Keeps every line, for tests that check what was logged. */
export class RecordingLogger implements Logger {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
  clear(): void {
    this.lines.length = 0;
  }
}

/** Dart-style error text for log lines: the message of an Error, else its string form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
