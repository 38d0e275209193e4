import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { appPackageVersion } from '../config';

/** What the "我的" tab asks of the phone it runs on. */
export interface AppPlatform {
  /** The installed app's version as the platform reports it. */
  installedVersion(): Promise<string>;
  isAndroid(): boolean;
  /** Opens the address in the system browser, outside the app. */
  openInBrowser(url: string): Promise<void>;
}

export const appPlatform: AppPlatform = {
  async installedVersion() {
    // The web build has no store listing to ask; its version is the one it was built as.
    if (!Capacitor.isNativePlatform()) return appPackageVersion;
    return (await App.getInfo()).version;
  },
  isAndroid() {
    return Capacitor.getPlatform() === 'android';
  },
  async openInBrowser(url) {
    await Browser.open({ url });
  },
};
