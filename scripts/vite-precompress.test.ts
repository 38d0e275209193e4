/*
 * Runs the compressor over a real temporary directory and checks what lands beside the source
 * files. The files sit in an `assets` folder, so the walk into subdirectories is exercised too.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressDir } from './vite-precompress.mjs';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'precompress-'));
  await mkdir(join(dir, 'assets'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('precompressDir', () => {
  it('writes brotli and gzip copies of text assets that decode to the original', async () => {
    // About 6000 bytes, well over the 1024 minimum, with multi-byte characters so that the round
    // trip covers UTF-8.
    const js = 'export const text = "房间";\n'.repeat(200);
    await writeFile(join(dir, 'assets', 'app.js'), js);
    await precompressDir(dir);
    expect(brotliDecompressSync(await readFile(join(dir, 'assets', 'app.js.br'))).toString()).toBe(js);
    expect(gunzipSync(await readFile(join(dir, 'assets', 'app.js.gz'))).toString()).toBe(js);
  });

  it('leaves pictures and tiny files alone', async () => {
    // At 4096 bytes the picture is large enough, so its extension alone keeps it out; `tiny.css`
    // fails on size.
    await writeFile(join(dir, 'assets', 'arrow.png'), Buffer.alloc(4096, 7));
    await writeFile(join(dir, 'assets', 'tiny.css'), 'body{}');
    await precompressDir(dir);
    expect((await readdir(join(dir, 'assets'))).sort()).toEqual(['arrow.png', 'tiny.css']);
  });
});
