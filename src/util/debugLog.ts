import { maskMobile } from './mobileRule';
// The app's debug log. It must never hold a token or a password: callers pass
// values through the masking helpers below before anything is written.

export type LogSink = (line: string) => void;

const defaultSink: LogSink = (line) => {
  if (import.meta.env?.DEV && import.meta.env.MODE !== 'test') console.debug(line);
};

let sink: LogSink = defaultSink;

export function debugLog(line: string): void {
  try {
    sink(line);
  } catch {
    // a broken log must never break the caller
  }
}

/** Lets tests capture what is logged; returns a function that restores the old sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export const MASK = '***';

// Secrets never reach the log: passwords, tokens, the SMS code and its check values.
const SECRET_FIELDS = new Set(['authorization', 'password', 'oldpassword', 'token', 'msgnum', 'hash', 'tamp']);
// Phone numbers reach it only in their masked form.
const PHONE_FIELDS = new Set(['contract', 'mobile', 'tenantmobile', 'phonenum', 'phone', 'tel']);
// A mainland mobile number anywhere in a text (a user name, a message).
const MOBILE_IN_TEXT = /(?<!\d)1[3-9]\d{9}(?!\d)/g;

export function isSecretField(key: string): boolean {
  return SECRET_FIELDS.has(key.toLowerCase());
}

function maskPhoneField(value: string): string {
  return value === '' ? '' : (maskMobile(value) ?? MASK);
}

function maskText(key: string, value: string): string {
  if (isSecretField(key)) return MASK;
  if (PHONE_FIELDS.has(key.toLowerCase())) return maskPhoneField(value);
  return value.replace(MOBILE_IN_TEXT, (mobile) => maskMobile(mobile) as string);
}

export function maskFields(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([key, value]) => `${key}=${maskText(key, value)}`).join('&');
}

// Values nested deeper than this are logged as NESTED_TOO_DEEP: a reply nested a few
// thousand levels deep must not overflow the stack on its way into the log.
const MAX_LOGGED_DEPTH = 32;
export const NESTED_TOO_DEEP = '…';

/** A JSON value with every secret masked and every phone number in its masked form, at any depth. */
export function maskJson(value: unknown, key = '', depth = 0): unknown {
  if (isSecretField(key)) return MASK;
  const nested = Array.isArray(value) || (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype);
  if (nested && depth >= MAX_LOGGED_DEPTH) return NESTED_TOO_DEEP;
  if (Array.isArray(value)) return value.map((item) => maskJson(item, key, depth + 1));
  if (nested) {
    const out: Record<string, unknown> = {};
    for (const [name, inner] of Object.entries(value as object)) out[name] = maskJson(inner, name, depth + 1);
    return out;
  }
  if (typeof value === 'string') return maskText(key, value);
  // A number in a phone field (a LosslessNumber keeps its digits as text).
  if (PHONE_FIELDS.has(key.toLowerCase()) && value !== null && value !== undefined) return maskPhoneField(String(value));
  return value;
}
