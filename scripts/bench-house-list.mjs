// How the house list holds up when it grows long: in Chromium, with the CPU
// slowed down four times, the list is paged through to 1,000 houses of the demo
// service. It prints:
//   - for each page, the time from the scroll that reaches the end of the list to
//     the next page's cards being drawn (the first and the last ten pages);
//   - frame times while scrolling through what is loaded, at 100 and at 1,000 houses;
//   - at 1,000 houses, beside a floor: a static page of the same 1,000 cards that
//     the benchmark writes, scrolled exactly like the list with the pointer resting
//     over both (so that hover and pointer handlers count), in interleaved runs,
//     with p50/p95 for both, their ratio, and how busy the main thread was;
//   - the JS heap after a collection, at 10 and at 1,000 houses.
// The houses loaded are counted from the service's replies, not from the page, so
// that a list that draws only what is near the screen is measured the same way.
//
//   npm run bench:list                    # 1,000 houses
//   BENCH_HOUSES=2000 npm run bench:list  # more
//   BENCH_RUNS=15 npm run bench:list      # more runs of the list beside its floor
/* global document, requestAnimationFrame, window -- the evaluated callbacks run in the page */
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { runOrExit } from './run.mjs';

const root = resolve(import.meta.dirname, '..');
const target = Number(process.env.BENCH_HOUSES || 1000);
const FRAME_CHECKS = [100, target];
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS || 7);
const FLOOR_FILE = 'bench-floor.html';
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  let loaded = 0;
  const houses = [];
  page.on('response', async (response) => {
    if (!response.url().includes(HOUSES_PATH)) return;
    const body = await response.json().catch(() => null);
    if (!Array.isArray(body?.object)) return;
    houses.push(...body.object);
    loaded += body.object.length;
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
    const { start } = await page.evaluate(scrollToEnd, HOME);
    await reply;
    await waitUntil(() => loaded > before);
    const drawn = await page.evaluate(nextFrameAfterCards);
    pageTimes.push(drawn - start);
    for (const check of FRAME_CHECKS) {
      if (before < check && loaded >= check) frames[loaded] = await page.evaluate(scrollFrames, `${HOME} ion-content`);
    }
  }

  const floor = await floorBeside(page, houses);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  heapAt[loaded] = await usedHeap(cdp);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  report({ pageTimes, frames, heapAt, nodes, floor });
} finally {
  await browser?.close();
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}

// The floor: the same cards, drawn once by the browser with nothing of the app's,
// in a scroller of the list's size and place; both are scrolled in turn with the
// pointer resting over them.
async function floorBeside(page, loadedHouses) {
  const list = await page.evaluate(async (home) => {
    const scroller = await document.querySelector(`${home} ion-content`).getScrollElement();
    const box = scroller.getBoundingClientRect();
    return {
      box: { top: box.top, left: box.left, width: box.width, height: box.height },
      sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.getAttribute('href')),
    };
  }, HOME);
  writeFileSync(join(outDir, FLOOR_FILE), floorHtml(loadedHouses, list));
  const floorPage = await page.context().newPage();
  await floorPage.goto(service.url + FLOOR_FILE);
  const floorCdp = await page.context().newCDPSession(floorPage);
  await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const listCdp = await page.context().newCDPSession(page);
  const pointer = { x: list.box.left + list.box.width / 2, y: list.box.top + list.box.height / 2 };
  const sides = {
    list: { page, cdp: listCdp, scroller: `${HOME} ion-content` },
    floor: { page: floorPage, cdp: floorCdp, scroller: '#floor' },
  };
  const runs = { list: [], floor: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const [name, side] of Object.entries(sides)) {
      await side.page.bringToFront();
      await side.page.mouse.move(pointer.x, pointer.y);
      const before = await mainThreadMetrics(side.cdp);
      const times = await side.page.evaluate(scrollFrames, side.scroller);
      const after = await mainThreadMetrics(side.cdp);
      runs[name].push({ times, busy: busyShare(before, after) });
    }
  }
  await floorPage.close();
  return runs;
}

async function mainThreadMetrics(cdp) {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
}

/** The share of the wall time the main thread spent in tasks, and in script, style and layout within them. */
function busyShare(before, after) {
  const wall = after.Timestamp - before.Timestamp;
  const share = (name) => (after[name] - before[name]) / wall;
  return { task: share('TaskDuration'), script: share('ScriptDuration'), style: share('RecalcStyleDuration'), layout: share('LayoutDuration') };
}

function floorHtml(houses, { box, sheets }) {
  const text = (value) => String(value ?? '').replaceAll('&', '&amp;').replaceAll('<', '&lt;');
  const picture = readdirSync(join(outDir, 'assets')).find((name) => /^Listing-.*\.png$/.test(name));
  const card = (house) => {
    const full = house.hasfree === 0;
    const area = house.area === 'undefined' ? '' : house.area;
    return (
      `<div class="list-card house-card" role="button" tabindex="0"><div class="list-card__head">` +
      `<img class="list-card__picture" src="./assets/${picture}" alt="">` +
      `<span class="list-card__title">${text(house.house_name)}-${text(house.house_no)}</span>` +
      `<span class="house-card__vacancy" style="color: ${full ? '#969696' : '#1E81D2'}">${full ? '已满' : '有房'}</span></div>` +
      `<div class="list-card__divider"></div>` +
      `<div class="list-card__line list-card__line--clamp3">房源地址：${[house.province, house.city, area, house.address].map(text).join('')}</div>` +
      `<div class="list-card__line">本月用水：${text(house.coldwatecost)} m³</div>` +
      `<div class="list-card__line">本月用电：${text(house.ammetercost)} kwh</div>` +
      `<div class="list-card__line">当月费用：${text(house.totalconsume)} 元</div></div>`
    );
  };
  const place = `top:${box.top}px;left:${box.left}px;width:${box.width}px;height:${box.height}px`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
${sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n')}
</head><body><div id="floor" style="position:fixed;${place};overflow-y:auto;background:#f2f2f2">${houses.map(card).join('')}</div></body></html>`;
}

function report({ pageTimes, frames, heapAt, nodes, floor }) {
  const ms = (values) => values.map((t) => t.toFixed(0)).join(' ');
  const median = (values) => percentile(values, 50);
  const first = pageTimes.slice(0, 10);
  const last = pageTimes.slice(-10);
  console.log(`house list, ${target} houses in ${pageTimes.length + 1} pages, CPU slowed down ${CPU_SLOWDOWN}x`);
  console.log(
    `end of list -> next page's cards drawn: median ${median(pageTimes).toFixed(0)} ms (target <= 100 ms), worst ${Math.max(...pageTimes).toFixed(0)} ms`,
  );
  console.log(`  first ten pages: ${ms(first)} ms (median ${median(first).toFixed(0)})`);
  console.log(`  last ten pages:  ${ms(last)} ms (median ${median(last).toFixed(0)})`);
  console.log(`  last ten / first ten: ${(median(last) / median(first)).toFixed(2)}x (target <= 1.2x; each page <= 100 ms)`);
  for (const [count, times] of Object.entries(frames)) {
    console.log(
      `scrolling at ${count} houses: frame p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms over ${times.length} frames (target p95 <= 16.7 ms)`,
    );
  }
  const percentOf = (share) => `${(share * 100).toFixed(0)} %`;
  const side = (name) => {
    const runs = floor[name];
    const p50 = median(runs.map((run) => percentile(run.times, 50)));
    const p95 = median(runs.map((run) => percentile(run.times, 95)));
    const busy = (part) => percentOf(median(runs.map((run) => run.busy[part])));
    console.log(
      `  ${name.padEnd(5)} frame p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms; main thread busy ${busy('task')} ` +
        `(script ${busy('script')}, style ${busy('style')}, layout ${busy('layout')})`,
    );
    return { p50, p95 };
  };
  console.log(`scrolling at ${loadedCount(heapAt)} houses beside a static page of the same cards, pointer over both, median of ${RUNS} interleaved runs:`);
  const list = side('list');
  const still = side('floor');
  console.log(`  list / floor: p50 ${(list.p50 / still.p50).toFixed(2)}x, p95 ${(list.p95 / still.p95).toFixed(2)}x (target p95 <= 1.15x)`);
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const counts = Object.keys(heapAt).map(Number);
  const [few, many] = [Math.min(...counts), Math.max(...counts)];
  console.log(
    `JS heap after a collection: ${mb(heapAt[few])} at ${few} houses, ${mb(heapAt[many])} at ${many} (${(heapAt[many] / heapAt[few]).toFixed(2)}x, target <= 2x)`,
  );
  console.log(`DOM elements at the end: ${nodes}`);
}

function loadedCount(heapAt) {
  return Math.max(...Object.keys(heapAt).map(Number));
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
  // Watched from here, in the page, so that the time Playwright takes to learn of
  // the reply and to call back in is not counted.
  window.benchCardsDrawn = cardsDrawnAfter(scroller, height);
  scroller.scrollTop = height;
  return { start, height };

  // The first frame after the one in which the list has laid out the newest cards
  // (the list grew past `height`).
  async function cardsDrawnAfter(element, before) {
    const frame = () => new Promise((drawn) => requestAnimationFrame(drawn));
    for (let tries = 0; tries < 600 && element.scrollHeight <= before; tries++) await frame();
    await frame();
    await frame();
    return performance.now();
  }
}

function nextFrameAfterCards() {
  return window.benchCardsDrawn;
}

// In the page: scrolls from the top to near the end of what is loaded and back,
// 40 px a frame, without reaching the end (which would ask for a page), and
// returns the time between frames.
async function scrollFrames(selector) {
  const element = document.querySelector(selector);
  const scroller = element.tagName === 'ION-CONTENT' ? await element.getScrollElement() : element;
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
