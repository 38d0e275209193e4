/**
 * Types the Chromium finder for TypeScript importers, such as its test, which replaces the
 * optional hooks of ensureChromium.
 */
export const SYSTEM_PACKAGES: string[];
export function findChromium(env?: Record<string, string | undefined>): string;
/**
 * Undefined stands in for the error findChromium throws when it finds no executable.
 */
export function chromiumIfAny(env?: Record<string, string | undefined>): string | undefined;
export function chromiumArgs(): string[];
export function mayInstallPackages(env?: Record<string, string | undefined>): boolean;
export function hasChineseFont(): boolean;
export function ensureChromium(options?: {
  env?: Record<string, string | undefined>;
  mayInstall?: () => boolean;
  hasFont?: () => boolean;
  install?: (packages: string[]) => Promise<void>;
  log?: (line: string) => void;
}): Promise<string>;
