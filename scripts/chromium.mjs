// Finds the machine's Chromium. Tests never download a browser of their own; on a
// fresh Debian machine run as root they install the system's own packages instead.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { run } from './run.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
export const SYSTEM_PACKAGES = ['chromium', 'fonts-noto-cjk'];

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file.`);
  }
  const found = findOnPath(NAMES, env);
  if (found) return found;
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH to its executable.',
  );
}

/** The machine's Chromium, or undefined when there is none (for configs that may not need one). */
export function chromiumIfAny(env = process.env) {
  try {
    return findChromium(env);
  } catch {
    return undefined;
  }
}

export function chromiumArgs() {
  // Keep the browser off the network; only loopback is reachable here.
  return ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
}

/** True when this process may install system packages: root, with apt-get on PATH. */
export function mayInstallPackages(env = process.env) {
  return process.getuid?.() === 0 && findOnPath(['apt-get'], env) !== undefined;
}

async function aptInstall(packages) {
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update', '-qq'], env)) !== 0) throw new Error('apt-get update failed');
  if ((await run('apt-get', ['install', '-y', '-qq', ...packages], env)) !== 0) throw new Error(`apt-get install ${packages.join(' ')} failed`);
}

/**
 * The Chromium to test with. When there is none (or no font for Chinese text) and
 * this process may install system packages, installs Debian's Chromium and the
 * Chinese fonts first and says so, as Playwright's --with-deps would; otherwise a
 * missing Chromium fails with the message of `findChromium`.
 */
export async function ensureChromium({
  env = process.env,
  mayInstall = () => mayInstallPackages(env),
  hasFont = hasChineseFont,
  install = aptInstall,
  log = (line) => console.log(line),
} = {}) {
  let chromium;
  let missing;
  try {
    chromium = findChromium(env);
  } catch (error) {
    if (env.CHROMIUM_PATH || !mayInstall()) throw error;
    missing = error;
  }
  if (chromium && hasFont()) return chromium;
  if (!mayInstall()) {
    log('No font for Chinese text found: pictures of the screens will show boxes (Debian: apt-get install -y fonts-noto-cjk).');
    return chromium;
  }
  const packages = missing ? SYSTEM_PACKAGES : ['fonts-noto-cjk'];
  log(`${missing ? 'No Chromium found' : 'No font for Chinese text found'}: installing ${packages.join(' and ')} with apt-get.`);
  await install(packages);
  return findChromium(env);
}

/** True when fontconfig knows a font for Chinese text. */
export function hasChineseFont() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

function findOnPath(names, env) {
  for (const dir of (env.PATH || '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
