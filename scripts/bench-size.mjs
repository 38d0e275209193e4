// Prints what the browser must fetch before the first screen: the entry HTML's
// scripts, module preloads and style sheets (lazy screens are not counted),
// raw and gzip, for this app and for a blank Ionic tabs app built in the same run;
// then what the app's first-load JS is made of, by package.
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { runOrExit } from './run.mjs';
import { demoServiceEnv } from './settings.mjs';

const root = resolve(import.meta.dirname, '..');
const outApp = join(root, 'dist-bench-app');
const outBlank = join(root, 'dist-bench-blank');

// Built in this process, so that a plugin can see which modules the first load holds.
Object.assign(process.env, { APP_OUT_DIR: outApp, ...demoServiceEnv() });
const firstLoadModules = new Map();
await build({
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'error',
  plugins: [
    {
      name: 'first-load-modules',
      generateBundle(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          for (const [id, module] of Object.entries(chunk.modules)) firstLoadModules.set(id, module.renderedLength);
        }
      },
    },
  ],
});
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
printBreakdown(firstLoadModules, app.js);
rmSync(outApp, { recursive: true, force: true });
rmSync(outBlank, { recursive: true, force: true });

/** The package a module belongs to, as the breakdown groups them. */
export function groupOf(id) {
  if (/\.(?:png|jpe?g|gif|svg|webp)(?:\?|$)/.test(id)) return 'inlined assets';
  const path = id.replaceAll('\\', '/');
  const inPackage = path.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (!inPackage) return path.includes('/src/') ? 'the app (src/)' : 'build runtime';
  const name = inPackage[1];
  if (name.startsWith('@ionic/') || name === 'ionicons' || name.startsWith('@stencil/')) return `Ionic (${name})`;
  if (name === 'react' || name === 'react-dom' || name === 'scheduler') return 'React (react, react-dom, scheduler)';
  if (name.startsWith('@capacitor/') || name.startsWith('@aparajita/')) return 'Capacitor';
  return name;
}

// The modules' rendered lengths are measured before minification; each group's
// share of them is applied to the entry's real raw and gzip sizes.
function printBreakdown(modules, entry) {
  const groups = new Map();
  let total = 0;
  for (const [id, length] of modules) {
    const group = groupOf(id);
    groups.set(group, (groups.get(group) ?? 0) + length);
    total += length;
  }
  console.log('first-load JS by package (share of the rendered modules, applied to the sizes above)');
  for (const [group, length] of [...groups].sort((a, b) => b[1] - a[1])) {
    const share = length / total;
    console.log(
      `  ${group.padEnd(40)} ${(share * 100).toFixed(1).padStart(5)} %  ~${kB(share * entry.raw).padStart(9)} raw  ~${kB(share * entry.gzip).padStart(8)} gzip`,
    );
  }
}
