// The journeys' copy of the built app. It is built once against a stand-in
// service address; each Playwright worker gets a copy that names its own demo
// service in place of it, so the workers run side by side.
import { cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { precompressDir } from './vite-precompress.mjs';

export const E2E_APP_DIR = resolve(import.meta.dirname, '..', 'dist-e2e');
/** Where the journeys' build believes its service lives (the discard port; nothing answers there). */
export const E2E_BUILD_SERVICE_URL = 'http://127.0.0.1:9/';
/** The journeys' app gives up on a state change sooner, so that a journey past the time-out does not take 20 s. */
export const E2E_REQUEST_TIMEOUTS = { readMs: 15_000, stateChangeMs: 5_000 };

const TEXT_FILE = /\.(?:html|js|css|json)$/;
// The build's compressed copies still name the stand-in address: they are made
// afresh from the copy, so the journeys get the files as a real start would.
const COMPRESSED = /\.(?:br|gz)$/;

/** Copies the built app into `target`, naming `serviceUrl` wherever the build named its service. */
export async function copyBuiltAppFor(serviceUrl, target, source = E2E_APP_DIR) {
  await rm(target, { recursive: true, force: true });
  await mkdir(target, { recursive: true });
  let replaced = 0;
  for (const entry of await readdir(source, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || COMPRESSED.test(entry.name)) continue;
    const from = join(entry.parentPath, entry.name);
    const to = join(target, from.slice(source.length));
    await mkdir(join(to, '..'), { recursive: true });
    if (!TEXT_FILE.test(entry.name)) {
      await cp(from, to);
      continue;
    }
    const text = await readFile(from, 'utf8');
    const copied = text.replaceAll(E2E_BUILD_SERVICE_URL, serviceUrl);
    if (copied !== text) replaced++;
    await writeFile(to, copied);
  }
  // The page policy in index.html and the settings in the entry script, at least.
  if (replaced < 2) throw new Error(`the app in ${source} was not built against ${E2E_BUILD_SERVICE_URL}: run npm run test:e2e`);
  await precompressDir(target);
}
