// Shared helpers of the demo service's tests: a service on a free port with a
// fixed clock, and requests sent byte for byte as written (fetch would
// normalise "..", encode the query and add headers of its own).
import http from 'node:http';
import { parse } from 'lossless-json';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { CONTROL_HEADER, startDemoService } from './server.mjs';

export const TEST_ACCOUNT = { userName: 'demo', password: 'demo1234' };
/** Mid-March 2024, 12:00 in China: far enough from a month's edge in any time zone. */
export const TEST_SEED_TIME = Date.UTC(2024, 2, 15, 4, 0, 0);

export interface TestService {
  url: string;
  close: () => Promise<void>;
  state: any;
  logLines: string[];
}

export async function startTestService(options: Record<string, unknown> = {}): Promise<TestService> {
  const logLines: string[] = [];
  const service = await startDemoService({
    port: 0,
    log: (line: string) => logLines.push(line),
    seedTime: TEST_SEED_TIME,
    account: TEST_ACCOUNT,
    ...options,
  });
  return { ...service, logLines };
}

export interface RawReply {
  httpStatus: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

export function rawRequest(
  baseUrl: string,
  method: string,
  target: string,
  { body, headers = {} }: { body?: string; headers?: Record<string, string> } = {},
): Promise<RawReply> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, method, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A connection that breaks in the middle of the reply.
      res.on('error', reject);
      res.on('aborted', () => reject(new Error('the reply broke off')));
      res.on('end', () => resolve({ httpStatus: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A test control (`__demo/...`), with the header the service asks of them. */
export function control(baseUrl: string, target: string, method = 'POST'): Promise<RawReply> {
  return rawRequest(baseUrl, method, `/__demo/${target}`, { headers: { [CONTROL_HEADER]: '1' } });
}

/** POST of a form-encoded body, as the app sends it; the reply parsed plainly. */
export async function postForm(baseUrl: string, path: string, fields: Record<string, string>): Promise<RawReply> {
  return rawRequest(baseUrl, 'POST', `/${path}`, {
    body: new URLSearchParams(fields).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
  });
}

export async function callJson(baseUrl: string, path: string, fields: Record<string, string>): Promise<any> {
  return JSON.parse((await postForm(baseUrl, path, fields)).text);
}

/** The reply with every number kept as written (a LosslessNumber holding its text). */
export async function callLossless(baseUrl: string, path: string, fields: Record<string, string>): Promise<any> {
  return parse((await postForm(baseUrl, path, fields)).text);
}

export async function signIn(baseUrl: string, account = TEST_ACCOUNT): Promise<string> {
  const reply = await callJson(baseUrl, 'account/user/login', {
    userName: account.userName,
    password: account.password,
    type: 'account',
    phoneNum: '',
    systemId: '0',
  });
  if (reply.status !== 200) throw new Error(`sign-in refused: ${reply.message}`);
  return reply.object.token;
}

/** A file's service, signed in once, and requests that carry its token. */
export interface SignedInService {
  readonly service: TestService;
  readonly url: string;
  readonly token: string;
  /** POST with the token; the reply parsed plainly. */
  json: (path: string, fields?: Record<string, string>) => Promise<any>;
  /** POST with the token; every number kept as written. */
  lossless: (path: string, fields?: Record<string, string>) => Promise<any>;
  /** POST with the token; the reply as it came. */
  form: (path: string, fields?: Record<string, string>) => Promise<RawReply>;
}

/**
 * Starts one service for the test file and signs in once. Its data go back to
 * the seed before every test unless `keepData` (a file that only reads them).
 */
export function signedInService({ keepData = false }: { keepData?: boolean } = {}): SignedInService {
  let service: TestService | undefined;
  let token: string | undefined;
  beforeAll(async () => {
    service = await startTestService();
    token = await signIn(service.url);
  });
  afterAll(() => service?.close());
  if (!keepData) beforeEach(() => service?.state.reset());

  const started = () => {
    if (!service || token === undefined) throw new Error('the test service is not started yet');
    return { service, token };
  };
  const signed = (fields: Record<string, string>) => ({ Authorization: started().token, ...fields });
  return {
    get service() {
      return started().service;
    },
    get url() {
      return started().service.url;
    },
    get token() {
      return started().token;
    },
    json: (path, fields = {}) => callJson(started().service.url, path, signed(fields)),
    lossless: (path, fields = {}) => callLossless(started().service.url, path, signed(fields)),
    form: (path, fields = {}) => postForm(started().service.url, path, signed(fields)),
  };
}
