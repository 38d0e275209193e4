/*
 * Checks which tickets still count after newer takes and after `end()`, directly and through
 * wrapped handlers. The cases build their own `Latest`, because the counter and the ended flag
 * live in the instance.
 */
import { describe, expect, it } from 'vitest';
import { Latest } from './latest';

describe('the latest-answer rule', () => {
  it('a newer ticket makes the older stale; the pages of one query share the current one', () => {
    const latest = new Latest();
    const first = latest.take();
    expect(latest.isCurrent(latest.current)).toBe(true);
    const second = latest.take();
    expect([latest.isCurrent(first), latest.isCurrent(second), latest.current]).toEqual([false, true, second]);
  });

  it('end() drops every answer asked for so far; a ticket taken afterwards counts again', () => {
    const latest = new Latest();
    const before = latest.take();
    latest.end();
    // `end()` leaves the counter alone, so `current` is still ticket 1 here and is refused only by
    // the ended flag.
    expect([latest.isCurrent(before), latest.isCurrent(latest.current)]).toEqual([false, false]);
    const after = latest.take();
    expect([latest.isCurrent(before), latest.isCurrent(after)]).toEqual([false, true]);
  });

  it('whileCurrent hands on only the answers of a current ticket', () => {
    const latest = new Latest();
    const heard: string[] = [];
    // Both tickets are taken before an answer arrives: the check runs when the wrapped handler is
    // called, not when it is made.
    const older = latest.whileCurrent(latest.take(), (answer: string) => heard.push(answer));
    const newer = latest.whileCurrent(latest.take(), (answer: string) => heard.push(answer));
    older('old');
    newer('new');
    latest.end();
    newer('after the end');
    expect(heard).toEqual(['new']);
  });
});
