// Property tests of the screens against whatever the service or the network may
// send, drawn outcome first from the operation table (src/testing/replyArbitraries.ts).
// Each run goes through the real `Request` decoding into one screen state, then
// takes the steps the screen offers after that outcome.
//
//   npm run test:quick                                          # 500 runs each
//   PROPERTY_RUNS=200 npx vitest run src/pages/badReplies       # fewer runs
//   PROPERTY_SEED=-1234 PROPERTY_PATH="12:3" npx vitest run …   # one failing run again
//
// A failure prints the seed and the path of the smallest failing reply. Each
// property prints how often each outcome was drawn and reached.
import fc from 'fast-check';
import { isLosslessNumber } from 'lossless-json';
import { expect, it } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import type { Messages } from '../nav/messages';
import type { DialogOptions, DialogRender, PageRef, PageResult } from '../nav/navigator';
import { reloginFinished } from '../nav/relogin';
import { OPERATIONS, type OperationName, type OutcomeRule } from '../operations';
import { decodeReply, outcomeOfReply, Request, statusOf, type ServiceReply } from '../request';
import type { OneShotTimer } from '../state/delayedPull';
import type { PagedListState } from '../state/pagedListState';
import { isSameAmount } from '../util/money';
import { setLogSink } from '../util/debugLog';
import { FakeMessages, FakeNav } from './fakes';
import { startFakeService, type FakeService } from './fakeService';
import { reachedOutcome, replyPlans, type ReplyPlan } from './replyArbitraries';

export const PROPERTY_RUNS = Number(process.env.PROPERTY_RUNS || 10_000);
const SEED = process.env.PROPERTY_SEED === undefined ? undefined : Number(process.env.PROPERTY_SEED);
const PATH = process.env.PROPERTY_PATH;

/** Secrets that must never reach the debug log. */
export const SECRET_TOKEN = 'tok-5ecret-7f3a';
export const SECRET_PASSWORD = 'pw5ecret9';
export const SECRET_CODE = '482913';

/** What the user sees once the reply has been handled. */
export type Shown = 'success' | 'failure' | 'nothing';

/**
 * The stack and messages as one screen sees them: like the app's, once the screen
 * has closed they open no page and show no message, while replacing the whole
 * stack still works.
 */
class ScreenNavUnderTest extends FakeNav {
  screenClosed = false;
  override push<P extends object, R extends PageResult>(page: PageRef<P, R>): Promise<R | undefined> {
    return this.screenClosed ? Promise.resolve(undefined) : super.push(page);
  }
  override replace<P extends object>(page: PageRef<P>): void {
    if (!this.screenClosed) super.replace(page);
  }
  override close(result?: PageResult): void {
    if (!this.screenClosed) super.close(result);
  }
  override showDialog(render: DialogRender, options: DialogOptions): Promise<PageResult> {
    return this.screenClosed ? Promise.resolve(undefined) : super.showDialog(render, options);
  }
}

class MessagesUnderTest extends FakeMessages {
  screenClosed = false;
  override showDialog(message: string | undefined): void {
    if (!this.screenClosed) super.showDialog(message);
  }
}

export interface Env {
  nav: FakeNav;
  messages: FakeMessages & Messages;
  service: FakeService;
}

export interface MoneyChoice {
  roomId: string;
  /** The amount as typed, for a top-up. */
  amount?: string;
}

const MONEY_PATHS = new Set((['recharge', 'settlementMoney', 'settlementOffline', 'checkOut'] as const).map((name) => OPERATIONS[name].path));

/** Every money request of the run went to the chosen room, a top-up with the amount as typed. */
function checkMoneyRequests(service: FakeService, choice: MoneyChoice): void {
  for (const request of service.sent.filter((sent) => MONEY_PATHS.has(sent.path))) {
    const fields = Object.fromEntries(request.fields);
    expect(fields.roomId, `${request.path} only for the chosen room`).toBe(choice.roomId);
    if (request.path === OPERATIONS.recharge.path) expect(fields.balance, 'a top-up only with the amount as typed').toBe(choice.amount);
  }
}

/**
 * Money as the screen shows it: the exact decimal text, never "null", "NaN", or a
 * binary-float sum (a long tail of digits no reply or typed amount had).
 */
export function expectMoneyText(shown: string, exact: string | undefined, what: string): void {
  expect(shown, `${what} is a decimal`).toMatch(/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/);
  if (exact !== undefined) expect(isSameAmount(plainDecimal(shown), plainDecimal(exact)), `${what}: ${shown} is ${exact}`).toBe(true);
}

const plainDecimal = (text: string) => text.trim().replace(/^\+/, '');

/** One screen, opened and brought to the step that sends the operation's request. */
export interface ScreenUnderTest {
  /** The user's step that sends the request under test. */
  send(): void;
  /** True while any busy flag (a cover, a button's "…中") is up. */
  busy?(): boolean;
  /** What the user typed, as it must stay through a reply that is not a success. */
  typed?(): unknown;
  /** What the screen showed for the reply. */
  shown(): Shown;
  /**
   * The screen's own next steps after a reply with the outcome it reached (a case
   * of the table or `other`, `tokenRefused`, `unreadable`, `noReply`): a second
   * tap, the manual form, the next page.
   */
  next?(outcome: string, reply: ServiceReply | undefined): void | Promise<void>;
  dispose(): void;
}

export interface OperationCase {
  /** The operation of the table. */
  operation: OperationName;
  /** Where the screen calls it, when more than one screen case calls the operation. */
  where?: string;
  /** Reply texts the screen treats as success; their statuses are the success statuses. */
  valid: readonly string[];
  /** Paths the screen also asks while it opens or after the reply, with their replies. */
  others?: Readonly<Record<string, string>>;
  /** For a request that moves money: the room chosen and the amount typed, the only ones that may be sent. */
  money?: MoneyChoice;
  /** Builds the screen and brings it to the step that sends the request. */
  open(env: Env): ScreenUnderTest | Promise<ScreenUnderTest>;
}

/** A pull's one-second pause, shortened to the next turn. */
export const atOnce: OneShotTimer = (run) => {
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
};

/** A paged list screen: the first page is the request; then the next page and a pull. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function listScreen(state: { open(): void; dispose(): void; list: PagedListState<any, any, any> }): ScreenUnderTest {
  return {
    send: () => state.open(),
    shown: () => (state.list.items.length > 0 ? 'success' : state.list.pageFailed ? 'failure' : 'nothing'),
    next: () => {
      state.list._getRequest();
      void state.list.refreshList();
    },
    dispose: () => state.dispose(),
  };
}

/** The amount under `key` in the reply's "object" as the reply wrote it; undefined when it holds none. */
export function replyAmount(reply: ServiceReply | undefined, key: string): string | undefined {
  const object = reply?.object;
  if (object === null || typeof object !== 'object' || Array.isArray(object)) return undefined;
  const value = (object as Record<string, unknown>)[key];
  return isLosslessNumber(value) ? value.value : undefined;
}

/** Closes the page the screen opened last with `result`, as its user would, and lets the screen take it. */
export async function closePushed(env: Env, name: string, result: PageResult): Promise<boolean> {
  if (env.nav.names.pushed.at(-1) !== name) return false;
  env.nav.resolvePushed(result);
  await drain();
  return true;
}

/** Success when the screen went where a success leads; failure when a message box came up. */
export function successOrDialog(env: Env, success: boolean): Shown {
  if (success) return 'success';
  return env.messages.dialogs.length > 0 ? 'failure' : 'nothing';
}

function decoded(plan: ReplyPlan): ServiceReply | undefined {
  if (plan.text === undefined) return undefined;
  try {
    return decodeReply(plan.text);
  } catch {
    return undefined;
  }
}

/** Lets every answered request, its callbacks and what they started run to the end. */
export async function drain(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
}

function effects(env: Env) {
  return JSON.stringify([env.nav.names, env.nav.dialogs.length, env.nav.closedWith.length, env.messages.dialogs, env.messages.tips]);
}

/** One run: open the screen, answer its request with the plan, check what must hold. */
async function runOnce(operationCase: OperationCase, plan: ReplyPlan, closeFirst: boolean): Promise<void> {
  const path = OPERATIONS[operationCase.operation].path;
  const service = startFakeService();
  const log: string[] = [];
  const restoreLog = setLogSink((line) => log.push(line));
  try {
    reloginFinished();
    UserInfo.access_token = SECRET_TOKEN;
    UserInfo.pwd = SECRET_PASSWORD;
    for (const [path, text] of Object.entries(operationCase.others ?? {})) service.on(path, text);
    service.on(path, () => {
      if (plan.text === undefined) throw new TypeError('Failed to fetch');
      return plan.text;
    });
    const nav = new ScreenNavUnderTest();
    const messages = new MessagesUnderTest();
    const env: Env = { nav, messages, service };
    // The request under test waits at a gate; every other request is answered at once.
    let openGate = () => {};
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    let gated = false;
    Request.transport = (request) => {
      const answer = service.transport(request);
      if (!gated || service.sent.at(-1)?.path !== path) return answer;
      // A lost exchange fails only once the gate opens; until then nobody waits on it.
      answer.catch(() => {});
      return gate.then(() => answer);
    };
    const screen = await operationCase.open(env);
    await drain();
    const sentBefore = service.sent.filter((request) => request.path === path).length;
    gated = true;
    screen.send();
    await drain();
    const sentByStep = service.sent.filter((request) => request.path === path).length - sentBefore;
    expect(sentByStep, 'the step sends the request').toBeGreaterThan(0);
    if (operationCase.money) {
      expect(sentByStep, 'a money request is sent once per press').toBe(1);
      // A second tap while the first is under way.
      screen.send();
      await drain();
      expect(service.sent.filter((request) => request.path === path).length - sentBefore, 'a second tap sends nothing while the first is under way').toBe(1);
    }
    const typedBefore = JSON.stringify(screen.typed?.());
    if (closeFirst) {
      screen.dispose();
      nav.screenClosed = messages.screenClosed = true;
    }
    const effectsBefore = effects(env);
    gated = false;
    openGate();
    await drain();

    const reply = decoded(plan);
    const status = reply === undefined ? undefined : statusOf(reply);
    const reached = reachedOutcome(operationCase.operation, plan);
    const reloginRoad = reached === 'tokenRefused';
    const successKinds = successOutcomes(operationCase);
    const handledAsSent = plan.change === 'none' && reply !== undefined;
    expect(log.filter((line) => / failed$/.test(line) && !line.startsWith('failure')), 'no exception escapes a callback').toEqual([]);
    if (handledAsSent) expect(log.filter((line) => line.startsWith('failure')), 'a reply as the table has it is handled').toEqual([]);
    if (closeFirst) {
      if (!reloginRoad) expect(effects(env), 'a closed screen changes nothing').toBe(effectsBefore);
    } else {
      const shown = screen.shown();
      if (!reloginRoad) expect(screen.busy?.() ?? false, 'no busy flag stays up').toBe(false);
      if (handledAsSent && successKinds.has(reached)) expect(shown, 'a success is shown as one').toBe('success');
      if (shown === 'success') {
        expect(successStatuses(operationCase), 'only a success is shown as one').toContain(status);
      }
      if (shown !== 'success') expect(JSON.stringify(screen.typed?.()), 'nothing typed is lost').toBe(typedBefore);
      await screen.next?.(reached, reply);
      await drain();
      expect(log.filter((line) => / failed$/.test(line) && !line.startsWith('failure')), 'no exception escapes the next step').toEqual([]);
      if (!reloginRoad) expect(screen.busy?.() ?? false, 'no busy flag stays up after the next step').toBe(false);
      screen.dispose();
    }
    // Six digits may turn up inside a generated number of a reply; the code is looked for in what was sent.
    if (operationCase.money) checkMoneyRequests(service, operationCase.money);
    const leaks = (line: string) =>
      [SECRET_TOKEN, SECRET_PASSWORD].some((secret) => line.includes(secret)) || (!line.startsWith('reply ') && line.includes(SECRET_CODE));
    expect(log.filter(leaks), 'no secret in the debug log').toEqual([]);
  } finally {
    restoreLog();
  }
}

/** The outcomes the screen shows as a success: those its valid replies make. */
function successOutcomes(operationCase: OperationCase): Set<string> {
  const rules = OPERATIONS[operationCase.operation].outcomes;
  return new Set(operationCase.valid.map((text) => outcomeOfReply(rules, decodeReply(text)).kind));
}

function successStatuses(operationCase: OperationCase): number[] {
  const rules: Readonly<Record<string, OutcomeRule<unknown>>> = OPERATIONS[operationCase.operation].outcomes;
  return [...successOutcomes(operationCase)].flatMap((kind) => [...(rules[kind]?.statuses ?? [])]);
}

/** Below this share of its runs, a declared outcome counts as not reached. */
export const LEAST_SHARE = 0.05;

/** How often each outcome was drawn and reached in one property's runs. */
export class OutcomeTally {
  readonly drawn = new Map<string, number>();
  readonly reached = new Map<string, number>();
  runs = 0;

  add(drawn: string, reached: string): void {
    this.runs++;
    this.drawn.set(drawn, (this.drawn.get(drawn) ?? 0) + 1);
    this.reached.set(reached, (this.reached.get(reached) ?? 0) + 1);
  }

  /** The declared outcomes of the operation that got less than `LEAST_SHARE` of the runs. */
  scarce(operation: OperationName): string[] {
    return Object.keys(OPERATIONS[operation].outcomes).filter((kind) => (this.reached.get(kind) ?? 0) < LEAST_SHARE * this.runs);
  }

  text(title: string): string {
    const counts = (map: Map<string, number>) => [...map].sort(([a], [b]) => a.localeCompare(b)).map(([kind, n]) => `${kind} ${n}`).join(', ');
    return `${title}: ${this.runs} runs\n  drawn:   ${counts(this.drawn)}\n  reached: ${counts(this.reached)}\n`;
  }
}

/** The property test of one operation: `PROPERTY_RUNS` replies. */
export function replyProperty(operationCase: OperationCase): void {
  const title = operationCase.where ? `${operationCase.operation} (${operationCase.where})` : operationCase.operation;
  it(`${title} survives ${PROPERTY_RUNS} replies`, { timeout: 600_000 }, async () => {
    const tally = new OutcomeTally();
    try {
      await fc.assert(
        fc.asyncProperty(replyPlans(operationCase.operation, operationCase.valid), fc.boolean(), (plan, closeFirst) => {
          tally.add(plan.drawn, reachedOutcome(operationCase.operation, plan));
          return runOnce(operationCase, plan, closeFirst);
        }),
        { numRuns: PROPERTY_RUNS, seed: SEED, path: PATH, endOnFailure: true },
      );
    } finally {
      // The test's own output, once per property: how far the replies went.
      process.stdout.write(tally.text(title));
    }
    // Too few runs (one failing run again) say nothing of the generator.
    if (PATH === undefined && tally.runs >= 100) expect(tally.scarce(operationCase.operation), 'declared outcomes reached in under 5 % of the runs').toEqual([]);
  });
}
