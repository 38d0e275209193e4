/*
 * Checks which way out "返回" takes for each mode, calling the state directly with a fake navigator.
 */
import { describe, expect, it } from 'vitest';
import type { CheckOutSuccMode } from '../nav/results';
import { FakeNav } from '../testing/fakes';
import { _CheckOutSuccPageState } from './checkOutSuccPage';

describe('"返回" on the check-out success screen', () => {
  it.each([
    ['mode "1" closes it with "Success"', '1', { closedWith: ['Success'], replacedAll: [] }],
    ['no mode leaves a fresh shell', undefined, { closedWith: [], replacedAll: ['IndexPage'] }],
    ['any other mode does the same', '2', { closedWith: [], replacedAll: ['IndexPage'] }],
  ])('%s', (_what, mode, outcome) => {
    const nav = new FakeNav();
    // A mode no opener can give any more is still handled as none.
    new _CheckOutSuccPageState({ mode: mode as CheckOutSuccMode | undefined }, nav).returnHomePage();
    // Comparing both lists together also proves that the other way out was not taken.
    expect({ closedWith: nav.closedWith, replacedAll: nav.names.replacedAll }).toEqual(outcome);
    // The fresh shell must start with empty props, carrying nothing over from the check-out.
    if (outcome.replacedAll.length) expect(nav.replacedAll[0].props).toEqual({});
  });
});
