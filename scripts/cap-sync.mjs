// Builds the web app and copies it, with the version from package.json, into the
// Android and iOS shells (Capacitor's `sync`).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runCapacitor } from './capacitor.mjs';
import { runOrExit } from './run.mjs';
import { demoServiceEnv } from './settings.mjs';
import { writeShellVersions } from './shells.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

writeShellVersions(root, version);

// A fresh clone and CI have no service of their own; the shells then carry a demo build.
const env = process.env.SERVICE_BASE_URL ? {} : demoServiceEnv();
if (env.SERVICE_BASE_URL) {
  console.log(
    `cap:sync: SERVICE_BASE_URL is not set, so the shells get a build against the demo service at ${env.SERVICE_BASE_URL}. ` +
      'For a phone, set SERVICE_BASE_URL (https) and the other settings in README.md.',
  );
}
// The shells serve their files from the app package itself: compressed copies would only add to its size.
await runOrExit('npx', ['vite', 'build', '--logLevel', 'warn'], { ...env, APP_PRECOMPRESS: '0' });

try {
  process.exit(await runCapacitor(['sync']));
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
