import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Screens, state classes and view pieces switch on the typed outcome of an operation;
// only the operation table (src/operations.ts) and the client know the status numbers.
const ROOT = path.resolve(import.meta.dirname, '..');
const LAYERS = ['src/pages', 'src/state', 'src/widget'];

// TEMPORARY: files still being moved onto the typed outcomes. The lead empties this set
// at merge; a file leaves it as soon as it no longer compares a status.
const PENDING = new Set<string>([]);

/** Ways a line can decide on a status number by hand. */
const COMPARISONS: Array<[string, RegExp]> = [
  ['reads the status', /\bstatusOf\(/],
  ['names a status number', /\bSTATUS\./],
  ['compares a status with a number', /status\w*\)?\s*[!=]==?\s*-?\d|\d\s*[!=]==?\s*[\w.]*status/i],
  ['looks a status up in a list', /\.includes\(\s*[\w.]*status/i],
  ['lists status numbers', /status\w*['"]?\s*[:=]\s*\[\s*-?\d+(\s*,\s*-?\d+)*\s*\]|\[\s*-?\d+(\s*,\s*-?\d+)*\s*\]\.includes\(/i],
  ['switches on a status', /switch\s*\(\s*[\w.]*status/i],
];

/** The lines of `text` that compare a status, as "line: what it does". */
function statusComparisons(text: string): string[] {
  return text.split('\n').flatMap((line, index) =>
    COMPARISONS.filter(([, pattern]) => pattern.test(line)).map(([what]) => `${index + 1}: ${what}: ${line.trim()}`),
  );
}

function codeFiles(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.relative(ROOT, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

describe('status comparisons', () => {
  it.each([
    ['if (statusOf(reply) !== 1) return;', 'reads the status'],
    ['const ok = STATUS.ok;', 'names a status number'],
    ['settlesByHand: (status) => status === 2 || status === 3,', 'compares a status with a number'],
    ['if (reply.status !== 200) return;', 'compares a status with a number'],
    ['if (1 === value.status) go();', 'compares a status with a number'],
    ['if (this.setup.walkStatuses.includes(status)) walk();', 'looks a status up in a list'],
    ['walkStatuses: [2, 3],', 'lists status numbers'],
    ['const REFUSED_STATUSES = [0];', 'lists status numbers'],
    ['if ([2, 3].includes(code)) walk();', 'lists status numbers'],
    ['switch (reply.status) {', 'switches on a status'],
  ])('are found in %j', (line, what) => {
    expect(statusComparisons(line).join()).toContain(what);
  });

  it.each([
    "if (meter.status === 'error') return 'blocked';",
    'this.status = meter.status ?? "";',
    'breakpoints={[0, 1]}',
    "switch (outcome.kind) { case 'done': break; }",
  ])('are not seen in %j', (line) => {
    expect(statusComparisons(line)).toEqual([]);
  });

  const files = LAYERS.flatMap(codeFiles);

  it('remain in no screen, state class or view piece', () => {
    const found = files
      .filter((file) => !PENDING.has(file))
      .flatMap((file) => statusComparisons(readFileSync(path.join(ROOT, file), 'utf8')).map((line) => `${file}:${line}`));
    expect(found).toEqual([]);
  });

  it('remain in every file still listed as pending, so the list cannot go stale', () => {
    const done = [...PENDING].filter((file) => !files.includes(file) || statusComparisons(readFileSync(path.join(ROOT, file), 'utf8')).length === 0);
    expect(done, 'files to take off PENDING').toEqual([]);
  });
});
