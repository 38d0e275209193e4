import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? cssFiles(join(dir, entry.name)) : entry.name.endsWith('.css') ? [join(dir, entry.name)] : [],
  );
}

describe("the app's text sizes", () => {
  // The phone's text size reaches the page as the root font size; a size in px would not follow it.
  it('are given in rem (or relative to the text), never in px', () => {
    const inPx = cssFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/^\s*(font-size|line-height)\s*:\s*[\d.]+px/gm)].map((match) => `${file.slice(SRC.length + 1)}: ${match[0].trim()}`),
    );
    expect(inPx).toEqual([]);
  });
});
