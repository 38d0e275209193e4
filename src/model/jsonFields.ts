// The one place where decoded replies meet the models. Replies are decoded with
// lossless-json, so every JSON number arrives as a LosslessNumber carrying its
// exact text; that text is what tells an integer (12) from a real (12.0), and
// the service's integer and real fields must not be mixed up.
import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { intText, realText } from '../util/numberText';

/** A decoded JSON object. */
export type JsonObject = { [key: string]: unknown };

/**
 * The type test of one field:
 * - `text`: a string;
 * - `int`: a number written without point or exponent;
 * - `real`: a number written with a point or an exponent;
 * - `textOfAny`: whatever the key holds, turned into its text form; absent gives "null";
 * - `realOfAnyNumber`: any number, whole or not, as a real; it must be present;
 * - `id`: a number written without point or exponent, as its exact digits
 *   ("9007199254740993"): an id is a name, and a JS number would lose digits;
 * - `decimal`: a number written with a point or an exponent, as its exact JSON
 *   text ("12.50"), for money (see `util/money.ts`);
 * - `decimalOfAnyNumber`: any number, whole or not, as its exact JSON text; it must be present;
 * - `textOrNumber`: a string, or a number as it was written ("1.10" stays "1.10");
 * - `anyAsText`: whatever the key holds, in its text form; it never fails;
 * - `textOrAbsent`: a string; anything else reads as absent;
 * - `intOrAbsent`: a number written without point or exponent; anything else reads as absent.
 *
 * All but `textOfAny`, `realOfAnyNumber` and `decimalOfAnyNumber` are absent
 * (`undefined`) when the key is missing or null.
 */
export type FieldKind =
  | 'text'
  | 'int'
  | 'real'
  | 'textOfAny'
  | 'realOfAnyNumber'
  | 'id'
  | 'decimal'
  | 'decimalOfAnyNumber'
  | 'textOrNumber'
  | 'anyAsText'
  | 'textOrAbsent'
  | 'intOrAbsent';

/** Field names (the JSON keys) to their kinds, in declaration order. */
export type FieldSchema = Readonly<Record<string, FieldKind>>;

type AlwaysPresentKind = 'textOfAny' | 'realOfAnyNumber' | 'decimalOfAnyNumber';
type NumberKind = 'int' | 'real' | 'realOfAnyNumber' | 'intOrAbsent';
type ValueOfKind<K extends FieldKind> = K extends NumberKind ? number : string;

export type Flatten<T> = { [K in keyof T]: T[K] };

/** The model that a schema reads: optional members for the fields that may be absent. */
export type FieldsOf<S extends FieldSchema> = Flatten<
  {
    -readonly [N in keyof S as S[N] extends AlwaysPresentKind ? N : never]: ValueOfKind<S[N]>;
  } & {
    -readonly [N in keyof S as S[N] extends AlwaysPresentKind ? never : N]?: ValueOfKind<S[N]>;
  }
>;

/** A reply or one of its parts does not fit its model. */
export class ModelError extends Error {
  /** The JSON key that failed ("" when the value itself is not an object). */
  readonly field: string;
  /** Where the value sits in the reply, e.g. "object[2].ammetercost". */
  readonly path: string;
  private readonly problem: string;

  constructor(field: string, problem: string, path: string = field) {
    super(`${path || 'value'}: ${problem}`);
    this.name = 'ModelError';
    this.field = field;
    this.path = path;
    this.problem = problem;
  }

  /** The same failure, seen from the value that holds this one at `place`. */
  within(place: string): ModelError {
    const path = this.path === '' ? place : `${place}.${this.path}`;
    return new ModelError(this.field, this.problem, path);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  // A LosslessNumber is an object too, but not a JSON object.
  return prototype === Object.prototype || prototype === null;
}

/** `value` as a JSON object, or a ModelError naming `field`. */
export function requireJsonObject(value: unknown, field = ''): JsonObject {
  if (!isJsonObject(value)) throw new ModelError(field, `expected a JSON object, found ${describe(value)}`);
  return value;
}

/** The value under `key`; a missing key and JSON null both give undefined. */
export function valueAt(source: JsonObject, key: string): unknown {
  const value = Object.hasOwn(source, key) ? source[key] : undefined;
  return value === null ? undefined : value;
}

/** A number written without a decimal point or exponent. */
export function isIntegerForm(value: LosslessNumber): boolean {
  return !/[.eE]/.test(value.value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `${isIntegerForm(value) ? 'the integer' : 'the real'} ${value.value}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function integerFrom(number: LosslessNumber): number {
  // "-0" is an integer, and integers have no negative zero.
  return Number(number.value) + 0;
}

function integerDigits(number: LosslessNumber): string {
  return number.value === '-0' ? '0' : number.value;
}

/** The text form of any decoded JSON value, as the app shows a value of unknown type. */
export function textOfJsonValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) {
    // An integer keeps its digits exactly, even past the range of a double.
    return isIntegerForm(value) ? integerDigits(value) : realText(Number(value.value));
  }
  if (typeof value === 'number') return Number.isInteger(value) ? intText(value) : realText(value);
  if (Array.isArray(value)) return `[${value.map(textOfJsonValue).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${textOfJsonValue(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function readField(source: JsonObject, field: string, kind: FieldKind): string | number | undefined {
  const value = valueAt(source, field);
  const mismatch = (expected: string) =>
    new ModelError(field, `expected ${expected}, found ${describe(value)}`);
  switch (kind) {
    case 'textOfAny':
      return textOfJsonValue(value);
    case 'realOfAnyNumber':
      if (!isLosslessNumber(value)) throw mismatch('a number');
      return isIntegerForm(value) ? integerFrom(value) : Number(value.value);
    case 'text':
      if (value === undefined || typeof value === 'string') return value;
      throw mismatch('a text');
    case 'int':
      if (value === undefined) return undefined;
      if (isLosslessNumber(value) && isIntegerForm(value)) return integerFrom(value);
      throw mismatch('an integer');
    case 'real':
      if (value === undefined) return undefined;
      if (isLosslessNumber(value) && !isIntegerForm(value)) return Number(value.value);
      throw mismatch('a real');
    case 'id':
      if (value === undefined) return undefined;
      if (isLosslessNumber(value) && isIntegerForm(value)) return integerDigits(value);
      throw mismatch('an integer');
    case 'decimal':
      if (value === undefined) return undefined;
      if (isLosslessNumber(value) && !isIntegerForm(value)) return value.value;
      throw mismatch('a real');
    case 'decimalOfAnyNumber':
      if (!isLosslessNumber(value)) throw mismatch('a number');
      return value.value;
    case 'textOrNumber':
      if (value === undefined || typeof value === 'string') return value;
      if (isLosslessNumber(value)) return value.value;
      throw mismatch('a text or a number');
    case 'anyAsText':
      return value === undefined ? undefined : textOfJsonValue(value);
    case 'textOrAbsent':
      return typeof value === 'string' ? value : undefined;
    case 'intOrAbsent':
      return isLosslessNumber(value) && isIntegerForm(value) ? integerFrom(value) : undefined;
  }
}

/**
 * Reads the fields of `schema` from the JSON object `json`, in declaration
 * order, and fails with a ModelError on the first field whose value does not
 * pass its type test. Every declared field is set, absent ones to undefined.
 */
export function readFields<S extends FieldSchema>(json: unknown, schema: S): FieldsOf<S> {
  const source = requireJsonObject(json);
  const model: Record<string, string | number | undefined> = {};
  for (const [field, kind] of Object.entries(schema)) model[field] = readField(source, field, kind);
  return model as FieldsOf<S>;
}

/** The fields of the reply's "object", which must be a JSON object. */
export function readReplyObject<S extends FieldSchema>(reply: unknown, schema: S): FieldsOf<S> {
  const object = valueAt(requireJsonObject(reply), 'object');
  try {
    return readFields(object, schema);
  } catch (error) {
    throw error instanceof ModelError ? error.within('object') : error;
  }
}

/** The model with every field present; a missing one fails as a ModelError naming it. */
export function requireAll<M extends object>(model: M): Required<M> {
  for (const [field, value] of Object.entries(model)) {
    if (value === undefined) throw new ModelError(field, 'expected a value, found nothing');
  }
  return model as Required<M>;
}

/** The reply's "status", which must be a number written as an integer. */
export function readStatus(reply: unknown): number {
  const value = valueAt(requireJsonObject(reply), 'status');
  if (isLosslessNumber(value) && isIntegerForm(value)) return integerFrom(value);
  throw new ModelError('status', `expected an integer, found ${describe(value)}`);
}

/**
 * The list at `path` inside the reply (["object"] or ["object", "list"]), each
 * element converted by `itemFromJson` in list order. A missing list or a
 * missing object on the way fails, and so does any element that fails.
 */
export function readList<T>(reply: unknown, path: readonly string[], itemFromJson: (json: unknown) => T): T[] {
  let holder: unknown = reply;
  let place = '';
  for (const key of path) {
    const container = requireJsonObject(holder, place);
    place = place === '' ? key : `${place}.${key}`;
    holder = valueAt(container, key);
  }
  if (!Array.isArray(holder)) throw new ModelError(path[path.length - 1] ?? '', `expected a list, found ${describe(holder)}`, place);
  return holder.map((element, index) => {
    try {
      return itemFromJson(element);
    } catch (error) {
      throw error instanceof ModelError ? error.within(`${place}[${index}]`) : error;
    }
  });
}

/** An item model: `fromJson` reads one list element (or one object) with its schema. */
export function itemModel<S extends FieldSchema>(schema: S): { fromJson(json: unknown): FieldsOf<S> } {
  return { fromJson: (json) => readFields(json, schema) };
}

/** What a reply model holds: the reply's status and one list of items under `L`. */
export type ListReply<L extends string, T> = Flatten<{ status: number } & { [K in L]: T[] }>;

/**
 * A reply model: the list at `path` (see `readList`), each element read by
 * the item model, held as `listField`, and the reply's status.
 */
export function listReplyModel<L extends string, T>(
  listField: L,
  path: readonly string[],
  item: { fromJson(json: unknown): T },
): { fromJson(json: unknown): ListReply<L, T> } {
  return {
    fromJson(json) {
      const list = readList(json, path, item.fromJson);
      return { status: readStatus(json), [listField]: list } as ListReply<L, T>;
    },
  };
}

/** A model of the fields of a reply's "object" (see `readReplyObject`). */
export function replyObjectModel<S extends FieldSchema>(schema: S): { fromJson(reply: unknown): FieldsOf<S> } {
  return { fromJson: (reply) => readReplyObject(reply, schema) };
}

/** The same, with every field required to be present. */
export function requiredReplyObjectModel<S extends FieldSchema>(schema: S): { fromJson(reply: unknown): Required<FieldsOf<S>> } {
  return { fromJson: (reply) => requireAll(readReplyObject(reply, schema)) };
}
