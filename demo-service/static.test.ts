/*
 * Checks how the demo service serves a built app from a directory, over real HTTP. A temporary
 * tree with pages, assets and compressed copies is built once, and the tests only read from the
 * one service started on it. Targets go out through `rawRequest` as written, so dot segments and
 * percent escapes reach the service unchanged. The compression tests have a request helper of
 * their own, because they need the reply's bytes rather than text.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestService, type TestService } from './testing';

const SECRET = 'secret-outside-the-app';
const APP_JS = 'console.log("app")';
let root: string;
let service: TestService;

// A built app in root/dist, and a file beside it that must never be served.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'demo-static-'));
  const dist = join(root, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(dist, 'assets', 'app.js'), APP_JS);
  await writeFile(join(dist, 'assets', 'app.css'), 'body{}');
  // Both copies are made from the same text as the plain file, so every variant must decode back
  // to `APP_JS`.
  await writeFile(join(dist, 'assets', 'app.js.br'), brotliCompressSync(APP_JS));
  await writeFile(join(dist, 'assets', 'app.js.gz'), gzipSync(APP_JS));
  await writeFile(join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await writeFile(join(root, 'secret.txt'), SECRET);
  // The link itself lies inside `dist` and only its target is outside, so the path alone does not
  // show that `/linked.txt` leads out.
  await symlink(join(root, 'secret.txt'), join(dist, 'linked.txt'));
  service = await startTestService({ staticDir: dist });
});
afterAll(async () => {
  // The service is closed first, so the files do not vanish while it can still answer from them.
  await service.close();
  await rm(root, { recursive: true, force: true });
});

describe('the built app', () => {
  // The last two targets have no file in `dist` and get the app page with status 200, the query
  // playing no part in it.
  it.each([
    ['/', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/assets/app.css', 'text/css; charset=utf-8', 'body{}'],
    ['/logo.png', 'image/png', 'PNG'],
    ['/login', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/houses/12/rooms?tab=1', 'text/html; charset=utf-8', '<title>app</title>'],
  ])('GET %s is served as %s', async (target, contentType, content) => {
    const reply = await rawRequest(service.url, 'GET', target);
    expect(reply.httpStatus).toBe(200);
    expect(reply.headers['content-type']).toBe(contentType);
    expect(reply.text).toContain(content);
  });

  it('answers 404 for a missing file rather than the app page', async () => {
    expect((await rawRequest(service.url, 'GET', '/assets/missing.js')).httpStatus).toBe(404);
  });

  // `/assets/../../secret.txt` climbs from `assets` to `dist` and then to `root`, where the file
  // does exist. The escaped forms stand for the same characters: `%2e` is a dot, `%2f` a slash,
  // `%5c` a backslash.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2E%2E/%2E%2E/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/linked.txt',
    '/%00index.html',
  ])('refuses %s', async (target) => {
    const reply = await rawRequest(service.url, 'GET', target);
    expect(reply.httpStatus).toBe(403);
    expect(reply.text).not.toContain(SECRET);
  });

  it('shows the privacy page in Chinese', async () => {
    const reply = await rawRequest(service.url, 'GET', '/rkvprivacy/');
    expect(reply.httpStatus).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.text).toContain('<title>用户服务协议和隐私政策</title>');
    // Without a single `<p>`, `match` gives null and the length is undefined, which fails the
    // comparison too.
    expect(reply.text.match(/<p>/g)?.length).toBeGreaterThanOrEqual(3);
  });

  describe('compressed copies', () => {
    function fetchBytes(target: string, acceptEncoding?: string): Promise<{ encoding?: string; vary?: string; body: Buffer }> {
      const { hostname, port } = new URL(service.url);
      // Undefined means no header at all, a different request from one that says `identity`.
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      return new Promise((resolve, reject) => {
        http
          .get({ hostname, port, path: target, headers }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({ encoding: res.headers['content-encoding'], vary: res.headers.vary, body: Buffer.concat(chunks) }),
            );
          })
          .on('error', reject);
      });
    }
    const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

    // With both copies acceptable `br` wins, even when listed after `gzip`; `q=0` rules an
    // encoding out, so `br;q=0, gzip` falls to `gzip`.
    it.each([
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ])('Accept-Encoding %s gets %s', async (acceptEncoding, encoding) => {
      const reply = await fetchBytes('/assets/app.js', acceptEncoding);
      expect(reply.encoding).toBe(encoding);
      // Expected on the plain replies too, since a cache must know that the choice depends on the
      // request header.
      expect(reply.vary).toBe('Accept-Encoding');
      const plain = encoding === undefined ? reply.body : decoders[encoding](reply.body);
      expect(plain.toString('utf8')).toBe(APP_JS);
    });

    it('a file without copies is sent plain whatever the browser accepts', async () => {
      const reply = await fetchBytes('/assets/app.css', 'br, gzip');
      expect(reply.encoding).toBeUndefined();
      expect(reply.body.toString('utf8')).toBe('body{}');
    });
  });
});
