// Replies a service or a network may send, drawn from the operation table: first
// an outcome, uniformly over the cases the operation declares and the ones it does
// not (another status, a refused token, an unreadable reply, no reply), then one of
// the forms that outcome takes, then perhaps a change as networks and services make
// them: one to three values missing, null, of another JSON type, huge, long, odd
// text or markup; a body cut off; an HTTP error page. Used by the property tests in
// Node and by the journeys that feed them to the built app.
import fc from 'fast-check';
import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { OPERATIONS, STATUS, type OperationName, type OutcomeRule } from '../operations';
import { decodeReply, outcomeOfReply, statusOf } from '../request';

/** The outcomes no operation declares, as the generator draws them. */
export const UNDECLARED_OUTCOMES = ['other', 'tokenRefused', 'unreadable', 'noReply'] as const;

export type ReplyChange = 'none' | 'fields' | 'cut off' | 'http error';

export interface ReplyPlan {
  /** The outcome drawn: a case the operation declares, or one of `UNDECLARED_OUTCOMES`. */
  drawn: string;
  /** Which form of that outcome ("status 0, blank message", "status 3, meters with message keys", …). */
  shape: string;
  /** What was done to the reply afterwards. */
  change: ReplyChange;
  /** The body; none when nothing comes back. */
  text?: string;
  /** The HTTP status the body comes with. */
  httpStatus: number;
}

interface Form {
  shape: string;
  text: string;
}

const deepList = '['.repeat(2000) + ']'.repeat(2000);
const deepObject = '{"a":'.repeat(2000) + '1' + '}'.repeat(2000);

/** JSON values, as text, that a field should not hold but a service may send. */
const oddValue: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    'null', 'true', 'false', '0', '1', '-1', '-0', '12', '12.0', '12.5', '-3.5', '1e400', '-1e400', '1e-400', '1E2',
    '9007199254740993', '99999999999999999999999999', '-99999999999999999999', '0.1', '1e21',
    '""', '" "', '"null"', '"0"', '"12.5"', '"-1"', '[]', '{}', '[null]', '[1,2]', '{"status":200}',
    '"😀🏠房间"', '"\\ud800"', '"a\\udc00b"', '"\\u0000"', '"\\n\\t"',
    '"<img src=x onerror=alert(1)>"', '"<script>alert(1)</script>"', '"</div><b>x</b>"',
    JSON.stringify('长'.repeat(10 * 1024)), deepList, deepObject,
  ),
  fc.string({ unit: 'grapheme', maxLength: 20 }).map((text) => JSON.stringify(text)),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((number) => JSON.stringify(number)),
);

const unreadableBodies: readonly Form[] = [
  ...['', ' ', 'OK', '{"status":200', '{"status":', '{', '}', '\u0000'].map((text) => ({ shape: 'not JSON', text })),
  ...['0', '1', '200', '-1', '0.0', '1e400', 'null', 'true', '"x"', '[]', '[{"status":200}]', deepList].map((text) => ({
    shape: 'not an object',
    text,
  })),
];

const errorPages: readonly string[] = [
  '<html><body><h1>502 Bad Gateway</h1></body></html>',
  '<!DOCTYPE html><title>404 Not Found</title>',
  '<html><body>500 Internal Server Error</body></html>',
];
const errorPage = fc.record({ text: fc.constantFrom(...errorPages), httpStatus: fc.constantFrom(500, 502, 404, 503) });

const SERVICE_MESSAGE = '房间状态已变更';
const meterOfRoom = '{"meterNo":"000012345678","meterType":10,"meterId":501,"areaKind":"private","peakValley":0,"status":"0","newData":123.5}';
const meterOfPublicArea =
  '{"meterNo":"000087654321","meterType":40,"meterId":502,"areaKind":"public","peakValley":1,"status":"1","newData1":1.5,"newData2":20.25,"newData3":300.0,"newData4":4e1}';
const withMessageKeys = (meter: string, key: string) => meter.replace(/}$/, `,"${key}":"读数异常"`) + '}';

type JsonTree = unknown;

/** Every place in a decoded value: the key path of each object member and list entry. */
function placesOf(tree: JsonTree, at: Array<string | number> = [], out: Array<Array<string | number>> = []) {
  if (Array.isArray(tree)) tree.forEach((entry, index) => (out.push([...at, index]), placesOf(entry, [...at, index], out)));
  else if (tree !== null && typeof tree === 'object' && !isLosslessNumber(tree)) {
    for (const [key, entry] of Object.entries(tree)) {
      out.push([...at, key]);
      placesOf(entry, [...at, key], out);
    }
  }
  return out;
}

/** The tree with the value at `place` replaced (undefined removes it). */
function changedAt(tree: JsonTree, place: Array<string | number>, value: JsonTree | undefined): JsonTree {
  if (place.length === 0) return value;
  const [head, ...rest] = place;
  if (Array.isArray(tree)) {
    const copy = [...tree];
    if (rest.length === 0 && value === undefined) copy.splice(Number(head), 1);
    else copy[Number(head)] = changedAt(copy[Number(head)], rest, value);
    return copy;
  }
  const copy = { ...(tree as Record<string, unknown>) };
  if (rest.length === 0 && value === undefined) delete copy[head];
  else copy[head] = changedAt(copy[head], rest, value);
  return copy;
}

/** The reply with one to three values missing or changed into odd ones. */
function fieldsChanged(text: string): fc.Arbitrary<string> {
  const tree = parse(text);
  const places = placesOf(tree);
  const change = fc.tuple(fc.nat(Math.max(0, places.length - 1)), fc.option(oddValue, { freq: 4 }));
  return fc.array(change, { minLength: 1, maxLength: 3 }).map((changes) => {
    let changed = tree;
    for (const [at, odd] of changes) {
      const place = places[at];
      if (place === undefined) continue;
      try {
        changed = changedAt(changed, place, odd === null ? undefined : parse(odd));
      } catch {
        // the place went away with an earlier change
      }
    }
    return stringify(changed) ?? '';
  });
}

/** A reply cut off somewhere inside. */
function cutOff(text: string): fc.Arbitrary<string> {
  return fc.nat(Math.max(0, text.length - 2)).map((length) => text.slice(0, length));
}

/** The reply text with its "status" set to `status` (JSON text), the rest as it was. */
function withStatus(text: string, status: string): string {
  const tree = parse(text) as Record<string, unknown>;
  return stringify({ ...tree, status: parse(status) }) ?? '';
}

/** The sample replies sorted by the declared outcome each one makes. */
function samplesByOutcome(operation: OperationName, samples: readonly string[]): Map<string, string[]> {
  const rules = OPERATIONS[operation].outcomes;
  const byOutcome = new Map<string, string[]>();
  for (const text of samples) {
    const { kind } = outcomeOfReply(rules, decodeReply(text));
    byOutcome.set(kind, [...(byOutcome.get(kind) ?? []), text]);
  }
  return byOutcome;
}

/** The forms a declared outcome takes: its samples, or its status with and without the service's words and meters. */
function declaredForms(rule: OutcomeRule<unknown>, samples: readonly string[]): Form[] {
  const forms: Form[] = [];
  for (const status of rule.statuses) {
    const bare = `{"status":${status}}`;
    const bases = samples.length > 0 ? samples.map((text) => withStatus(text, String(status))) : [bare];
    bases.forEach((text) => forms.push({ shape: `status ${status}`, text }));
    if (rule.withMessage) {
      const base = parse(bases[0]) as Record<string, unknown>;
      forms.push({ shape: `status ${status}, with a message`, text: stringify({ ...base, message: SERVICE_MESSAGE }) ?? '' });
      forms.push({ shape: `status ${status}, blank message`, text: stringify({ ...base, message: ' ' }) ?? '' });
      forms.push({ shape: `status ${status}, empty message`, text: stringify({ ...base, message: '' }) ?? '' });
    }
    if (samples.length === 0 && (status === STATUS.refusedWithReason || status === STATUS.needsReadings)) {
      forms.push({ shape: `status ${status}, with a message`, text: `{"status":${status},"message":"${SERVICE_MESSAGE}"}` });
      const meterLists = {
        'meters without message keys': `${meterOfRoom},${meterOfPublicArea}`,
        'meters with message keys': `${withMessageKeys(meterOfRoom, 'message2')},${withMessageKeys(meterOfPublicArea, 'message')}`,
        'no meters': '',
      };
      for (const [shape, list] of Object.entries(meterLists)) {
        const object = `"object":{"meters":[${list}]}`;
        forms.push({ shape: `status ${status}, ${shape}`, text: `{"status":${status},${object}}` });
        forms.push({ shape: `status ${status}, ${shape}, with a message`, text: `{"status":${status},"message":"${SERVICE_MESSAGE}",${object}}` });
      }
    }
  }
  return forms;
}

/** Statuses no case of the operation declares: 200 or 1 where the other is success, 5, −1, a status as text, none. */
function otherForms(operation: OperationName, samples: readonly string[]): Form[] {
  const declared = new Set(Object.values(OPERATIONS[operation].outcomes).flatMap((rule) => [...rule.statuses]));
  const base = samples[0] ?? '{}';
  const numbers = [STATUS.ok, STATUS.carriedOut, STATUS.refused, STATUS.refusedWithReason, STATUS.needsReadings, 5, -1];
  const forms: Form[] = numbers
    .filter((status) => !declared.has(status))
    .map((status) => ({ shape: `status ${status}`, text: withStatus(base, String(status)) }));
  forms.push({ shape: 'status as text', text: withStatus(base, '"1"') });
  forms.push({ shape: 'status as text', text: withStatus(base, '"200"') });
  forms.push({ shape: 'no status', text: stringify({ ...(parse(base) as object), status: undefined }) ?? '{}' });
  return forms;
}

/** Every form of every outcome the generator draws for the operation. */
export function outcomeForms(operation: OperationName, samples: readonly string[]): Map<string, Form[]> {
  const rules = OPERATIONS[operation].outcomes;
  const bySample = samplesByOutcome(operation, samples);
  const forms = new Map<string, Form[]>();
  const add = (kind: string, form: Form) => forms.set(kind, [...(forms.get(kind) ?? []), form]);
  for (const [kind, rule] of Object.entries(rules) as Array<[string, OutcomeRule<unknown>]>) {
    forms.set(kind, []);
    // A form the case's reader cannot read (status 3 without meters) is drawn as the outcome it reaches.
    for (const form of declaredForms(rule, bySample.get(kind) ?? [])) {
      const reached = outcomeOfReply(rules, decodeReply(form.text)).kind;
      add(reached, reached === kind ? form : { ...form, shape: `${kind}: ${form.shape}` });
    }
  }
  // Where a case takes any status no other declares (the code screens' refusals), a number is that case.
  for (const form of otherForms(operation, samples)) {
    const reached = outcomeOfReply(rules, decodeReply(form.text)).kind;
    add(reached, reached === 'other' ? form : { ...form, shape: `other: ${form.shape}` });
  }
  add('tokenRefused', { shape: 'status 401', text: `{"status":${STATUS.tokenRefused}}` });
  add('tokenRefused', { shape: 'status 401, with a message', text: `{"status":${STATUS.tokenRefused},"message":"token已失效"}` });
  for (const form of unreadableBodies) add('unreadable', form);
  for (const text of samples) add('unreadable', { shape: 'cut off', text: text.slice(0, text.length >> 1) });
  add('noReply', { shape: 'no reply', text: '' });
  return forms;
}

function changed(form: Form): fc.Arbitrary<Pick<ReplyPlan, 'change' | 'text' | 'httpStatus'>> {
  return fc.oneof(
    // Mostly as sent, so that every declared outcome keeps its share of the runs.
    { weight: 14, arbitrary: fc.constant({ change: 'none' as const, text: form.text, httpStatus: 200 }) },
    { weight: 4, arbitrary: fieldsChanged(form.text).map((text) => ({ change: 'fields' as const, text, httpStatus: 200 })) },
    { weight: 1, arbitrary: cutOff(form.text).map((text) => ({ change: 'cut off' as const, text, httpStatus: 200 })) },
    { weight: 1, arbitrary: errorPage.map((page) => ({ change: 'http error' as const, ...page })) },
  );
}

/**
 * Replies for one operation of the table. `samples` are replies the screen reads as
 * they are (at least its success); every declared outcome without a sample is made
 * from its statuses alone.
 */
export function replyPlans(operation: OperationName, samples: readonly string[]): fc.Arbitrary<ReplyPlan> {
  const forms = outcomeForms(operation, samples);
  const drawable = [...forms.keys()].filter((kind) => (forms.get(kind) ?? []).length > 0);
  return fc.constantFrom(...drawable).chain((drawn) =>
    fc.constantFrom(...(forms.get(drawn) ?? [])).chain((form): fc.Arbitrary<ReplyPlan> => {
      if (drawn === 'noReply') return fc.constant({ drawn, shape: form.shape, change: 'none', httpStatus: 0 });
      const plan = (change: Pick<ReplyPlan, 'change' | 'text' | 'httpStatus'>): ReplyPlan => ({ drawn, shape: form.shape, ...change });
      if (drawn === 'unreadable') return fc.constant(plan({ change: 'none', text: form.text, httpStatus: 200 }));
      return changed(form).map(plan);
    }),
  );
}

/** The outcome the reply of the plan reaches, as the app reads it. */
export function reachedOutcome(operation: OperationName, plan: ReplyPlan): string {
  if (plan.text === undefined) return 'noReply';
  let reply;
  try {
    reply = decodeReply(plan.text);
  } catch {
    return 'unreadable';
  }
  if (statusOf(reply) === STATUS.tokenRefused && OPERATIONS[operation].relogin) return 'tokenRefused';
  return outcomeOfReply(OPERATIONS[operation].outcomes, reply).kind;
}
