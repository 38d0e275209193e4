import { isFailure, Request, statusOf } from '../request';

export const RECHARGE_FAILED = '充值失败';

/**
 * How one top-up ended. A top-up that was not credited always reads `RECHARGE_FAILED`,
 * whatever the service's refusal says. `uncertain` means no clear refusal came back (no reply,
 * or a reply that is not "carried out"), so the amount may have been credited.
 */
export type RechargeOutcome = { credited: true } | { credited: false; uncertain: boolean };

/** Asks the service to credit `amount` (sent exactly as given) to the room; `done` runs once. */
export function requestRecharge(amount: string, roomId: string, done: (outcome: RechargeOutcome) => void): void {
  let finished = false;
  const finish = (outcome: RechargeOutcome) => {
    // onError may follow onSuccess when onSuccess itself fails; the first word stands.
    if (finished) return;
    finished = true;
    done(outcome);
  };
  Request.recharge(
    amount,
    roomId,
    (reply) => finish(statusOf(reply) === 1 ? { credited: true } : { credited: false, uncertain: true }),
    (value) => finish({ credited: false, uncertain: isFailure(value) }),
  );
}
