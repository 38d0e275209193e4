// Settings fixed at build time (see scripts/settings.mjs for where they come from).
export interface AppSettings {
  serviceBaseUrl: string;
  privacyPageUrl: string;
  appDownloadUrl: string;
  feedbackPhoneNumber: string;
}

declare const __APP_SETTINGS__: AppSettings;
declare const __APP_VERSION__: string;

export const settings: AppSettings = __APP_SETTINGS__;
export const serviceBaseUrl = settings.serviceBaseUrl;
export const privacyPageUrl = settings.privacyPageUrl;
export const appDownloadUrl = settings.appDownloadUrl;
export const feedbackPhoneNumber = settings.feedbackPhoneNumber;

/** The version of this build, as package.json states it. */
export const appPackageVersion: string = __APP_VERSION__;
