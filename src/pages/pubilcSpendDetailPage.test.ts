/*
 * Runs the state of the public-area screen without rendering it, against a fake service and fake
 * navigation. A helper registers one reply, opens the state, and reads the texts once before the
 * reply and once after it. The cases cover the exact sum, the display form of single figures,
 * failed replies and the re-login.
 */
import { describe, expect, it } from 'vitest';
import { replyText, roomHostObjectJson } from '../model/fixtures';
import { FakeNav, reloginOnto } from '../testing/fakes';
import { fakeService, settle } from '../testing/fakeService';
import { PubilcSpendDetailPageState } from './pubilcSpendDetailPage';

const FIGURES = 'api/app/findCostByRoomId';

/** The fixture's figures with some of them given other JSON texts (or left out with null). */
function figuresJson(changes: Record<string, string | null>): string {
  // Values stay raw JSON text, so "12.50" reaches the code under test with its trailing zero;
  // going through JSON numbers would lose it. The pattern takes a value up to a comma, space or
  // brace, so it suits flat, unquoted figures only.
  const figures: Record<string, string> = {};
  for (const [, key, value] of roomHostObjectJson.matchAll(/"(\w+)": ([^,\s}]+)/g)) figures[key] = value;
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete figures[key];
    else figures[key] = value;
  }
  return `{${Object.entries(figures)
    .map(([key, value]) => `"${key}":${value}`)
    .join(',')}}`;
}

async function opened(reply: string) {
  // The reply has to be registered before open(), which sends the request.
  fakeService().on(FIGURES, reply);
  const nav = reloginOnto(new FakeNav());
  const state = new PubilcSpendDetailPageState({ roomId: '9', roomName: '公区' });
  state.open();
  // Read before settle(), while the reply is still outstanding, so these must be empty.
  const before = [state.monthTotalText, state.figure('thiswaterconsume')];
  await settle();
  return { state, nav, before };
}

describe("this month's total", () => {
  // Totals are compared as text. Binary floating point would give 0.30000000000000004 for the
  // second case, and 12 + 30 is shown as "42.0" because a digit after the point is kept.
  it.each([
    ['12 + 30', { thiswaterconsume: '12', thisammeterconsume: '30' }, '42.0'],
    ['0.1 + 0.2, exactly', { thiswaterconsume: '0.1', thisammeterconsume: '0.2' }, '0.3'],
    ['12.50 + 0.25', { thiswaterconsume: '12.50', thisammeterconsume: '0.25' }, '12.75'],
    ['a missing figure: no figures at all', { thisammeterconsume: null }, ''],
  ])("%s", async (_case, changes, total) => {
    const { state, before } = await opened(replyText(figuresJson(changes)));
    expect(before).toEqual(['', '']);
    expect(state.monthTotalText).toBe(total);
  });
});

it('shows every figure in its shortest form with a digit after the point', async () => {
  const { state } = await opened(replyText(figuresJson({ lastammetercost: '250', lastwaterconsume: '17.50' })));
  // 250 gains a digit and becomes "250.0", 17.50 loses its trailing zero, and the third figure
  // comes from the fixture unchanged.
  expect([state.figure('lastammetercost'), state.figure('lastwaterconsume'), state.figure('lastwatercost')]).toEqual(['250.0', '17.5', '10.5']);
  expect(fakeService().fieldsOf(FIGURES).roomId).toBe('9');
});

it.each([
  ['a refusal', '{"status":0,"message":"x"}'],
  ['a failed exchange', 'oops'],
])('%s leaves the total empty', async (_case, reply) => {
  const { state, nav } = await opened(reply);
  // Neither failure navigates anywhere, and the figures stay undefined rather than becoming zeros.
  expect([state.monthTotalText, state.figures, nav.pushed, nav.replacedAll]).toEqual(['', undefined, [], []]);
});

it('a 401 only starts the re-login', async () => {
  const { state, nav } = await opened('{"status":401}');
  expect([state.monthTotalText, nav.names.replacedAll]).toEqual(['', ['WelcomePage']]);
});
