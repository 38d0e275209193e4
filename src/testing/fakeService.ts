import { Request, type HttpRequest, type Transport } from '../request';

export interface SentRequest extends HttpRequest {
  /** The path after the service address, without the query string. */
  path: string;
  /** The fields in the order they were sent. */
  fields: Array<[string, string]>;
}

type Answer = string | ((request: SentRequest) => string);

interface Expectation {
  path: string;
  answer: Answer;
  times: number;
}

const BASE = 'https://service.test/';

function parseFields(request: HttpRequest): { path: string; fields: Array<[string, string]> } {
  const relative = request.url.slice(BASE.length);
  if (request.method === 'POST') {
    return { path: relative, fields: [...new URLSearchParams(request.body ?? '').entries()] };
  }
  const [path, query = ''] = relative.split(/\?(.*)/s);
  const fields = query === '' ? [] : query.split('&').map((pair): [string, string] => {
    const at = pair.indexOf('=');
    return [pair.slice(0, at), pair.slice(at + 1)];
  });
  return { path, fields };
}

/**
 * A stand-in for the service behind `Request` in tests. Every request must have
 * been announced with `on`; anything else fails the test instead of getting a
 * quiet empty reply.
 */
export class FakeService {
  readonly sent: SentRequest[] = [];
  readonly unexpected: SentRequest[] = [];
  private expectations: Expectation[] = [];
  private pending: Array<{ request: SentRequest; deliver: () => void }> = [];
  /** When true, replies wait until `flush` is called. */
  holdReplies = false;

  readonly transport: Transport = (request) => {
    const sent: SentRequest = { ...request, ...parseFields(request) };
    this.sent.push(sent);
    const expectation = this.expectations.find((e) => e.path === sent.path && e.times !== 0);
    if (!expectation) {
      this.unexpected.push(sent);
      return Promise.reject(new Error(`unexpected request to ${sent.path}`));
    }
    if (expectation.times > 0) expectation.times--;
    const text = () => (typeof expectation.answer === 'function' ? expectation.answer(sent) : expectation.answer);
    if (!this.holdReplies) return Promise.resolve().then(text);
    return new Promise((resolve, reject) => {
      this.pending.push({
        request: sent,
        deliver: () => {
          try {
            resolve(text());
          } catch (error) {
            reject(error);
          }
        },
      });
    });
  };

  /** Answers requests to the path with a reply text (or a function of the request). */
  on(path: string, answer: Answer, times = -1): this {
    this.expectations.push({ path, answer, times });
    return this;
  }

  /** Answers with a JSON object given as JSON text, so number forms are exact. */
  onJson(path: string, json: string, times = -1): this {
    return this.on(path, json, times);
  }

  /** Makes the request fail in transport (no connection). */
  onNetworkError(path: string, times = -1): this {
    return this.on(
      path,
      () => {
        throw new TypeError('Failed to fetch');
      },
      times,
    );
  }

  /** Delivers held replies, in the order given (default: the order sent). */
  flush(order?: number[]): void {
    const pending = this.pending;
    this.pending = [];
    const picked = order ? order.map((i) => pending[i]) : pending;
    for (const item of picked) item.deliver();
  }

  lastTo(path: string): SentRequest | undefined {
    return [...this.sent].reverse().find((request) => request.path === path);
  }

  fieldsOf(path: string): Record<string, string> {
    return Object.fromEntries(this.lastTo(path)?.fields ?? []);
  }

  install(): this {
    Request.transport = this.transport;
    return this;
  }
}

/** Lets every settled promise and queued callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A JSON object as text from values that are themselves JSON text, so number forms
 * stay exact (`'12'` vs `'12.0'`); `changes` replace or add values by key.
 */
export function jsonObjectText(base: Record<string, string>, changes: Record<string, string> = {}): string {
  return `{${Object.entries({ ...base, ...changes })
    .map(([key, value]) => `"${key}":${value}`)
    .join(',')}}`;
}

let current: FakeService | undefined;

/**
 * The fake service behind `Request` in the running test. The test setup
 * (src/testing/setup.ts) puts a fresh one there before every test and fails the
 * test when it was sent a request the test did not announce.
 */
export function fakeService(): FakeService {
  if (!current) throw new Error('no fake service: the tests run with src/testing/setup.ts');
  return current;
}

/** Puts a fresh fake service behind `Request` (the test setup does, before every test). */
export function startFakeService(): FakeService {
  current = new FakeService().install();
  return current;
}

/** Stands in a reply queue for an exchange that fails in transport. */
export const NO_REPLY = Symbol('no reply');

/** Replies handed out in order (then `whenEmpty`); `NO_REPLY` fails the exchange instead. */
export class ReplyQueue {
  private queue: Array<string | typeof NO_REPLY> = [];

  constructor(private readonly whenEmpty: string) {}

  next = (): string => {
    const reply = this.queue.shift() ?? this.whenEmpty;
    if (reply === NO_REPLY) throw new TypeError('Failed to fetch');
    return reply;
  };

  push(...replies: Array<string | typeof NO_REPLY>): void {
    this.queue.push(...replies);
  }
}
