// The demo back-end of the RKV app: the service protocol at the root of the
// origin, the privacy page, the built app's files, and a few loopback-only
// controls for tests. Run: node demo-service/server.mjs   (PORT, default 8100)
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import http from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DEFAULT_DEMO_PASSWORD, readDemoAccount } from './demo-account.mjs';
import { FieldError, NOT_SIGNED_IN, operationSettings, refuse } from './operation.mjs';
import { PRIVACY_PAGE_HTML } from './privacy-page.mjs';
import { parseFormBody, parseQuery, splitTarget } from './request-fields.mjs';
import { createServiceState } from './state.mjs';
import { createFaults, FAULT_MODES } from './faults.mjs';
import { resolveStatic, sendFile } from './static-files.mjs';
import { toJson } from './wire.mjs';

/**
 * Taken from the module's own URL, so the default folders stay the same whatever directory the
 * process is started from.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_STATIC_DIR = resolve(HERE, '..', 'dist');
export const DEFAULT_PORT = 8100;
const OPERATIONS_DIR = join(HERE, 'ops');
// Unknown paths under these roots are unknown operations, not screens of the app.
const PROTOCOL_ROOTS = new Set(['account', 'api']);
const MAX_BODY_BYTES = 1024 * 1024;
// The test controls answer only requests with this header: a web page of another
// origin cannot send it without a preflight, and the preflight does not allow it.
export const CONTROL_HEADER = 'X-Demo-Control';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Thrown while a body is being read and caught in handleRequest, which uses `httpStatus` both as
 * the HTTP status and as the `status` field. The message reaches the client.
 */
class HttpRefusal extends Error {
  constructor(httpStatus, message) {
    super(message);
    this.httpStatus = httpStatus;
  }
}

/**
 * Every area module in ./ops exports `operations`, a map from service path
 * to handler; they are merged here, so a new area is just a new file.
 */
export async function loadOperations(dir = OPERATIONS_DIR) {
  // Sorted so that the load order, and with it the file blamed for a duplicate path, does not
  // depend on the order the directory listing comes in.
  const files = (await readdir(dir)).filter((name) => name.endsWith('.mjs')).sort();
  const merged = new Map();
  const origin = new Map();
  for (const file of files) {
    // import() takes a URL, not a file path. loadControls and loadFiles import the same URLs and
    // get the cached module, so its top-level code runs once and its three maps share one module
    // state.
    const module = await import(pathToFileURL(join(dir, file)).href);
    if (!module.operations || typeof module.operations !== 'object') {
      throw new Error(`${file} does not export an operations map`);
    }
    for (const [path, handler] of Object.entries(module.operations)) {
      if (merged.has(path)) throw new Error(`${path} is defined in both ${origin.get(path)} and ${file}`);
      if (typeof handler !== 'function') throw new Error(`${path} in ${file} is not a function`);
      merged.set(path, handler);
      origin.set(path, file);
    }
  }
  return merged;
}

/** Test controls that area modules add under "__demo/" (their `controls` map), loopback only like the rest. */
export async function loadControls(dir = OPERATIONS_DIR) {
  const controls = new Map();
  for (const file of (await readdir(dir)).filter((name) => name.endsWith('.mjs')).sort()) {
    const module = await import(pathToFileURL(join(dir, file)).href);
    for (const [name, handler] of Object.entries(module.controls ?? {})) {
      // A name used twice stops the start. The names answerControl handles itself (such as
      // "reset") are not checked here; those branches come first, so a module control of the same
      // name would not be reached.
      if (controls.has(`__demo/${name}`)) throw new Error(`control ${name} is defined twice (again in ${file})`);
      controls.set(`__demo/${name}`, handler);
    }
  }
  return controls;
}

/**
 * Area modules may also export `files`, a map from path to { contentType, body }
 * for what the service serves as it is (the tenant-code picture).
 */
export async function loadFiles(dir = OPERATIONS_DIR) {
  const files = new Map();
  for (const file of (await readdir(dir)).filter((name) => name.endsWith('.mjs')).sort()) {
    const module = await import(pathToFileURL(join(dir, file)).href);
    // A path repeated in a later file replaces the earlier entry; it raises no error, unlike a
    // repeated operation or control.
    for (const [path, served] of Object.entries(module.files ?? {})) files.set(path, served);
  }
  return files;
}

/**
 * The "::ffff:127.…" form is how an IPv4 loopback client appears on an IPv6 socket. A missing
 * address becomes "" and does not match.
 */
export function isLoopback(remoteAddress = '') {
  return /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/.test(remoteAddress);
}

/**
 * Fixes the key order on the wire as status, object, message. Undefined parts are left out, while
 * a null object is kept. The TypeError comes before sendJson has written any header, so a caller
 * inside handleRequest can still answer 500.
 */
function orderedReply({ status, object, message }) {
  if (!Number.isInteger(status)) throw new TypeError('a reply needs an integer status');
  const reply = { status };
  if (object !== undefined) reply.object = object;
  if (message !== undefined) reply.message = message;
  return reply;
}

function sendJson(res, httpStatus, reply) {
  const body = toJson(orderedReply(reply));
  // Kept for the log line, because the service status can differ from the HTTP status: most
  // operation replies go out with HTTP 200 whatever their own status is.
  res.locals.replyStatus = reply.status;
  res.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * The length is counted in bytes, since Chinese text takes more bytes than characters. A HEAD
 * reply announces the same length as GET but sends no body.
 */
function sendText(res, httpStatus, contentType, text, headOnly = false) {
  res.writeHead(httpStatus, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) });
  res.end(headOnly ? undefined : text);
}

/**
 * The IPv6 entry has brackets because URL.hostname keeps them.
 */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Only the service's own origin may read its replies (the app it serves lives
 * there), or the same port under another loopback name: the app opened as
 * localhost:8100 still calls the service at 127.0.0.1:8100.
 */
export function readerOrigin(requestOrigin, own) {
  if (typeof requestOrigin !== 'string') return own;
  let asked;
  try {
    asked = new URL(requestOrigin);
  } catch {
    // An origin that is no URL, such as the text "null" a browser sends for an opaque origin, ends
    // here.
    return own;
  }
  const ownUrl = new URL(own);
  const sameService =
    asked.protocol === ownUrl.protocol && asked.port === ownUrl.port && LOOPBACK_NAMES.has(asked.hostname) && LOOPBACK_NAMES.has(ownUrl.hostname);
  return sameService ? asked.origin : own;
}

/**
 * Called before any routing and through setHeader, so later writeHead calls keep these headers and
 * error replies carry them too. Vary tells caches that the reply depends on the Origin header.
 */
function allowCrossOrigin(req, res, own) {
  res.setHeader('Access-Control-Allow-Origin', readerOrigin(req.headers.origin, own));
  res.setHeader('Vary', 'Origin');
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

async function readFormFields(req) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    // Checked before the chunk is kept, so the stored chunks never exceed the limit. A body of
    // exactly 1048576 bytes passes; one more byte gives 413.
    if (size > MAX_BODY_BYTES) throw new HttpRefusal(413, 'request body too large');
    chunks.push(chunk);
  }
  // Joined before decoding, because a UTF-8 character may be split between two chunks.
  const body = Buffer.concat(chunks).toString('utf8');
  const mediaType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  // An empty body passes with any content type or none and yields no fields, so a POST without
  // parameters works.
  if (body !== '' && mediaType !== FORM_TYPE) throw new HttpRefusal(415, `expected a ${FORM_TYPE} body`);
  return parseFormBody(body);
}

async function answerOperation(req, res, service, path, rawQuery) {
  const handler = service.operations.get(path);
  const { method, signedIn } = operationSettings(handler);
  if (req.method !== method) {
    res.setHeader('Allow', method);
    return sendJson(res, 405, { status: 405, message: `use ${method}` });
  }
  const fields = method === 'GET' ? parseQuery(rawQuery) : await readFormFields(req);
  const { state } = service;
  // Asked for after the method and body checks, so a request refused with 405, 413 or 415 leaves
  // the fault alone. It comes before the session check, so a request that is not signed in does
  // reach it.
  const fault = service.faults.take(path);
  if (fault?.mode === 'dropBeforeWork') return dropMidReply(res);
  const session = state.sessionOf(fields.Authorization);
  if (signedIn && !session) return sendJson(res, 200, NOT_SIGNED_IN);
  let reply;
  try {
    // Operations that need no sign-in still get the session when a known token is sent; without
    // one, `token` is null. `data` is read from the state anew for each request.
    reply = await handler(fields, { state, data: state.data, session, token: session ? fields.Authorization : null, log: service.log });
  } catch (error) {
    // A bad field becomes an ordinary refusal sent with HTTP 200. Any other error goes up to
    // handleRequest and skips the fault modes below.
    if (!(error instanceof FieldError)) throw error;
    reply = refuse(`参数错误：${error.fieldName}`);
  }
  // From here on the handler has finished, so whatever it changed stays changed even though the
  // client sees a failure. With "hold" the reply is already worked out and only its sending waits.
  if (fault?.mode === 'dropAfterWork') return dropMidReply(res);
  if (fault?.mode === '502AfterWork') return sendJson(res, 502, { status: 502, message: 'bad gateway' });
  if (fault?.mode === 'hold') return service.faults.hold(fault.seconds, () => sendJson(res, 200, reply));
  return sendJson(res, 200, reply);
}

// The connection breaks after the reply has begun: a browser sends a request
// again by itself when a reused connection closes before any reply, and a test
// of a lost reply must see exactly one request arrive.
function dropMidReply(res) {
  // The header promises 64 bytes but only ten follow, so the client sees a cut-off body. The
  // socket is destroyed in the write callback, once those bytes have been handed on.
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' });
  res.write('{"status":', () => res.destroy());
}

async function answerControl(req, res, service, path, rawQuery) {
  if (!isLoopback(req.socket.remoteAddress)) return sendJson(res, 403, { status: 403, message: 'loopback only' });
  // Controls take their parameters from the query string, so any body is read and thrown away.
  req.resume();
  // Node stores header names in lower case. Any non-empty value is accepted.
  if (!req.headers[CONTROL_HEADER.toLowerCase()]) {
    return sendJson(res, 403, { status: 403, message: `test controls need the ${CONTROL_HEADER} header` });
  }
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    return sendJson(res, 405, { status: 405, message: 'use POST' });
  }
  if (path === '__demo/revoke') {
    const revoked = service.state.revokeAllTokens();
    return sendJson(res, 200, { status: 200, object: { revoked }, message: 'all tokens revoked' });
  }
  if (path === '__demo/fault') {
    const { path: faultPath = '', mode = '', seconds = '0' } = parseQuery(rawQuery);
    if (!service.operations.has(faultPath) || !FAULT_MODES.includes(mode)) {
      return sendJson(res, 400, { status: 400, message: `no such operation or mode (modes: ${FAULT_MODES.join(', ')})` });
    }
    // A missing or non-numeric `seconds` becomes 0.
    service.faults.set(faultPath, mode, Number(seconds) || 0);
    return sendJson(res, 200, { status: 200, message: `next ${faultPath}: ${mode}` });
  }
  if (path === '__demo/holdsEnded') {
    const held = await service.faults.holdsEnded();
    return sendJson(res, 200, { status: 200, object: { held }, message: 'every held reply sent' });
  }
  if (path === '__demo/reset') {
    service.state.reset();
    // Cleared together with the data, so a fault set by one test does not hit the next.
    service.faults.clear();
    return sendJson(res, 200, { status: 200, message: 'data reset to the seed' });
  }
  const control = service.controls.get(path);
  if (control) return sendJson(res, 200, await control(parseQuery(rawQuery), { state: service.state }));
  return sendJson(res, 404, { status: 404, message: 'unknown control' });
}

async function answerStatic(req, res, service, path) {
  const headOnly = req.method === 'HEAD';
  const found = await resolveStatic(service.staticDir, path);
  if (found.status === 200) return sendFile(res, found.filePath, headOnly, req.headers['accept-encoding']);
  // The folder is looked up only on a failed request, to tell a missing file from an app that has
  // not been built.
  const text = found.status === 403 ? 'forbidden\n' : existsSync(service.staticDir) ? 'not found\n' : 'the app is not built yet: run npm run build\n';
  return sendText(res, found.status, 'text/plain; charset=utf-8', text, headOnly);
}

/**
 * The order of the branches decides. Paths have no leading slash here. A known operation is
 * matched before its method is checked, so a wrong method gives 405, not 404. GET "/account/x"
 * with no such operation gives a JSON 404, while GET "/login" goes to the static files. Each
 * branch returns its promise, so its errors reach handleRequest.
 */
async function route(req, res, service) {
  const { path, rawQuery } = splitTarget(req.url ?? '/');
  res.locals.path = path;
  allowCrossOrigin(req, res, service.origin);
  if (req.method === 'OPTIONS') {
    res.writeHead(204);
    return res.end();
  }
  if (path.startsWith('__demo/')) return answerControl(req, res, service, path, rawQuery);
  const isRead = req.method === 'GET' || req.method === 'HEAD';
  if ((path === 'rkvprivacy' || path === 'rkvprivacy/') && isRead) {
    return sendText(res, 200, 'text/html; charset=utf-8', PRIVACY_PAGE_HTML, req.method === 'HEAD');
  }
  if (service.operations.has(path)) return answerOperation(req, res, service, path, rawQuery);
  const served = service.files.get(path);
  if (served && isRead) {
    // `body.length` serves as the byte count, so `body` must be a Buffer or plain ASCII text.
    res.writeHead(200, { 'Content-Type': served.contentType, 'Content-Length': served.body.length, 'Cache-Control': 'no-store' });
    return res.end(req.method === 'HEAD' ? undefined : served.body);
  }
  if (!PROTOCOL_ROOTS.has(path.split('/')[0]) && isRead) return answerStatic(req, res, service, path);
  return sendJson(res, 404, { status: 404, message: 'unknown operation' });
}

// One line per request, with the path but never a field value: tokens and
// passwords travel in fields, so nothing of them reaches the console.
function logWhenDone(req, res, log, started) {
  // "close" also fires when the connection was broken off, so dropped replies are logged as well.
  res.on('close', () => {
    const replyStatus = res.locals.replyStatus === undefined ? '' : ` status=${res.locals.replyStatus}`;
    log(`${req.method} /${res.locals.path ?? ''} ${res.statusCode}${replyStatus} ${Date.now() - started}ms`);
  });
}

async function handleRequest(req, res, service) {
  // Must be set before anything else: the log line, route and sendJson all use it.
  res.locals = {};
  logWhenDone(req, res, service.log, Date.now());
  try {
    await route(req, res, service);
  } catch (error) {
    // A second header can no longer be sent. Breaking the connection keeps the client from taking
    // a partial body for a complete one.
    if (res.headersSent) return res.destroy();
    if (error instanceof HttpRefusal) return sendJson(res, error.httpStatus, { status: error.httpStatus, message: error.message });
    service.log(`demo service failure: ${error instanceof Error ? error.stack : String(error)}`);
    sendJson(res, 500, { status: 500, message: '服务内部错误' });
  }
}

function hostForUrl(host) {
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Starts the service. `port` 0 picks a free port; the returned `url` is the
 * service base address (ending in "/"), `state` its data and tokens.
 */
export async function startDemoService({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  staticDir = DEFAULT_STATIC_DIR,
  log = console.log,
  seedTime = Date.now(),
  account = readDemoAccount(),
} = {}) {
  // The area modules are loaded and checked before the port is opened, so a faulty one rejects the
  // start.
  const service = {
    operations: await loadOperations(),
    files: await loadFiles(),
    controls: await loadControls(),
    faults: createFaults(),
    state: createServiceState({ account, seedTime }),
    staticDir: resolve(staticDir),
    log,
  };
  const server = http.createServer((req, res) => void handleRequest(req, res, service));
  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      // Removed once listening, so that a later server error is not swallowed by a promise that
      // has already settled.
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const url = `http://${hostForUrl(host)}:${server.address().port}/`;
  // Known only after listening, since port 0 gets its real number there. allowCrossOrigin reads it
  // on each request.
  service.origin = new URL(url).origin;
  const close = () =>
    new Promise((resolveClose) => {
      server.close(() => resolveClose());
      // Without this, close would wait for open connections to end; requests still in progress are
      // cut off too.
      server.closeAllConnections();
    });
  return { url, close, state: service.state };
}

function seedTimeFromEnv(text) {
  if (!text) return Date.now();
  // Digits alone are milliseconds, so "2024" means about two seconds after the start of 1970, not
  // a year.
  const value = /^\d+$/.test(text) ? Number(text) : Date.parse(text);
  if (Number.isNaN(value)) throw new Error(`DEMO_SEED_TIME is neither milliseconds nor a date: ${text}`);
  return value;
}

async function main() {
  const account = readDemoAccount();
  // The text "0" is not empty, so it is used and picks a free port.
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  const host = process.env.HOST || '127.0.0.1';
  const staticDir = process.env.DEMO_STATIC_DIR || DEFAULT_STATIC_DIR;
  const service = await startDemoService({ port, host, staticDir, account, seedTime: seedTimeFromEnv(process.env.DEMO_SEED_TIME) });
  // A password other than the default is not printed; the note takes its place.
  const password = account.password === DEFAULT_DEMO_PASSWORD ? account.password : '(from DEMO_PASSWORD)';
  console.log(`RKV demo service at ${service.url}`);
  console.log(`demo account: ${account.userName} / ${password}`);
  console.log(existsSync(staticDir) ? `app files from ${staticDir}` : `no app files yet in ${staticDir}: run npm run build`);
  const stop = () => service.close().then(() => process.exit(0));
  // Each handler runs once, so a second signal of the same kind ends the process at once if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is the script being run; importing it, as a test does, starts no
// server.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
