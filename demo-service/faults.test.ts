/*
 * Checks what a client sees, and what the service has really done, when a fault is set on the
 * top-up operation. Each case sets a fault through the control endpoint, sends a top-up and
 * compares the room's top-up count with the one read before. Working with differences keeps a case
 * independent of top-ups made earlier.
 */
import { describe, expect, it } from 'vitest';
import { control, signedInService } from './testing';

const demo = signedInService();

const OCCUPIED = 5001; // A101 101
const RECHARGE = 'api/app/rechargeOffline';

const topUps = async () => JSON.parse((await control(demo.url, `topUps?roomId=${OCCUPIED}`)).text).object.topUps as number;
const topUp = () => demo.form(RECHARGE, { balance: '10', roomId: String(OCCUPIED) });
const setFault = (mode: string, extra = '') => control(demo.url, `fault?path=${RECHARGE}&mode=${mode}${extra}`);

describe('faults of one operation', () => {
  it.each([
    ['dropAfterWork', 'a dropped connection', 1],
    ['dropBeforeWork', 'a dropped connection', 0],
  ])('%s: %s, and the work done %i times', async (mode, _what, done) => {
    const before = await topUps();
    await setFault(mode);
    await expect(topUp()).rejects.toThrow();
    // The count tells the two drops apart, since the client sees the same failure: dropAfterWork
    // adds 1, dropBeforeWork adds 0.
    expect((await topUps()) - before).toBe(done);
    // Spent: the next request goes through as ever.
    expect((await topUp()).httpStatus).toBe(200);
    expect((await topUps()) - before).toBe(done + 1);
  });

  it('502AfterWork: the work done, then HTTP 502', async () => {
    const before = await topUps();
    await setFault('502AfterWork');
    expect((await topUp()).httpStatus).toBe(502);
    expect((await topUps()) - before).toBe(1);
  });

  it('hold: the work done at once, the reply only after the time given', async () => {
    const before = await topUps();
    await setFault('hold', '&seconds=1');
    let replied = false;
    // Not awaited, so the count can be read while the reply is still held; the flag records when
    // it arrives.
    const reply = topUp().then((answer) => {
      replied = true;
      return answer;
    });
    await expect.poll(topUps).toBe(before + 1);
    expect(replied).toBe(false);
    expect((await reply).httpStatus).toBe(200);
  });

  it('holdsEnded answers once the replies held at the time are sent, and says how many', async () => {
    const held = async () => JSON.parse((await control(demo.url, 'holdsEnded')).text).object.held as number;
    expect(await held()).toBe(0);
    const before = await topUps();
    await setFault('hold', '&seconds=1');
    const reply = topUp();
    // Waits until the top-up has been counted; asking sooner could find no reply held and get 0.
    await expect.poll(topUps).toBe(before + 1);
    expect(await held()).toBe(1);
    expect((await reply).httpStatus).toBe(200);
    expect(await held()).toBe(0);
  });

  it('refuses an unknown operation or mode, and a reset clears what is set', async () => {
    expect((await control(demo.url, 'fault?path=api/nothing&mode=hold')).httpStatus).toBe(400);
    expect((await setFault('sometimes')).httpStatus).toBe(400);
    // Had this fault outlived the reset, the top-up below would reject instead of answering 200.
    await setFault('dropBeforeWork');
    await control(demo.url, 'reset');
    expect((await topUp()).httpStatus).toBe(200);
  });
});
