/*
 * Attributes the size of a built page's entry scripts to the packages inside them, using the
 * source map beside each script. Generated text is summed per source file, then per package, and
 * the 60 largest groups are printed.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
const dir = process.argv[2];
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const entry = [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map(m=>m[1].replace(/^\.?\//,''));
for (const f of entry) {
  const code = readFileSync(join(dir, f), 'utf8');
  const map = JSON.parse(readFileSync(join(dir, f + '.map'), 'utf8'));
  const c = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const by = new Map();
  let prev = null;
  c.eachMapping((m) => {
    if (prev) {
      // A mapping covers the text up to the next one on its line, or to the line's end; generated
      // lines count from 1, hence the minus one.
      const len = prev.line === m.generatedLine ? m.generatedColumn - prev.col : lines[prev.line - 1].length - prev.col;
      by.set(prev.src, (by.get(prev.src) || 0) + len);
    }
    prev = { line: m.generatedLine, col: m.generatedColumn, src: m.source || '?' };
  });
  const groups = new Map();
  for (const [src, n] of by) {
    let g = process.env.RAW ? src : src.match(/node_modules\/((@[^/]+\/)?[^/]+)/)?.[1] ?? 'app';
    if (g === '@ionic/core') g += '/' + (src.match(/@ionic\/core\/components\/([^/]+)/)?.[1] ?? src.split('/').slice(-1)[0]);
    groups.set(g, (groups.get(g) || 0) + n);
  }
  [...groups].sort((a,b)=>b[1]-a[1]).slice(0,60).forEach(([g,n])=>console.log(String(n).padStart(8), g));
}
