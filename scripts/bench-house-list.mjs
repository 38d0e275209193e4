// How the house list holds up when it grows long: in Chromium, with the CPU
// slowed down four times, the list is paged through to 1,000 houses of the demo
// service. For each page it prints the time from the scroll that reaches the end
// of the list to the next page's cards being drawn, and at the end the JS heap.
//
//   npm run bench:list                    # 1,000 houses
//   BENCH_HOUSES=2000 npm run bench:list  # more
/* global document, MutationObserver, requestAnimationFrame -- nextPage and the evaluated callbacks run in the page */
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { runOrExit } from './run.mjs';

const root = resolve(import.meta.dirname, '..');
const target = Number(process.env.BENCH_HOUSES || 1000);
const CPU_SLOWDOWN = 4;
const outDir = join(root, 'dist-bench-list');
const HOME = '.index-page__tab[data-tab="首页"]';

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
  await signIn(page, service.url);
  await page.locator(`${HOME} .house-card`).nth(9).waitFor();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const times = [];
  let count = await cardCount(page);
  while (count < target) {
    const { ms, after } = await page.evaluate(nextPage, HOME);
    if (after <= count) throw new Error(`the list stopped at ${count} houses`);
    times.push(ms);
    count = after;
  }

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const memory = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? null);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);

  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const worst = sorted[sorted.length - 1];
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(`house list, ${count} houses in ${times.length + 1} pages, CPU slowed down ${CPU_SLOWDOWN}x`);
  console.log(`end of list -> next page's cards drawn: median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms`);
  console.log(`  first ten pages: ${times.slice(0, 10).map((t) => t.toFixed(0)).join(' ')} ms`);
  console.log(`  last ten pages:  ${times.slice(-10).map((t) => t.toFixed(0)).join(' ')} ms`);
  console.log(`JS heap after a collection: ${mb(heap.usedSize)} used of ${mb(heap.totalSize)} (performance.memory: ${memory === null ? 'n/a' : mb(memory)})`);
  console.log(`DOM elements: ${nodes}`);
} finally {
  await browser?.close();
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}

async function signIn(page, url) {
  await page.goto(url);
  await page.getByRole('button', { name: '同意' }).click();
  await page.locator('#login-user input').fill(DEMO_USER);
  await page.locator('#login-password input').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
}

function cardCount(page) {
  return page.evaluate((home) => document.querySelectorAll(`${home} .house-card`).length, HOME);
}

// Runs in the page: scrolls the house list to its end and waits until the
// next page's cards are in the list and a frame with them has been drawn.
async function nextPage(home) {
  const content = document.querySelector(`${home} ion-content`);
  const scroller = await content.getScrollElement();
  const cards = () => document.querySelectorAll(`${home} .house-card`).length;
  const before = cards();
  const arrived = new Promise((resolveArrived) => {
    const observer = new MutationObserver(() => {
      if (cards() <= before) return;
      observer.disconnect();
      resolveArrived();
    });
    observer.observe(content, { childList: true, subtree: true });
  });
  const start = performance.now();
  scroller.scrollTop = scroller.scrollHeight;
  await arrived;
  // The frame after the one that lays the cards out is when they are on screen.
  await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
  return { ms: performance.now() - start, after: cards() };
}

