import { UserInfo } from '../bean/userInfo';
import type { OutcomeOf } from '../operations';
import { Request } from '../request';
import { OFFSET_PAGES } from './pageCounting';

type HousePageOutcome = OutcomeOf<'houseDetail'>;
type Taker = (outcome: HousePageOutcome) => void;

interface EarlyPage {
  token: string;
  outcome?: HousePageOutcome;
  taker?: Taker;
}

const FIRST_PAGE = OFFSET_PAGES.valuesFor(OFFSET_PAGES.startIndex + 1);
let early: EarlyPage | undefined;

function settle(page: EarlyPage, outcome: HousePageOutcome): void {
  page.outcome = outcome;
  page.taker?.(outcome);
}

/**
 * Asks for the house list's first page right after a sign-in, while the shell's
 * code is still on its way; the list takes this reply when it opens instead of
 * asking again.
 */
export function askFirstHousePageEarly(): void {
  const page: EarlyPage = { token: UserInfo.access_token };
  early = page;
  Request.call('houseDetail', { num: FIRST_PAGE.num, begin: FIRST_PAGE.begin, addressOrhouseNo: '' }, (outcome) => settle(page, outcome));
}

/**
 * Hands the early outcome to the list's first request, once, when it asks for the
 * same page of the same sign-in without a search; false when it must ask itself.
 */
export function takeFirstHousePage(begin: string, num: string, search: string, onOutcome: Taker): boolean {
  const page = early;
  if (!page || page.token !== UserInfo.access_token || begin !== FIRST_PAGE.begin || num !== FIRST_PAGE.num || search !== '') return false;
  early = undefined;
  page.taker = onOutcome;
  const { outcome } = page;
  // Answered later, as a request of its own would be.
  if (outcome) queueMicrotask(() => onOutcome(outcome));
  return true;
}

/** Forgets an early page nobody took (tests). */
export function _dropFirstHousePage(): void {
  early = undefined;
}
