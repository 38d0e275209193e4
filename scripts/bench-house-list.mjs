// How the house list holds up when it grows long: in Chromium, with the CPU
// slowed down four times, the list is paged through to 1,000 houses of the demo
// service. It prints:
//   - for each page, the time from the scroll that reaches the end of the list to
//     the next page's cards being drawn (the first and the last ten pages);
//   - frame times while scrolling through what is loaded, at 100 and at 1,000 houses;
//   - the JS heap after a collection, at 10 and at 1,000 houses.
// The houses loaded are counted from the service's replies, not from the page, so
// that a list that draws only what is near the screen is measured the same way.
//
//   npm run bench:list                    # 1,000 houses
//   BENCH_HOUSES=2000 npm run bench:list  # more
/* global document, requestAnimationFrame -- the evaluated callbacks run in the page */
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { runOrExit } from './run.mjs';

const root = resolve(import.meta.dirname, '..');
const target = Number(process.env.BENCH_HOUSES || 1000);
const FRAME_CHECKS = [100, target];
const CPU_SLOWDOWN = 4;
const outDir = join(root, 'dist-bench-list');
const HOME = '.index-page__tab[data-tab="首页"]';
const HOUSES_PATH = 'api/app/getHouseByTerms';

// The seed reads the house count when the service builds its data.
process.env.DEMO_HOUSES = String(Math.max(target, Number(process.env.DEMO_HOUSES || 0)));
const { startDemoService } = await import('../demo-service/server.mjs');
const { DEMO_USER, DEMO_PASSWORD } = await import('../demo-service/demo-account.mjs');

const service = await startDemoService({ port: 0, staticDir: outDir, log: () => {} });
let browser;
try {
  await runOrExit('npx', ['vite', 'build', '--logLevel', 'error'], { APP_OUT_DIR: outDir, SERVICE_BASE_URL: service.url });
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  let loaded = 0;
  page.on('response', async (response) => {
    if (!response.url().includes(HOUSES_PATH)) return;
    const body = await response.json().catch(() => null);
    if (Array.isArray(body?.object)) loaded += body.object.length;
  });
  await signIn(page, service.url);
  await page.locator(`${HOME} .house-card`).first().waitFor();
  await waitUntil(() => loaded >= 10);

  const cdp = await page.context().newCDPSession(page);
  const heapAt = {};
  heapAt[loaded] = await usedHeap(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const pageTimes = [];
  const frames = {};
  while (loaded < target) {
    const before = loaded;
    const reply = page.waitForResponse((response) => response.url().includes(HOUSES_PATH));
    const { start, height } = await page.evaluate(scrollToEnd, HOME);
    await reply;
    await waitUntil(() => loaded > before);
    const drawn = await page.evaluate(nextFrameAfterCards, { home: HOME, height });
    pageTimes.push(drawn - start);
    for (const check of FRAME_CHECKS) {
      if (before < check && loaded >= check) frames[loaded] = await page.evaluate(scrollFrames, HOME);
    }
  }

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  heapAt[loaded] = await usedHeap(cdp);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  report({ pageTimes, frames, heapAt, nodes });
} finally {
  await browser?.close();
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}

function report({ pageTimes, frames, heapAt, nodes }) {
  const ms = (values) => values.map((t) => t.toFixed(0)).join(' ');
  const median = (values) => percentile(values, 50);
  const first = pageTimes.slice(0, 10);
  const last = pageTimes.slice(-10);
  console.log(`house list, ${target} houses in ${pageTimes.length + 1} pages, CPU slowed down ${CPU_SLOWDOWN}x`);
  console.log(`end of list -> next page's cards drawn: median ${median(pageTimes).toFixed(0)} ms, worst ${Math.max(...pageTimes).toFixed(0)} ms`);
  console.log(`  first ten pages: ${ms(first)} ms (median ${median(first).toFixed(0)})`);
  console.log(`  last ten pages:  ${ms(last)} ms (median ${median(last).toFixed(0)})`);
  console.log(`  last ten / first ten: ${(median(last) / median(first)).toFixed(2)}x (target <= 1.2x; each page <= 100 ms)`);
  for (const [count, times] of Object.entries(frames)) {
    console.log(
      `scrolling at ${count} houses: frame p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms over ${times.length} frames (target p95 <= 16.7 ms)`,
    );
  }
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const counts = Object.keys(heapAt).map(Number);
  const [few, many] = [Math.min(...counts), Math.max(...counts)];
  console.log(
    `JS heap after a collection: ${mb(heapAt[few])} at ${few} houses, ${mb(heapAt[many])} at ${many} (${(heapAt[many] / heapAt[few]).toFixed(2)}x, target <= 2x)`,
  );
  console.log(`DOM elements at the end: ${nodes}`);
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function waitUntil(condition) {
  while (!condition()) await new Promise((resolveLater) => setTimeout(resolveLater, 5));
}

async function signIn(page, url) {
  await page.goto(url);
  await page.getByRole('button', { name: '同意' }).click();
  await page.locator('#login-user input').fill(DEMO_USER);
  await page.locator('#login-password input').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
}

// In the page: scrolls the house list to its end; returns when that happened, and
// how high the list was then.
async function scrollToEnd(home) {
  const scroller = await document.querySelector(`${home} ion-content`).getScrollElement();
  const height = scroller.scrollHeight;
  const start = performance.now();
  scroller.scrollTop = height;
  return { start, height };
}

// In the page: the first frame after the one in which the list has laid out the
// newest cards (the list grew past `height`).
async function nextFrameAfterCards({ home, height }) {
  const scroller = await document.querySelector(`${home} ion-content`).getScrollElement();
  const frame = () => new Promise((drawn) => requestAnimationFrame(drawn));
  for (let tries = 0; tries < 120 && scroller.scrollHeight <= height; tries++) await frame();
  await frame();
  await frame();
  return performance.now();
}

// In the page: scrolls from the top to near the end of what is loaded and back,
// 40 px a frame, without reaching the end (which would ask for a page), and
// returns the time between frames.
async function scrollFrames(home) {
  const scroller = await document.querySelector(`${home} ion-content`).getScrollElement();
  const frame = () => new Promise((drawn) => requestAnimationFrame(drawn));
  const bottom = Math.max(0, scroller.scrollHeight - scroller.clientHeight * 3);
  const times = [];
  scroller.scrollTop = 0;
  await frame();
  let last = performance.now();
  for (const direction of [1, -1]) {
    for (let step = 0; step < 150; step++) {
      scroller.scrollTop = Math.min(bottom, Math.max(0, scroller.scrollTop + direction * 40));
      await frame();
      const now = performance.now();
      times.push(now - last);
      last = now;
    }
  }
  return times;
}
