/*
 * Runs each of the four shortcut methods on a new home state and checks that it pushes exactly one
 * screen, the house-number entry, with nothing but its mode string as props.
 */
import { describe, expect, it } from 'vitest';
import { FakeMessages, FakeNav } from '../testing/fakes';
import { HomePageState } from './home';

describe('the shortcuts of the home tab', () => {
  it.each([
    ['toRecharge', '1'],
    ['toCheckIn', '2'],
    ['toCheckOut', '3'],
    ['toBill', '4'],
  ] as const)('%s opens the house-number entry in mode %s', (shortcut, mode) => {
    const nav = new FakeNav();
    new HomePageState({ nav, messages: new FakeMessages() })[shortcut]();
    expect(nav.names.pushed).toEqual(['InputHouseNoPage']);
    expect(nav.pushed[0].props).toEqual({ mode });
  });
});
