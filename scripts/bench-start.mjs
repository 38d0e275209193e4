// How fast the first screen appears, beside a blank Ionic tabs app built and
// served the same way (compressed) in the same run, in the machine's Chromium:
//   - a fresh start until the login page is visible, against the reference's first tab;
//   - a start with a stored sign-in until the first house card is visible, HTTP cache cold;
// each without throttling and with 4x CPU, 150 ms RTT, 1.6 Mbps down / 750 kbps up.
// Runs are interleaved; each figure is the median of RUNS, with the spread.
//
//   npm run bench:start              # 7 runs of each
//   BENCH_RUNS=15 npm run bench:start
/* global document, getComputedStyle -- the visibility test runs in the page */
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
const THROTTLED = { cpu: 4, latency: 150, down: 1.6e6 / 8, up: 750e3 / 8 };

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
    'fresh start -> login': (throttle) => timeInFreshContext(browser, service.url, '.login-page', throttle),
    'reference -> first tab': (throttle) => timeInFreshContext(browser, reference.url, 'ion-title', throttle),
    'stored sign-in -> first house card': (throttle) => timeInContext(signedIn, service.url, '.house-card', throttle),
  };
  const figures = {};
  for (let run = 0; run < RUNS; run++) {
    for (const throttle of [null, THROTTLED]) {
      for (const [name, measure] of Object.entries(scenarios)) {
        const key = `${name} (${throttle ? 'throttled' : 'unthrottled'})`;
        if (process.env.BENCH_TRACE) console.log(`run ${run + 1}: ${key}`);
        (figures[key] ??= []).push(await measure(throttle));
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
  console.log(`throttled: ${THROTTLED.cpu}x CPU, ${THROTTLED.latency} ms RTT, 1.6 Mbps down, 750 kbps up`);
  for (const [key, values] of Object.entries(figures)) {
    const spread = `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;
    console.log(`${key.padEnd(52)} ${median(values).toFixed(0).padStart(6)} ms  (${spread})`);
  }
  const ratio = (a, b, limit) => {
    const value = median(figures[a]) / median(figures[b]);
    return `${value.toFixed(2)}x  (target <= ${limit}x)`;
  };
  console.log('ratios to the reference');
  for (const mode of ['unthrottled', 'throttled']) {
    console.log(`  login / first tab, ${mode}: ${ratio(`fresh start -> login (${mode})`, `reference -> first tab (${mode})`, mode === 'throttled' ? 0.8 : 1.0)}`);
  }
  console.log(
    `  house card / first tab, throttled: ${ratio('stored sign-in -> first house card (throttled)', 'reference -> first tab (throttled)', 1.0)}`,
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

async function timeInFreshContext(browser, url, selector, throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    return await timeInContext(context, url, selector, throttle);
  } finally {
    await context.close();
  }
}

// From navigation start to the first frame in which `selector` is laid out
// and not hidden by visibility or a transparent ancestor.
async function timeInContext(context, url, selector, throttle) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    if (throttle) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: throttle.latency,
        downloadThroughput: throttle.down,
        uploadThroughput: throttle.up,
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (wanted) => {
        const element = document.querySelector(wanted);
        if (!element) return false;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        for (let node = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
        }
        return performance.now();
      },
      selector,
      { polling: 'raf', timeout: 60_000 },
    );
    return await handle.jsonValue();
  } finally {
    await page.close();
  }
}
