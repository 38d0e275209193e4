// Prints what the browser must fetch before the first screen: the entry HTML's
// scripts, module preloads and style sheets (lazy screens are not counted),
// raw and gzip, for this app and for a blank Ionic tabs app built in the same run.
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { runOrExit } from './run.mjs';
import { demoServiceEnv } from './settings.mjs';

const root = resolve(import.meta.dirname, '..');
const outApp = join(root, 'dist-bench-app');
const outBlank = join(root, 'dist-bench-blank');

await runOrExit('npx', ['vite', 'build', '--logLevel', 'error'], { APP_OUT_DIR: outApp, ...demoServiceEnv() });
await runOrExit('npx', ['vite', 'build', '--logLevel', 'error', '--config', 'bench/blank-tabs/vite.config.mjs'], {
  APP_OUT_DIR: outBlank,
});

function initialLoad(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = new Set();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)) refs.add(match[1]);
  const figures = { js: { raw: 0, gzip: 0, files: 0 }, css: { raw: 0, gzip: 0, files: 0 } };
  for (const ref of refs) {
    const bytes = readFileSync(join(dir, ref.replace(/^\.?\//, '')));
    const kind = ref.endsWith('.css') ? figures.css : figures.js;
    kind.raw += bytes.length;
    kind.gzip += gzipSync(bytes, { level: 9 }).length;
    kind.files += 1;
  }
  return figures;
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const row = (name, f) =>
  `${name.padEnd(18)} JS ${kB(f.js.raw).padStart(10)} raw ${kB(f.js.gzip).padStart(9)} gzip (${f.js.files} files)   ` +
  `CSS ${kB(f.css.raw).padStart(9)} raw ${kB(f.css.gzip).padStart(8)} gzip (${f.css.files} files)`;

const app = initialLoad(outApp);
const blank = initialLoad(outBlank);
console.log('initial load (entry HTML scripts, preloads and style sheets)');
console.log(row('this app', app));
console.log(row('blank Ionic tabs', blank));
rmSync(outApp, { recursive: true, force: true });
rmSync(outBlank, { recursive: true, force: true });
