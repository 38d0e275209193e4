import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, Result, RunOptions } from 'axe-core';
import { AXE_OPTIONS, HELD_MODERATE_RULES, KNOWN_CONTRASTS, blockingViolations, type KnownContrast } from '../src/testing/axeRules';

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

/** One screen as axe saw it. */
export interface ScreenCheck {
  screen: string;
  problems: string[];
}

interface WatchSettings {
  known: readonly KnownContrast[];
  heldModerate: readonly string[];
  options: RunOptions;
  blocking: typeof blockingViolations;
}

declare global {
  interface Window {
    axe: { run(context: Document, options: RunOptions): Promise<AxeResults> };
    __axeScreen?: (check: ScreenCheck) => Promise<void>;
    __axeFlush?: () => Promise<void>;
  }
}

/**
 * Runs in the page (the top frame): names the screen the user sees (the top
 * page, its tab, the dialogs and sheets over it, the busy cover), and once that
 * screen has settled (nothing animating, nothing changed for a few frames)
 * checks it with axe, once per screen a journey meets.
 */
function watchScreens({ known, heldModerate, options, blocking }: WatchSettings) {
  if (window.top !== window) return;
  const checked = new Set<string>();
  let running: Promise<void> | undefined;
  let lastKey = '';
  let quietFrames = 0;
  let changed = false;
  new MutationObserver(() => (changed = true)).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  const visibleOverlays = () =>
    [...document.querySelectorAll('ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-picker-legacy')]
      .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
      .map((overlay) => `${overlay.tagName.toLowerCase()}.${[...overlay.classList].find((name) => !/^(md|ios|hydrated|overlay-|show-modal|modal-|alert-|sc-)/.test(name)) ?? ''}`);
  const screenKey = () => {
    const pages = [...document.querySelectorAll<HTMLElement>('.nav-layer--page')];
    const top = pages[pages.length - 1];
    if (!top || !top.querySelector('.ion-page')) return '';
    const tab = top.querySelector<HTMLElement>('.index-page__tab[data-shown="true"]')?.dataset.tab;
    const selected = top.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
    const dialogs = [...document.querySelectorAll('.nav-layer--dialog')].map((layer) => layer.firstElementChild?.className.split(' ')[0] ?? '');
    const busy = top.querySelector('.busy-overlay') ? 'busy' : '';
    return [top.dataset.page, tab, selected, ...dialogs, ...visibleOverlays(), busy].filter(Boolean).join(' / ');
  };
  const animating = () =>
    document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);

  const check = async (key: string) => {
    const results = await window.axe.run(document, options);
    // The screen changed while axe looked at it: it is looked at again once settled.
    if (screenKey() !== key) return;
    checked.add(key);
    await window.__axeScreen?.({ screen: key, problems: blocking(results.violations as Result[], known, heldModerate) });
  };
  const runCheck = (key: string) => {
    running = check(key)
      .catch((error: unknown) => window.__axeScreen?.({ screen: key, problems: [`axe failed: ${String(error)}`] }))
      .finally(() => (running = undefined));
    return running;
  };
  const frame = () => {
    const key = screenKey();
    if (key !== lastKey || changed || animating()) quietFrames = 0;
    else quietFrames++;
    lastKey = key;
    changed = false;
    if (key && quietFrames >= 3 && !running && !checked.has(key)) void runCheck(key);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  // The end of a journey: the screen it ended on is checked too, once it has settled.
  window.__axeFlush = async () => {
    for (let frames = 0; frames < 120; frames++) {
      await running;
      const key = screenKey();
      if (!key || checked.has(key)) return;
      if (quietFrames >= 3) return runCheck(key);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  };
}

/** Starts checking every screen the page shows; `report` gets each screen's findings. */
export async function watchWithAxe(page: Page, report: (check: ScreenCheck) => void): Promise<void> {
  await page.exposeFunction('__axeScreen', report);
  await page.addInitScript({ content: axeSource });
  // Written out as a script of its own: the page's policy forbids making code from text.
  const settings = JSON.stringify({ known: KNOWN_CONTRASTS, heldModerate: HELD_MODERATE_RULES, options: AXE_OPTIONS });
  await page.addInitScript({ content: `(${watchScreens.toString()})({ ...${settings}, blocking: ${blockingViolations.toString()} });` });
}

/** Checks the screen the page ends on, unless it was checked already. */
export async function flushAxe(page: Page): Promise<void> {
  if (page.isClosed()) return;
  await page.evaluate(() => window.__axeFlush?.()).catch(() => undefined);
}
