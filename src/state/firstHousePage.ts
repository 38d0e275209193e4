import { UserInfo } from '../bean/userInfo';
import { Request, type OnError, type OnSuccess, type RequestFailure, type ServiceReply } from '../request';
import { OFFSET_PAGES } from './pageCounting';

type Outcome = { ok: true; reply: ServiceReply } | { ok: false; value: ServiceReply | RequestFailure };

interface EarlyPage {
  token: string;
  outcome?: Outcome;
  taker?: { onSuccess: OnSuccess; onError: OnError };
}

const FIRST_PAGE = OFFSET_PAGES.valuesFor(OFFSET_PAGES.startIndex + 1);
let early: EarlyPage | undefined;

function deliver(outcome: Outcome, taker: NonNullable<EarlyPage['taker']>): void {
  if (outcome.ok) taker.onSuccess?.(outcome.reply);
  else taker.onError?.(outcome.value);
}

function settle(page: EarlyPage, outcome: Outcome): void {
  page.outcome = outcome;
  if (page.taker) deliver(outcome, page.taker);
}

/**
 * Asks for the house list's first page right after a sign-in, while the shell's
 * code is still on its way; the list takes this reply when it opens instead of
 * asking again.
 */
export function askFirstHousePageEarly(): void {
  const page: EarlyPage = { token: UserInfo.access_token };
  early = page;
  Request.houseDetail(
    FIRST_PAGE.num,
    FIRST_PAGE.begin,
    '',
    (reply) => settle(page, { ok: true, reply }),
    (value) => settle(page, { ok: false, value }),
  );
}

/**
 * Hands the early reply to the list's first request, once, when it asks for the
 * same page of the same sign-in without a search; false when it must ask itself.
 */
export function takeFirstHousePage(begin: string, num: string, search: string, onSuccess: OnSuccess, onError: OnError): boolean {
  const page = early;
  if (!page || page.token !== UserInfo.access_token || begin !== FIRST_PAGE.begin || num !== FIRST_PAGE.num || search !== '') return false;
  early = undefined;
  page.taker = { onSuccess, onError };
  const { outcome } = page;
  // Answered later, as a request of its own would be.
  if (outcome) queueMicrotask(() => deliver(outcome, { onSuccess, onError }));
  return true;
}

/** Forgets an early page nobody took (tests). */
export function _dropFirstHousePage(): void {
  early = undefined;
}
