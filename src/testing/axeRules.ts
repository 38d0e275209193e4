// What an accessibility check (axe-core) holds the app to, for the view tests and the journeys alike.
import type { Result, RunOptions } from 'axe-core';

/** A colour pair of the app's fixed palette that axe finds too faint, kept on purpose. */
export interface KnownContrast {
  /** The element whose text it is, or one around it. */
  selector: string;
  foreground: string;
  background: string;
}

/**
 * The contrasts of the app's fixed palette, known and kept on purpose: white on
 * the primary blue, the blues on white, and the grey hints and labels. Each pair
 * is excused only where it is listed.
 */
export const KNOWN_CONTRASTS: readonly KnownContrast[] = [
  { foreground: '#ffffff', background: '#2196f3', selector: '.title-bar, .home-page__shortcuts, .figure-banner, .custom-dialog__title, .pill-button, .bill-record-page__tabs, .room-grid__tile' },
  {
    foreground: '#2196f3',
    background: '#ffffff',
    selector: '.index-page__item, .room-grid__tile, .figure-card__month-figure, .custom-dialog__button, .protocol__button--agree, .protocol__link, .date-picker__done, .bill-record-page__tab',
  },
  { foreground: '#2196f3', background: '#f9f9f9', selector: 'ion-alert .alert-button' },
  { foreground: '#1e81d2', background: '#ffffff', selector: '.house-card__vacancy, .meter-card__status, .meter-details__coloured, .room-card__balance, .room-card__letting' },
  { foreground: '#64b5f6', background: '#ffffff', selector: '.agreement__link' },
  { foreground: '#64b5f6', background: '#f5f5f5', selector: '.agreement__link' },
  { foreground: '#888888', background: '#ffffff', selector: '.check-in__label, .check-out__label' },
  { foreground: '#969696', background: '#ffffff', selector: '.figure-card__label, .figure-card__month-label, .house-card__vacancy, .room-card__letting, .room-card__tenant' },
  {
    foreground: '#999999',
    background: '#ffffff',
    selector:
      '.alarm-card__place, .alarm-card__time, .check-out__hint, .alert-detail__label, .login-page__forgot, .meter-card__status, .meter-details__coloured, .my-detail__value, .record-card__time, .reset-page__sent-to',
  },
  { foreground: '#f44336', background: '#ffffff', selector: '.reading-form__blocked' },
];

/** Rules below "serious" that the app keeps all the same. */
export const HELD_MODERATE_RULES: readonly string[] = ['meta-viewport', 'region', 'landmark-one-main', 'page-has-heading-one', 'landmark-no-duplicate-main'];

export const AXE_OPTIONS: RunOptions = { resultTypes: ['violations'], elementRef: true, iframes: false };

/**
 * The violations that fail a check, one line each. Self-contained (no outside
 * names, not even imports): the journeys send it into the page as text.
 */
export function blockingViolations(violations: Result[], known: readonly KnownContrast[], heldModerate: readonly string[]): string[] {
  const within = (element: Element | undefined, selector: string): boolean => {
    for (let at: Element | null | undefined = element; at; at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host) {
      if (at.matches(selector)) return true;
    }
    return false;
  };
  const isKnown = (node: Result['nodes'][number]): boolean => {
    const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
    if (!data?.fgColor || !data.bgColor) return false;
    const [fg, bg] = [data.fgColor.toLowerCase(), data.bgColor.toLowerCase()];
    return known.some((pair) => pair.foreground === fg && pair.background === bg && within(node.element, pair.selector));
  };
  const lines: string[] = [];
  for (const violation of violations) {
    const blocking = violation.impact === 'critical' || violation.impact === 'serious' || heldModerate.includes(violation.id);
    if (!blocking) continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isKnown(node)) continue;
      lines.push(`${violation.id} (${violation.impact}) at ${JSON.stringify(node.target)}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help}`);
    }
  }
  return lines;
}
