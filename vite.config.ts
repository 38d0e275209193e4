import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy, demoOrigin, readSettings, type Settings } from './scripts/settings.mjs';
import { precompress } from './scripts/vite-precompress.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const DEV_PORT = 5173;
// What the dev server forwards to the demo service: the protocol, the privacy page, the tenant's code.
const DEMO_PATHS = '^/(account|api|rkvprivacy|wechat)/';

const EAGER_PAGES = ['pages/welcomePage.tsx', 'pages/loginPage.tsx', 'pages/indxe_page.tsx'];

// Ionic's component modules define their custom element only when asked to
// (defineCustomElement), yet carry no side-effect-free marking, so every one of
// them would stay in the bundle. Marked, the unused ones fall away.
export function ionicComponentsWithoutSideEffects(): Plugin {
  return {
    name: 'ionic-components-without-side-effects',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/ },
      handler: (code) => ({ code, moduleSideEffects: false }),
    },
  };
}

/** Puts the build's Content-Security-Policy at the top of the entry HTML (built app only: the dev server runs inline scripts). */
function securityPolicy(settings: Settings): Plugin {
  return {
    name: 'rkv-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig(({ command }) => {
  // Throws (and so stops the build) without a service address, or on one that cannot work.
  // The dev server never ships anything, so it may fall back to the demo service
  // (on PORT), reached through itself: the demo answers only its own origin.
  const viaDevServer = command === 'serve' && !process.env.SERVICE_BASE_URL;
  const settings = readSettings(viaDevServer ? { ...process.env, SERVICE_BASE_URL: `http://127.0.0.1:${DEV_PORT}/` } : process.env);
  return {
    base: './',
    server: viaDevServer ? { host: '127.0.0.1', port: DEV_PORT, strictPort: true, proxy: { [DEMO_PATHS]: demoOrigin() } } : undefined,
    plugins: [react(), ionicComponentsWithoutSideEffects(), precompress(), securityPolicy(settings)],
    define: {
      __APP_SETTINGS__: JSON.stringify(settings),
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      outDir: process.env.APP_OUT_DIR || 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      // Pictures stay files: inlined, every one of them would sit in the first load.
      assetsInlineLimit: 0,
      rolldownOptions: {
        onLog(level, log, handler) {
          // The start screen, the login page and the shell are meant to be in the first load.
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && EAGER_PAGES.some((name) => log.message.includes(name))) return;
          handler(level, log);
        },
      },
    },
  };
});
