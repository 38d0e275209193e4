import { Request } from '../request';
import { OFFLINE_TEXT, OUTCOME_UNKNOWN, runOutcomeCheck, TOP_UP_NOT_DONE } from './outcomeChecks';

export const RECHARGE_FAILED = '充值失败';

/**
 * How one top-up ended: credited (by the reply, or found by the check after a
 * reply that never came), refused, found not credited, unknown (the check
 * failed too), or never sent (offline).
 */
export type TopUpResult = 'credited' | 'creditedByCheck' | 'refused' | 'notCredited' | 'unknown' | 'offline';

/** What the user reads for a top-up that was not credited. */
export const TOP_UP_RESULT_TEXT: Record<Exclude<TopUpResult, 'credited' | 'creditedByCheck'>, string> = {
  refused: RECHARGE_FAILED,
  notCredited: TOP_UP_NOT_DONE,
  unknown: OUTCOME_UNKNOWN,
  offline: OFFLINE_TEXT,
};

export interface TopUpDeps {
  /** The reply never came: the check starts, under the cover's text. */
  onChecking: () => void;
  now?: () => Date;
}

/**
 * Asks the service to credit `amount` (sent exactly as given) to the room, once;
 * an outcome left unknown is checked against the room's records. `done` runs once.
 */
export function requestRecharge(amount: string, roomId: string, deps: TopUpDeps, done: (result: TopUpResult) => void): void {
  const pressedAt = (deps.now ?? (() => new Date()))();
  Request.call('recharge', { balance: amount, roomId }, (outcome) => {
    switch (outcome.kind) {
      case 'done':
        return done('credited');
      case 'refused':
      case 'offline':
        return done(outcome.kind);
      case 'unknown':
        deps.onChecking();
        return runOutcomeCheck({ kind: 'topUp', roomId, amount, pressedAt }, (found) =>
          done(found === 'done' ? 'creditedByCheck' : found === 'notDone' ? 'notCredited' : 'unknown'),
        );
    }
  });
}
