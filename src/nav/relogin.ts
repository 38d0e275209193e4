import { UserInfo } from '../bean/userInfo';
import { Request, tokenSentWith, type ServiceReply } from '../request';
import type { PageRef, ScreenNav } from './navigator';

// Several requests refused together (the four tabs opening at once, say) must start
// one re-login, not one per reply; and a refusal of a token that a newer sign-in
// already replaced is old news.
let reloginUnderWay = false;

/**
 * The re-login rule, applied once for every request: on status 401 the whole
 * stack becomes a new start screen, which signs in again with the stored
 * credentials. Screens never see such a reply. Called where the app starts
 * (and by tests, with their stand-in stack).
 */
export function installRelogin(stack: Pick<ScreenNav, 'replaceAll'>, startScreen: () => PageRef): void {
  Request.onRefusedToken = (reply) => relogin(reply, stack, startScreen);
}

function relogin(reply: ServiceReply, stack: Pick<ScreenNav, 'replaceAll'>, startScreen: () => PageRef): void {
  const sentToken = tokenSentWith(reply);
  // An emptied token is a sign-out, not a newer sign-in: its refusals still count.
  const stale = sentToken !== undefined && UserInfo.access_token !== '' && sentToken !== UserInfo.access_token;
  if (reloginUnderWay || stale) return;
  reloginUnderWay = true;
  stack.replaceAll(startScreen());
}

/** Called by the start screen once its sign-in has ended either way. */
export function reloginFinished(): void {
  reloginUnderWay = false;
}
