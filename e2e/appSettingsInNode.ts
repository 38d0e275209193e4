// The app's modules read the settings the build writes into them. The journeys
// use a few of those modules in Node (the reply generator and the operation
// table), where no build wrote them: they are given here, before those load.
import { readSettings } from '../scripts/settings.mjs';

Object.assign(globalThis, {
  __APP_SETTINGS__: readSettings({ ...process.env, SERVICE_BASE_URL: 'https://service.test/' }),
  __APP_VERSION__: '1.0.0',
  __REQUEST_TIMEOUTS__: null,
});
