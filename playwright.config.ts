import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// Journeys run through the built app (scripts/test.mjs builds it into dist-e2e).
// Each worker starts a demo service of its own (e2e/helpers.ts), so they run in
// parallel; E2E_WORKERS sets how many.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  fullyParallel: true,
  retries: 0,
  timeout: 60_000,
  // Several journeys run at once on one machine; a step may take longer than on its own.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'off',
  },
});
