// The vocabulary of the area modules in ./ops: how an operation says which
// verb it answers and whether it needs a signed-in token, the reply shapes,
// and the readers for the texts that every field arrives as.

const SETTINGS = Symbol('operation settings');
const DEFAULT_SETTINGS = Object.freeze({ method: 'POST', signedIn: true });

function withSettings(handler, changes) {
  const wrapped = (fields, ctx) => handler(fields, ctx);
  wrapped[SETTINGS] = Object.freeze({ ...operationSettings(handler), ...changes });
  return wrapped;
}

/** Verb and sign-in need of a handler; a plain function is a signed-in POST. */
export function operationSettings(handler) {
  return handler[SETTINGS] ?? DEFAULT_SETTINGS;
}

/** Marks an operation that the app calls with GET and a query string. */
export const get = (handler) => withSettings(handler, { method: 'GET' });

/** Marks an operation that is used before sign-in and so carries no token. */
export const beforeSignIn = (handler) => withSettings(handler, { signedIn: false });

export const ok = (object, message = '成功') => ({ status: 200, object, message });
export const carriedOut = (object, message = '操作成功') => ({ status: 1, object, message });
export const refuse = (message, status = 0) => ({ status, message });
export const NOT_SIGNED_IN = Object.freeze({ status: 401, message: '未登录或登录已过期' });

/** A field the operation cannot work with; the server answers status 0. */
export class FieldError extends Error {
  constructor(fieldName) {
    super(`unusable field ${fieldName}`);
    this.fieldName = fieldName;
  }
}

/** A whole number sent as decimal text; `fallback` stands in for a missing or empty field. */
export function intField(fields, name, { min = 0, fallback } = {}) {
  const text = fields[name];
  if (text === undefined || text === '') {
    if (fallback !== undefined) return fallback;
    throw new FieldError(name);
  }
  if (!/^-?\d{1,15}$/.test(text)) throw new FieldError(name);
  const value = Number(text);
  if (value < min) throw new FieldError(name);
  return value;
}

/** A search or filter text; "" and the text "null" (what the app sends for nothing) mean no filter. */
export function filterText(fields, name) {
  const text = (fields[name] ?? '').trim();
  return text === 'null' ? '' : text;
}

/** A filter that must be a whole number when given; null when not given. */
export function optionalIntFilter(fields, name) {
  return filterText(fields, name) === '' ? null : intField({ [name]: filterText(fields, name) }, name);
}

/** One page of a list by offset and count. */
export function pageByOffset(list, begin, num) {
  return list.slice(begin, begin + num);
}
