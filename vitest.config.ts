import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { readSettings } from './scripts/settings.mjs';
import { chromiumArgs, chromiumIfAny } from './scripts/chromium.mjs';

const settings = readSettings({ ...process.env, SERVICE_BASE_URL: 'https://service.test/' });
const define = {
  __APP_SETTINGS__: JSON.stringify(settings),
  __APP_VERSION__: JSON.stringify('1.0.0'),
  __REQUEST_TIMEOUTS__: 'null',
};

export default defineConfig({
  define,
  test: {
    // A fresh fake service, sign-in state and re-login state for every test.
    setupFiles: ['src/testing/setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        plugins: [react()],
        // Bundled before the first test: a dependency Vite only meets while the tests run
        // makes it reload the page mid-run, and the tests of that moment then fail with a
        // second copy of React ("Invalid hook call").
        optimizeDeps: {
          include: ['axe-core', '@ionic/core/components', '@ionic/core/components/ion-*.js', 'ionicons/components/ion-icon.js', '@stencil/react-output-target/runtime'],
        },
        test: {
          name: 'views',
          // A screen's first open loads its module; on a loaded machine that alone can
          // take longer than the default second. A wait that succeeds ends at once.
          expect: { poll: { timeout: 5_000 } },
          include: ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              // Looked up lazily enough that the Node tests run on a machine without a browser.
              launchOptions: { executablePath: chromiumIfAny(), args: chromiumArgs() },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
