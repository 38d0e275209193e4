// Prints what the browser must fetch before the first screen: the entry HTML's
// scripts, module preloads and style sheets (lazy screens are not counted),
// raw, gzip and brotli (the copy the server sends), for this app and for a blank
// Ionic tabs app built in the same run; then the JS of a start with a stored
// sign-in (the first load and the shell's files) beside the blank app's one file;
// then what the app's first-load JS is made of, by package.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { runOrExit } from './run.mjs';
import { demoServiceEnv } from './settings.mjs';
import { precompressDir } from './vite-precompress.mjs';

const root = resolve(import.meta.dirname, '..');
const outApp = join(root, 'dist-bench-app');
const outBlank = join(root, 'dist-bench-blank');

// Built in this process, so that a plugin can see which modules the first load holds.
Object.assign(process.env, { APP_OUT_DIR: outApp, ...demoServiceEnv() });
const firstLoadModules = new Map();
// The shell's chunk and every chunk it imports statically, with their style sheets.
const shellFiles = new Set();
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
        const shell = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && /[\\/]src[\\/]pages[\\/]indxe_page\.tsx$/.test(chunk.facadeModuleId ?? ''));
        const visit = (chunk) => {
          if (chunk.isEntry || shellFiles.has(chunk.fileName)) return;
          shellFiles.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) shellFiles.add(css);
          for (const name of chunk.imports) visit(bundle[name]);
        };
        if (shell) visit(shell);
      },
    },
  ],
});
await runOrExit('npx', ['vite', 'build', '--logLevel', 'error', '--config', 'bench/blank-tabs/vite.config.mjs'], {
  APP_OUT_DIR: outBlank,
});
await precompressDir(outBlank);

/** The files the entry HTML names: scripts, module preloads and style sheets. */
function entryFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = new Set();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)) refs.add(match[1].replace(/^\.?\//, ''));
  return [...refs];
}

function sizes(dir, files) {
  const figures = { js: { raw: 0, gzip: 0, br: 0, files: 0 }, css: { raw: 0, gzip: 0, br: 0, files: 0 } };
  for (const file of files) {
    const path = join(dir, file);
    const bytes = readFileSync(path);
    const kind = file.endsWith('.css') ? figures.css : figures.js;
    kind.raw += bytes.length;
    kind.gzip += gzipSync(bytes, { level: 9 }).length;
    // The server sends the brotli copy where the build wrote one, the file itself otherwise.
    kind.br += existsSync(`${path}.br`) ? readFileSync(`${path}.br`).length : bytes.length;
    kind.files += 1;
  }
  return figures;
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const part = (name, f) => `${name} ${kB(f.raw).padStart(9)} raw ${kB(f.gzip).padStart(8)} gzip ${kB(f.br).padStart(8)} br (${f.files} files)`;
const row = (name, f) => `${name.padEnd(30)} ${part('JS', f.js)}   ${part('CSS', f.css)}`;

const firstLoad = entryFiles(outApp);
const app = sizes(outApp, firstLoad);
const blank = sizes(outBlank, entryFiles(outBlank));
const storedSignIn = sizes(outApp, [...firstLoad, ...shellFiles]);
const ratio = (a, b, target) => `${(a / b).toFixed(2)}x${target ? `  (target <= ${target}x)` : ''}`;
console.log('initial load (entry HTML scripts, preloads and style sheets)');
console.log(row('this app', app));
console.log(row('blank Ionic tabs', blank));
console.log(`  JS, this app / blank: gzip ${ratio(app.js.gzip, blank.js.gzip, 0.45)}, br ${ratio(app.js.br, blank.js.br)}`);
console.log('a start with a stored sign-in: the initial load, then the shell and its tabs');
console.log(row('this app', storedSignIn));
console.log(row('blank Ionic tabs (one file)', blank));
console.log(`  JS, this app / blank: gzip ${ratio(storedSignIn.js.gzip, blank.js.gzip)}, br ${ratio(storedSignIn.js.br, blank.js.br)}`);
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
