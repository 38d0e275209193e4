import { UserInfo } from '../bean/userInfo';
import { statusOf, tokenSentWith, type RequestFailure, type ServiceReply } from '../request';
import type { ScreenNav } from './navigator';
import { pages } from '../pages/pageRefs';

// Several requests refused together (the four tabs opening at once, say) must start
// one re-login, not one per reply; and a refusal of a token that a newer sign-in
// already replaced is old news.
let reloginUnderWay = false;

/**
 * The re-login rule: on status 401 the whole stack becomes a new start screen,
 * which signs in again with the stored credentials. True when the value was a 401.
 */
export function applyRelogin(value: ServiceReply | RequestFailure, nav: Pick<ScreenNav, 'replaceAll'>): boolean {
  if (statusOf(value) !== 401) return false;
  const sentToken = tokenSentWith(value);
  // An emptied token is a sign-out, not a newer sign-in: its refusals still count.
  const stale = sentToken !== undefined && UserInfo.access_token !== '' && sentToken !== UserInfo.access_token;
  if (!reloginUnderWay && !stale) {
    reloginUnderWay = true;
    nav.replaceAll(pages.welcome());
  }
  return true;
}

/** Called by the start screen once its sign-in has ended either way. */
export function reloginFinished(): void {
  reloginUnderWay = false;
}
