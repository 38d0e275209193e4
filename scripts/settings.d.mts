/**
 * Types the build-time settings module for TypeScript callers: readSettings turns environment
 * variables into a checked Settings object, from which contentSecurityPolicy builds the page's
 * policy, while the address and loopback checks can also be called alone.
 */
export interface Settings {
  serviceBaseUrl: string;
  privacyPageUrl: string;
  appDownloadUrl: string;
  feedbackPhoneNumber: string;
}
export const DEFAULT_PORT: number;
export const DEFAULT_FEEDBACK_PHONE_NUMBER: string;
export const MISSING_SERVICE_MESSAGE: string;
export function demoOrigin(port?: string | number): string;
export function demoServiceEnv(port?: string | number): { SERVICE_BASE_URL: string };
export function readSettings(env?: Record<string, string | undefined>): Settings;
export function checkServiceBaseUrl(value: string): void;
export function isLoopbackHost(hostname: string): boolean;
export function contentSecurityPolicy(settings: Settings): string;
