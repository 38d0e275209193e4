// Writes a brotli and a gzip copy beside every text asset of the build, so that
// a server can send the one the browser accepts without compressing on the fly.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

const TEXT_ASSET = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;
// Below this a compressed copy saves less than the round of headers costs.
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Compresses the text assets of `dir` in place (`x.js` gains `x.js.br` and `x.js.gz`). */
export async function precompressDir(dir) {
  const jobs = [];
  for await (const path of filesUnder(dir)) {
    if (!TEXT_ASSET.test(path)) continue;
    jobs.push(
      readFile(path).then(async (bytes) => {
        if (bytes.length < MIN_BYTES) return;
        const [br, gz] = await Promise.all([
          brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
          gzipAsync(bytes, { level: 9 }),
        ]);
        await Promise.all([writeFile(path + '.br', br), writeFile(path + '.gz', gz)]);
      }),
    );
  }
  await Promise.all(jobs);
}

/** The Vite plugin: runs once the bundle is on disk, unless APP_PRECOMPRESS is "0". */
export function precompress() {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      if (process.env.APP_PRECOMPRESS === '0') return;
      await precompressDir(outDir);
    },
  };
}
