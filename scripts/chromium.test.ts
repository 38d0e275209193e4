/*
 * Checks how ensureChromium chooses between using a browser, installing one and failing, without
 * changing the real machine. Each test makes an empty temporary directory its whole PATH and
 * passes hooks in place of the real checks and installer. The install hook records the package
 * lists it is given, so an empty record proves that no install was attempted.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureChromium, SYSTEM_PACKAGES } from './chromium.mjs';

const made: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the directories, so the next test's cleanup starts
  // from nothing.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A PATH that holds nothing, and a way to put a Chromium on it. */
function emptyMachine() {
  const bin = mkdtempSync(join(tmpdir(), 'no-chromium-'));
  made.push(bin);
  const putChromium = () => {
    writeFileSync(join(bin, 'chromium'), '#!/bin/sh\n');
    // The lookup accepts only files with execute permission, so without this the file would go
    // unnoticed; its content is never run.
    chmodSync(join(bin, 'chromium'), 0o755);
  };
  return { env: { PATH: bin }, bin, putChromium };
}

describe('the test browser on a fresh machine', () => {
  it('installs Chromium and the Chinese fonts when it may, and says so', async () => {
    const machine = emptyMachine();
    const installed: string[][] = [];
    const lines: string[] = [];
    const chromium = await ensureChromium({
      env: machine.env,
      mayInstall: () => true,
      // Not consulted here: with no browser found the font check is short-circuited, and the
      // missing browser alone selects both packages.
      hasFont: () => false,
      install: async (packages) => {
        installed.push(packages);
        // ensureChromium searches PATH again after installing, so the file must exist by the time
        // this hook resolves.
        machine.putChromium();
      },
      log: (line) => lines.push(line),
    });
    expect(chromium).toBe(join(machine.bin, 'chromium'));
    expect(installed).toEqual([SYSTEM_PACKAGES]);
    expect(SYSTEM_PACKAGES).toEqual(['chromium', 'fonts-noto-cjk']);
    expect(lines).toEqual(['No Chromium found: installing chromium and fonts-noto-cjk with apt-get.']);
  });

  it('keeps the clear message when it may not install', async () => {
    const machine = emptyMachine();
    const installed: string[][] = [];
    await expect(
      ensureChromium({ env: machine.env, mayInstall: () => false, install: async (packages) => void installed.push(packages), log: () => {} }),
    ).rejects.toThrow('No Chromium found: install it (Debian: apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH to its executable.');
    expect(installed).toEqual([]);
  });

  it('installs nothing when Chromium and a Chinese font are there', async () => {
    const machine = emptyMachine();
    machine.putChromium();
    const installed: string[][] = [];
    const found = await ensureChromium({
      env: machine.env,
      // Permission is granted so that the empty record comes from the early return, not from a
      // refusal.
      mayInstall: () => true,
      hasFont: () => true,
      install: async (packages) => void installed.push(packages),
    });
    expect(found).toBe(join(machine.bin, 'chromium'));
    expect(installed).toEqual([]);
  });

  it('a wrong CHROMIUM_PATH is reported, not papered over by an install', async () => {
    const machine = emptyMachine();
    const installed: string[][] = [];
    // The directory exists but the file does not; a set CHROMIUM_PATH makes the error rethrow
    // before mayInstall is asked.
    const env = { ...machine.env, CHROMIUM_PATH: join(machine.bin, 'nothing') };
    await expect(ensureChromium({ env, mayInstall: () => true, install: async (packages) => void installed.push(packages) })).rejects.toThrow(
      /CHROMIUM_PATH is set to .*nothing, which is not an executable file/,
    );
    expect(installed).toEqual([]);
  });
});
