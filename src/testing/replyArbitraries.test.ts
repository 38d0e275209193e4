/*
 * Checks the reply generator by drawing a large fixed sample of plans per operation and comparing
 * it with the forms that `outcomeForms` lists. One group covers the balance of outcomes, named
 * shapes that must turn up, and the changes made to replies afterwards. The other feeds hand-made
 * counts to `OutcomeTally`, so its threshold is tested without running a property.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { OPERATIONS, type OperationName } from '../operations';
import { outcomeForms, reachedOutcome, replyPlans, UNDECLARED_OUTCOMES } from './replyArbitraries';
import { OutcomeTally } from './replyProperties';

const SAMPLES = 2000;
const operations = Object.keys(OPERATIONS) as OperationName[];

function sampled(operation: OperationName, samples: readonly string[] = []) {
  // The fixed seed draws the same plans on every run, so the frequency checks below cannot pass
  // once and fail the next time.
  return fc.sample(replyPlans(operation, samples), { numRuns: SAMPLES, seed: 20 });
}

describe('replies drawn from the operation table', () => {
  it.each(operations)('%s: every outcome drawn about equally, every form of it drawn', (operation) => {
    const plans = sampled(operation);
    const forms = outcomeForms(operation, []);
    // An outcome whose forms all reach some other outcome keeps an empty list and is never drawn.
    const drawable = [...forms].filter(([, list]) => list.length > 0);
    for (const [kind, list] of drawable) {
      const ofKind = plans.filter((plan) => plan.drawn === kind);
      // With 8 drawable outcomes an even share is 250 of 2000 plans, and more than 150 is enough.
      expect(ofKind.length, `${kind} drawn`).toBeGreaterThan((0.6 * SAMPLES) / drawable.length);
      expect(new Set(ofKind.map((plan) => plan.shape)), `forms of ${kind}`).toEqual(new Set(list.map((form) => form.shape)));
    }
    expect(new Set(plans.map((plan) => plan.drawn))).toEqual(new Set([...UNDECLARED_OUTCOMES, ...drawable.map(([kind]) => kind)]));
    // Unchanged, a reply reaches the outcome it was drawn as (a refused token is a refusal where it starts no re-login).
    const refusedToken = OPERATIONS[operation].relogin ? 'tokenRefused' : 'other';
    // Unreadable plans also carry the change 'none', so they have to be left out by name.
    for (const plan of plans.filter((plan) => plan.change === 'none' && plan.drawn !== 'unreadable')) {
      expect(reachedOutcome(operation, plan), plan.shape).toBe(plan.drawn === 'tokenRefused' ? refusedToken : plan.drawn);
    }
  });

  // A shape with a prefix, such as "other: status 2", was built for the outcome before the colon
  // but reaches the one it is listed under.
  it.each<[OperationName, string, string[]]>([
    ['checkOut', 'refused', ['status 0', 'status 0, with a message', 'status 0, blank message', 'status 0, empty message']],
    ['checkIn', 'needsReadings', ['status 3, meters with message keys', 'status 3, meters without message keys', 'status 3, no meters']],
    ['settlementMoney', 'needsReadings', ['status 2, meters with message keys', 'status 3, no meters, with a message']],
    ['settlementOffline', 'meterFaults', ['status 2', 'status 3, meters with message keys', 'status 3, with a message']],
    ['checkInMeterRead', 'other', ['status 2', 'status 5', 'status -1', 'status as text', 'no status']],
    ['recharge', 'other', ['status 3', 'status 5', 'status -1', 'status as text']],
    ['login', 'other', ['status 2', 'status 5']],
    ['verifyCode', 'refused', ['other: status 2', 'other: status 5']],
    ['valveControl', 'other', ['status 200', 'status 1']],
    ['settlementMoney', 'unreadable', ['needsReadings: status 3', 'needsReadings: status 2, with a message', 'not JSON', 'not an object']],
    ['roomDetail', 'tokenRefused', ['status 401', 'status 401, with a message']],
  ])('%s: %s comes as %j', (operation, kind, shapes) => {
    const drawn = new Set(sampled(operation).filter((plan) => plan.drawn === kind).map((plan) => plan.shape));
    for (const shape of shapes) expect(drawn).toContain(shape);
  });

  it('changes some replies: fields, cut off, an HTTP error page', () => {
    const plans = sampled('checkIn');
    expect(new Set(plans.map((plan) => plan.change))).toEqual(new Set(['none', 'fields', 'cut off', 'http error']));
    for (const plan of plans.filter((plan) => plan.change === 'http error')) expect(plan.httpStatus).toBeGreaterThanOrEqual(400);
    // A missing body differs from an empty one: the empty text is drawn as 'unreadable'.
    expect(plans.filter((plan) => plan.drawn === 'noReply').every((plan) => plan.text === undefined)).toBe(true);
  });
});

describe('the share of each outcome in a property\'s runs', () => {
  it('names every declared outcome reached in under 5 % of the runs, and only those', () => {
    const tally = new OutcomeTally();
    // These add up to 100 runs, so the limit is 5: `notDone` with exactly 5 passes, `refused` with
    // 4 is scarce.
    const reached = { done: 60, notDone: 5, refused: 4, other: 31 };
    for (const [kind, times] of Object.entries(reached)) for (let i = 0; i < times; i++) tally.add(kind, kind);
    expect(tally.scarce('checkOut')).toEqual(['refused']);
    // Counts are printed sorted by name, which puts `other` before `refused` despite the order
    // they were added in.
    expect(tally.text('checkOut')).toContain('reached: done 60, notDone 5, other 31, refused 4');
  });
});
