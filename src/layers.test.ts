/*
 * Asks the project's ESLint configuration whether small planted sources break its rules, so that a
 * loosened rule shows up as a failing test. A case pairs a path with code; rulesBroken lints the
 * code as if it stood at that path and returns the ids of the rules it breaks. Forbidden code must
 * bring up the expected rule, while permitted code must bring up nothing at all. The cases cover
 * imports between layers, globals in state classes, printing, and what tests may do.
 */
import { ESLint } from 'eslint';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Lint is what keeps the layers one way: these plant imports as the text of a file (a new
// one, or one that exists, whose own text is left alone) and ask the project's own ESLint
// configuration about them.
const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });

/**
 * The path selects the part of the configuration that applies, so the same code can pass under one
 * path and fail under another. A message without a rule id, such as a syntax error, comes back as
 * "fatal: ..."; a planted text that does not parse therefore cannot pass for permitted code.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? `fatal: ${message.message}`);
}

const LAYERS = 'import-x/no-restricted-paths';

describe('the layers rule', () => {
  // The code mostly re-exports what it names, so no import is left unused. Type-only exports are
  // planted too, since a dependency on types still points the wrong way. The targets are real
  // modules, because the rule passes over an import it cannot resolve: after a module moves, its
  // row has to follow.
  it.each([
    ['state → pages', 'src/state/planted.ts', "import { pages } from '../pages/pageRefs';\nexport const opens = pages.login;"],
    ['state → widget', 'src/state/planted.ts', "export { PillButton } from '../widget/PillButton';"],
    ['state → the notice bar', 'src/state/planted.ts', "export { DialogTip } from '../Tips/DialogTip';"],
    ['widget → pages', 'src/widget/Planted.tsx', "import { pages } from '../pages/pageRefs';\nexport const opens = pages.privacy;"],
    ['widget → pages, a type only', 'src/widget/Planted.tsx', "export type { PrivacyProps } from '../pages/privacy';"],
    ['model → state', 'src/model/planted.ts', "export { ScreenState } from '../state/screenState';"],
    ['util → nav', 'src/util/planted.ts', "export type { ScreenNav } from '../nav/navigator';"],
    ['request → widget', 'src/request.ts', "export { TitleBar } from './widget/TitleBar';"],
    ['nav → pages', 'src/nav/planted.ts', "export { pages } from '../pages/pageRefs';"],
    ['nav → state', 'src/nav/planted.ts', "export { ScreenState } from '../state/screenState';"],
    ['page → page', 'src/pages/plantedPage.tsx', "export { _CheckOutPageState } from './checkOutPage';"],
    ['a page loading another outside the refs', 'src/pages/plantedPage.tsx', "export const load = () => import('./home');"],
    ['the shell → a page that is not its tab', 'src/pages/indxe_page.tsx', "export { LOGIN_FAILED } from './loginPage';"],
    ['the first load → @ionic/react', 'src/pages/loginPage.tsx', "export { IonPage } from '@ionic/react';"],
    ['a page reading a reply by hand', 'src/pages/plantedPage.tsx', "export { isLosslessNumber } from 'lossless-json';"],
    ['a state class reading a reply by hand', 'src/state/planted.ts', "export { isJsonObject } from '../model/jsonFields';"],
  ])('fails on %s', async (_name, filePath, code) => {
    // Other rules may complain about the planted text as well; only the layers rule has to be
    // among them.
    expect(await rulesBroken(filePath, code)).toContain(LAYERS);
  });

  // The lines of a row are joined into one file, so a single unwanted message fails the whole row.
  // The stylesheet line shows that a page may use another page's CSS although it may not import
  // that page, and the last row that a page's test is free to do so.
  it.each([
    ['a page → widget, state, nav, model and the refs', 'src/pages/plantedPage.tsx', [
      "export { PillButton } from '../widget/PillButton';",
      "export { ScreenState } from '../state/screenState';",
      "export type { ScreenNav } from '../nav/navigator';",
      "export { RoomDetail } from '../model/roomDetail';",
      "export { pages } from './pageRefs';",
      "export type { HouseScreenProps } from './housePageRefs';",
      "import './checkOutPage.css';",
    ]],
    ['state → nav, model, util and request', 'src/state/planted.ts', [
      "export type { ScreenNav } from '../nav/navigator';",
      "export { RoomDetail } from '../model/roomDetail';",
      "export { appendAll } from '../util/arrays';",
      "export { Request } from '../request';",
    ]],
    ['widget → state and nav', 'src/widget/Planted.tsx', [
      "export { PagedListState } from '../state/pagedListState';",
      "export { useScreen } from '../nav/screenContext';",
    ]],
    ['the shell → its tabs', 'src/pages/indxe_page.tsx', ["export { default as HomePage } from './home';"]],
    ['a page test → another page', 'src/pages/planted.test.ts', ["export { LOGIN_FAILED } from './loginPage';"]],
  ])('lets %s pass', async (_name, filePath, lines) => {
    // Stricter than the failing rows: no rule whatsoever may report anything, not just the layers
    // rule.
    expect(await rulesBroken(filePath, lines.join('\n'))).toEqual([]);
  });
});

describe('state classes', () => {
  // Both names are globals that need no import, so the layers rule cannot notice them; a rule on
  // globals has to.
  it.each([
    ['window', 'export const width = () => window.innerWidth;'],
    ['document', "export const title = () => document.title;"],
  ])('never reach the DOM through %s', async (_name, code) => {
    expect(await rulesBroken('src/state/planted.ts', code)).toContain('no-restricted-globals');
  });
});

describe('printing', () => {
  // One path lies in the app and one in the end-to-end tests: the ban holds in both.
  it.each([
    ['src/pages/plantedPage.tsx', "console.log('DBG', 1);"],
    ['e2e/planted.test.ts', "console.info('step');"],
  ])('goes through the debug log only: %s', async (filePath, code) => {
    expect(await rulesBroken(filePath, code)).toContain('no-console');
  });

  // The exception hangs on the file's path, so moving or renaming the debug log means changing the
  // lint configuration with it.
  it('is left to the debug log itself', async () => {
    expect(await rulesBroken('src/util/debugLog.ts', "export const write = (line: string) => console.debug(line);")).toEqual([]);
  });
});

describe('tests', () => {
  // Two forms of the same wait: a timer wrapped in an awaited promise, and Playwright's own
  // waitForTimeout.
  it.each([
    ['src/pages/planted.test.ts', 'await new Promise((resolve) => setTimeout(resolve, 100));'],
    ['e2e/planted.test.ts', "import type { Page } from '@playwright/test';\nexport const wait = (page: Page) => page.waitForTimeout(100);"],
  ])('never wait a fixed time: %s', async (filePath, code) => {
    expect(await rulesBroken(filePath, code)).toContain('no-restricted-syntax');
  });

  // Covers both ways in: assigning Request.transport directly and calling startFakeService.
  it.each([
    ["import { Request } from '../request';\nRequest.transport = async () => '{}';"],
    ["import { startFakeService } from '../testing/fakeService';\nstartFakeService();"],
  ])('never install a service of their own: %s', async (code) => {
    expect(await rulesBroken('src/pages/planted.test.ts', code)).toContain('no-restricted-syntax');
  });

  // The same setTimeout in a page and not in a test brings up nothing, so the ban on timers must
  // stay limited to test files.
  it('leave the app its own timers', async () => {
    expect(await rulesBroken('src/pages/plantedPage.tsx', 'export const later = (run: () => void) => setTimeout(run, 0);')).toEqual([]);
  });
});
