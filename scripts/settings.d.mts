export interface Settings {
  serviceBaseUrl: string;
  privacyPageUrl: string;
  appDownloadUrl: string;
  feedbackPhoneNumber: string;
}
export const DEFAULT_PORT: number;
export function demoOrigin(port?: string | number): string;
export function readSettings(env?: Record<string, string | undefined>): Settings;
export function checkServiceBaseUrl(value: string): void;
