// Whether the device has a network at all: the network plugin in the shells,
// the browser's own flag on the web. A request that would change what the
// service holds is not sent without one.
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { debugLog } from './debugLog';

let nativeOnline = true;
let watching = false;
let testOverride: boolean | undefined;

/** Starts following the phone's network (once, at start-up); the web asks the browser each time. */
export function watchNetwork(): void {
  if (watching || !Capacitor.isNativePlatform()) return;
  watching = true;
  const follow = (status: { connected: boolean }) => {
    nativeOnline = status.connected;
  };
  Network.getStatus()
    .then(follow)
    .catch(() => debugLog('network status unknown'));
  Network.addListener('networkStatusChange', follow).catch(() => debugLog('network changes not followed'));
}

/** False only when the device is known to have no network. */
export function isOnline(): boolean {
  if (testOverride !== undefined) return testOverride;
  if (Capacitor.isNativePlatform()) return nativeOnline;
  return (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine ?? true;
}

/** Tests set the device's network; `undefined` gives it back to the platform. */
export function setOnlineForTests(value: boolean | undefined): void {
  testOverride = value;
}
