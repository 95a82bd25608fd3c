import type { Rule } from 'eslint';

export interface RestrictedSyntax {
  selector: string;
  message: string;
}

export const noMarkupFromData: RestrictedSyntax;
export const readEveryWrite: RestrictedSyntax[];
export function screenBoundaries(options: {
  screensDir: string;
  allowedAcross: Record<string, string[]>;
}): Rule.RuleModule;
