import { describe, expect, it } from 'vitest';
import type { TopUpType } from '../nav/results';
import { FakeNav } from '../testing/fakes';
import { _RechargeSucPageState } from './rechargeSucPage';

describe('"返回" on the top-up success screen', () => {
  it.each([
    [2, '12.5', '12.5'],
    [2, '12.50', '12.50'],
    [0, undefined, 'Yes'],
    [0, '12.5', 'Yes'],
    [1, '12.5', 'Success'],
    [7, undefined, 'Success'],
  ])('type %j with amount %j closes with %j', (type, amount, result) => {
    const nav = new FakeNav();
    // A kind no opener can give any more counts as a room's own top-up.
    new _RechargeSucPageState({ type: type as TopUpType, amount }, nav).returnHomePage();
    expect(nav.closedWith).toEqual([result]);
  });
});
