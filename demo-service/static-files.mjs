// Serves the built app. A request path is decoded segment by segment and
// refused as soon as a segment could climb out of the folder ("..", or a
// decoded "/" or "\"), before the file system is asked anything; the real
// path of what would be served must still lie inside the folder.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export const contentTypeOf = (filePath) => CONTENT_TYPES[extname(filePath).toLowerCase()] ?? 'application/octet-stream';

/** The decoded segments of a request path, or null when the path must be refused. */
export function safeSegments(rawPath) {
  const segments = [];
  for (const raw of rawPath.split('/')) {
    if (raw === '' || raw === '.') continue;
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

async function fileAt(filePath) {
  try {
    const info = await stat(filePath);
    return info.isFile() ? filePath : info.isDirectory() ? fileAt(join(filePath, 'index.html')) : null;
  } catch {
    return null;
  }
}

async function isInside(root, filePath) {
  const [realRoot, realFile] = await Promise.all([realpath(root), realpath(filePath)]);
  return realFile === realRoot || realFile.startsWith(realRoot + sep);
}

/**
 * What to answer for a GET of `rawPath` (no query): { status, filePath? }.
 * A path whose last segment has no extension and names no file is a screen
 * of the app, answered with its index.html.
 */
export async function resolveStatic(staticDir, rawPath) {
  const segments = safeSegments(rawPath);
  if (segments === null) return { status: 403 };
  const direct = await fileAt(join(staticDir, ...segments));
  const last = segments.at(-1) ?? '';
  const filePath = direct ?? (extname(last) === '' ? await fileAt(join(staticDir, 'index.html')) : null);
  if (filePath === null) return { status: 404 };
  if (!(await isInside(staticDir, filePath))) return { status: 403 };
  return { status: 200, filePath };
}

// The build writes a brotli and a gzip copy beside each text asset; the one the
// browser accepts is sent in place of the plain file.
const PRECOMPRESSED = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** The encodings a request's Accept-Encoding allows (q=0 excluded). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

async function precompressedCopy(filePath, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [encoding, suffix] of PRECOMPRESSED) {
    if (!accepted.has(encoding)) continue;
    try {
      if ((await stat(filePath + suffix)).isFile()) return { encoding, path: filePath + suffix };
    } catch {
      // no copy in this encoding
    }
  }
  return null;
}

export async function sendFile(res, filePath, headOnly, acceptEncoding) {
  const copy = await precompressedCopy(filePath, acceptEncoding);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(filePath),
    'Cache-Control': filePath.endsWith('.html') ? 'no-cache' : 'public, max-age=300',
    Vary: 'Accept-Encoding',
    ...(copy ? { 'Content-Encoding': copy.encoding } : {}),
  });
  if (headOnly) {
    res.end();
    return;
  }
  createReadStream(copy ? copy.path : filePath)
    .on('error', () => res.destroy())
    .pipe(res);
}
