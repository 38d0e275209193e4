// Replies a service or a network may send: valid ones, near-valid ones (one to
// three values missing, null, of another JSON type, huge, long, odd text, markup)
// and broken ones (no JSON, cut off, no reply at all). Used by the property tests
// in Node and by the journeys that feed them to the built app.
import fc from 'fast-check';
import { isLosslessNumber, parse, stringify } from 'lossless-json';

export type ReplyPlan =
  | { kind: 'valid'; text: string }
  | { kind: 'nearValid'; text: string }
  | { kind: 'broken'; text: string }
  | { kind: 'noReply' };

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

const brokenBody: fc.Arbitrary<string> = fc.constantFrom(
  '', ' ', '0', '1', '200', '-1', '0.0', '1e400', 'null', 'true', '"x"', '[]', '[{"status":200}]',
  '<html><body><h1>502 Bad Gateway</h1></body></html>', '<!DOCTYPE html><title>404 Not Found</title>',
  'OK', '{"status":200', '{"status":', '{', '}', '\u0000', deepList,
);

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

/** A valid reply with one to three values missing or changed into odd ones. */
function nearValid(valid: string): fc.Arbitrary<string> {
  const tree = parse(valid);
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
function cutOff(valid: string): fc.Arbitrary<string> {
  return fc.nat(Math.max(0, valid.length - 2)).map((length) => valid.slice(0, length));
}

export function replyPlans(valid: readonly string[]): fc.Arbitrary<ReplyPlan> {
  const validText = fc.constantFrom(...valid);
  return fc.oneof(
    { weight: 2, arbitrary: validText.map((text): ReplyPlan => ({ kind: 'valid', text })) },
    { weight: 6, arbitrary: validText.chain(nearValid).map((text): ReplyPlan => ({ kind: 'nearValid', text })) },
    { weight: 1, arbitrary: validText.chain(cutOff).map((text): ReplyPlan => ({ kind: 'broken', text })) },
    { weight: 1, arbitrary: brokenBody.map((text): ReplyPlan => ({ kind: 'broken', text })) },
    { weight: 1, arbitrary: fc.constant<ReplyPlan>({ kind: 'noReply' }) },
  );
}

