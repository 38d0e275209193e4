// How fast the first screen appears, beside a blank Ionic tabs app built and
// served the same way (compressed) in the same run, in the machine's Chromium:
//   - a fresh start until the login page is visible, against the reference's first tab;
//   - a start with a stored sign-in until the first house card is visible, HTTP cache cold;
// each without throttling and with 4x CPU, 150 ms RTT, 1.6 Mbps down / 750 kbps up;
// and the phone's own case, where the app's files are local and only the service's
// requests cross the network: 4x CPU and 150 ms added to each service request,
// beside the reference's first tab at 4x CPU.
// Runs are interleaved; each figure is the median of RUNS, with the spread.
//
//   npm run bench:start              # 7 runs of each
//   BENCH_RUNS=15 npm run bench:start
/* global document, getComputedStyle, requestAnimationFrame -- the mark runs in the page */
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { runOrExit } from './run.mjs';
import { precompressDir } from './vite-precompress.mjs';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS || 7);
const outApp = join(root, 'dist-bench-start-app');
const outBlank = join(root, 'dist-bench-start-blank');
const SERVICE_LATENCY = 150;
const MODES = {
  unthrottled: null,
  throttled: { cpu: 4, latency: SERVICE_LATENCY, down: 1.6e6 / 8, up: 750e3 / 8 },
  // On the phone the files come from the app itself; only the service is far away.
  phone: { cpu: 4, serviceLatency: SERVICE_LATENCY },
};
const MARK = 'bench-mark ';

const { startDemoService } = await import('../demo-service/server.mjs');
const { DEMO_USER, DEMO_PASSWORD } = await import('../demo-service/demo-account.mjs');
const quiet = { log: () => {} };
const service = await startDemoService({ port: 0, staticDir: outApp, ...quiet });
const reference = await startDemoService({ port: 0, staticDir: outBlank, ...quiet });

let browser;
try {
  await runOrExit('npx', ['vite', 'build', '--logLevel', 'error'], { APP_OUT_DIR: outApp, SERVICE_BASE_URL: service.url });
  await runOrExit('npx', ['vite', 'build', '--logLevel', 'error', '--config', 'bench/blank-tabs/vite.config.mjs'], {
    APP_OUT_DIR: outBlank,
  });
  await precompressDir(outBlank);

  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const signedIn = await signedInContext(browser);
  const scenarios = {
    'fresh start -> login': { modes: ['unthrottled', 'throttled'], measure: (mode) => timeInFreshContext(browser, service.url, '.login-page', mode) },
    'reference -> first tab': { modes: ['unthrottled', 'throttled', 'phone'], measure: (mode) => timeInFreshContext(browser, reference.url, 'ion-title', mode) },
    'stored sign-in -> first house card': {
      modes: ['unthrottled', 'throttled', 'phone'],
      measure: (mode) => timeInContext(signedIn, service.url, '.house-card', mode),
    },
  };
  const figures = {};
  for (let run = 0; run < RUNS; run++) {
    for (const mode of Object.keys(MODES)) {
      for (const [name, scenario] of Object.entries(scenarios)) {
        if (!scenario.modes.includes(mode)) continue;
        const key = `${name} (${mode})`;
        if (process.env.BENCH_TRACE) console.log(`run ${run + 1}: ${key}`);
        (figures[key] ??= []).push(await scenario.measure(mode));
      }
    }
  }
  report(figures);
} finally {
  await browser?.close();
  await service.close();
  await reference.close();
  rmSync(outApp, { recursive: true, force: true });
  rmSync(outBlank, { recursive: true, force: true });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function report(figures) {
  console.log(`start-up, Chromium at 390x844, median of ${RUNS} interleaved runs (spread min-max)`);
  console.log(`throttled: 4x CPU, ${SERVICE_LATENCY} ms RTT, 1.6 Mbps down, 750 kbps up`);
  console.log(`phone: the app's files local, 4x CPU, ${SERVICE_LATENCY} ms added to each service request`);
  for (const [key, values] of Object.entries(figures)) {
    const spread = `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;
    console.log(`${key.padEnd(52)} ${median(values).toFixed(0).padStart(6)} ms  (${spread})`);
  }
  const of = (name, mode) => median(figures[`${name} (${mode})`]);
  const ratio = (name, mode, limit) => {
    const value = of(name, mode) / of('reference -> first tab', mode);
    return `${value.toFixed(2)}x  (target <= ${limit}x)`;
  };
  console.log('ratios to the reference');
  console.log(`  login / first tab, unthrottled:      ${ratio('fresh start -> login', 'unthrottled', 1.0)}`);
  console.log(`  login / first tab, throttled:        ${ratio('fresh start -> login', 'throttled', 0.8)}`);
  console.log(`  house card / first tab, unthrottled: ${ratio('stored sign-in -> first house card', 'unthrottled', 1.0)}`);
  console.log(`  house card / first tab, throttled:   ${ratio('stored sign-in -> first house card', 'throttled', 0.9)}`);
  // The floor on the phone: the reference's own time, then the sign-in and the houses, one round trip each.
  const card = of('stored sign-in -> first house card', 'phone');
  const first = of('reference -> first tab', 'phone');
  const limit = first + 2 * SERVICE_LATENCY + 50;
  console.log(
    `  house card, phone: ${card.toFixed(0)} ms = first tab + ${(card - first).toFixed(0)} ms  ` +
      `(target <= first tab + 2 x ${SERVICE_LATENCY} + 50 = ${limit.toFixed(0)} ms)`,
  );
}

async function signedInContext(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByRole('button', { name: '同意' }).click();
  await page.locator('#login-user input').fill(DEMO_USER);
  await page.locator('#login-password input').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await page.locator('.house-card').first().waitFor();
  // The sign-in is written to the store after the shell opens; closing before it is there would lose it.
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.includes('password')));
  await page.close();
  return context;
}

async function timeInFreshContext(browser, url, selector, mode) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    return await timeInContext(context, url, selector, mode);
  } finally {
    await context.close();
  }
}

// In the page, from its first script on: each frame, until `selector` is laid out
// and not hidden by visibility or a transparent ancestor; then one console line
// with the time since navigation start. Nothing of Playwright's runs in the page
// meanwhile, which at 4x CPU would take frames of its own.
function markWhenVisible({ selector, mark }) {
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const check = () => {
    const element = document.querySelector(selector);
    if (element && visible(element)) console.debug(mark + performance.now());
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// In the page: when each file and request started and ended, for BENCH_TRACE.
function requestsSoFar() {
  return performance
    .getEntriesByType('resource')
    .map((entry) => `  ${entry.startTime.toFixed(0).padStart(5)}-${entry.responseEnd.toFixed(0).padStart(5)} ms ${entry.name.replace(/^https?:\/\/[^/]+\//, '')}`)
    .join('\n');
}

// The service's requests, told apart from the app's files by their paths.
function serviceRules(url, latency) {
  return ['account/*', 'api/*'].map((path) => ({ urlPattern: url + path, latency, downloadThroughput: -1, uploadThroughput: -1 }));
}

async function timeInContext(context, url, selector, mode) {
  const throttle = MODES[mode];
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
    if (throttle?.latency) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: throttle.latency,
        downloadThroughput: throttle.down,
        uploadThroughput: throttle.up,
      });
    }
    if (throttle?.serviceLatency) {
      await cdp.send('Network.emulateNetworkConditionsByRule', { matchedNetworkConditions: serviceRules(url, throttle.serviceLatency) });
    }
    await page.addInitScript(markWhenVisible, { selector, mark: MARK });
    const marked = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(MARK), timeout: 60_000 });
    await page.goto(url, { waitUntil: 'commit' });
    const time = Number((await marked).text().slice(MARK.length));
    if (process.env.BENCH_TRACE) console.log(await page.evaluate(requestsSoFar));
    return time;
  } finally {
    await page.close();
  }
}
