/*
 * Runs raw reply texts through decodeReply and checks that refusalText passes on the service's
 * message only for a numeric status 0 with a visible text, and otherwise gives the screen's
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, RequestFailure } from '../request';
import { refusalText } from './refusal';

describe('the text of a refusal', () => {
  // In the row of blanks the doubled backslashes leave JSON escapes, which decode to an
  // ideographic space and a newline; trim removes both.
  it.each([
    ['status 0 with a message', '{"status":0,"message":"房间已入住"}', '房间已入住'],
    ['status 0 without a message', '{"status":0}', '入住失败'],
    ['status 0 with a message that is no text', '{"status":0,"message":12}', '入住失败'],
    ['status 0 with an empty message', '{"status":0,"message":""}', '入住失败'],
    ['status 0 with a message of blanks', '{"status":0,"message":" \\u3000\\n"}', '入住失败'],
    ['another status with a message', '{"status":2,"message":"别的"}', '入住失败'],
    ['a status written as text', '{"status":"0","message":"别的"}', '入住失败'],
  ])('%s → %s', (_what, reply, text) => {
    expect(refusalText(decodeReply(reply), '入住失败')).toBe(text);
  });

  it('a failed exchange gives the fixed text', () => {
    expect(refusalText(new RequestFailure('transport', 'offline'), '入住失败')).toBe('入住失败');
  });
});
