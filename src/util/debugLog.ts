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

const SECRET_FIELDS = new Set(['authorization', 'password', 'oldpassword', 'token']);

export function isSecretField(key: string): boolean {
  return SECRET_FIELDS.has(key.toLowerCase());
}

export function maskFields(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([key, value]) => `${key}=${isSecretField(key) ? MASK : value}`).join('&');
}

/** A JSON value with every secret key's value masked, at any depth. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = isSecretField(key) ? MASK : maskJson(inner);
    return out;
  }
  return value;
}
