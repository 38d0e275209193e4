import type { OutcomeOf } from '../operations';
import { Request } from '../request';

export const RECHARGE_FAILED = '充值失败';

/**
 * How one top-up ended. A top-up that was not credited always reads `RECHARGE_FAILED`,
 * whatever the service's refusal says. `uncertain` means no clear refusal came back (no reply,
 * or a reply that is not "carried out"), so the amount may have been credited.
 */
export type RechargeOutcome = { credited: true } | { credited: false; uncertain: boolean };

function rechargeOutcomeOf(outcome: OutcomeOf<'recharge'>): RechargeOutcome {
  switch (outcome.kind) {
    case 'done':
      return { credited: true };
    case 'refused':
    case 'other':
      return { credited: false, uncertain: false };
    default:
      return { credited: false, uncertain: true };
  }
}

/** Asks the service to credit `amount` (sent exactly as given) to the room; `done` runs once. */
export function requestRecharge(amount: string, roomId: string, done: (outcome: RechargeOutcome) => void): void {
  Request.call('recharge', { balance: amount, roomId }, (outcome) => done(rechargeOutcomeOf(outcome)));
}
