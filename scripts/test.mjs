// Every test: logic in Node, views in Chromium, journeys through the built app
// against the demo service. `--unit`, `--views` or `--e2e` runs one part.
import { ensureChromium } from './chromium.mjs';
import { E2E_APP_DIR, E2E_BUILD_SERVICE_URL, E2E_REQUEST_TIMEOUTS } from './e2e-app.mjs';
import { runOrExit } from './run.mjs';

const only = process.argv.slice(2).find((arg) => arg.startsWith('--'))?.slice(2);
const needsBrowser = only !== 'unit';

let chromium;
try {
  chromium = needsBrowser ? await ensureChromium() : undefined;
} catch (error) {
  console.error(String(error.message ?? error));
  process.exit(1);
}
const env = chromium ? { CHROMIUM_PATH: chromium } : {};

if (!only || only === 'unit') await runOrExit('npx', ['vitest', 'run', '--project', 'node'], env);
if (!only || only === 'views') await runOrExit('npx', ['vitest', 'run', '--project', 'views'], env);
if (!only || only === 'e2e') {
  await runOrExit('npx', ['vite', 'build', '--logLevel', 'warn'], {
    ...env,
    SERVICE_BASE_URL: E2E_BUILD_SERVICE_URL,
    APP_OUT_DIR: E2E_APP_DIR,
    REQUEST_TIMEOUTS: JSON.stringify(E2E_REQUEST_TIMEOUTS),
  });
  await runOrExit('npx', ['playwright', 'test'], env);
}
