import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
};

/** Content type for a file name; unknown kinds are served as opaque bytes. */
export function contentTypeFor(fileName: string): string {
  return contentTypes[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves the web build: a file when the path names one inside `root`, otherwise the
 * build's index.html so client-side routes load. Returns false when nothing was sent
 * (no build folder given), so the caller can answer 404.
 */
export async function serveStatic(
  root: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<boolean> {
  if (root === undefined) return false;
  let base: string;
  try {
    base = await fs.realpath(root);
  } catch {
    return false;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = '';
  }
  // A NUL byte or a path resolving outside the build folder never reaches the file system;
  // such a request simply gets the index page like any unknown route.
  let candidate: string | undefined;
  if (decoded !== '' && !decoded.includes('\0')) {
    const resolved = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
    if (resolved === base || resolved.startsWith(base + path.sep)) candidate = resolved;
  }
  if (candidate !== undefined) {
    const found = await fileInside(base, candidate);
    if (found === 'outside') return false;
    if (found !== undefined) {
      await sendFile(req, res, found);
      return true;
    }
  }
  const index = await fileInside(base, path.join(base, 'index.html'));
  if (index === undefined || index === 'outside') return false;
  await sendFile(req, res, index);
  return true;
}

/**
 * The real path of a file, when it is one and lies inside `base` once every symbolic link is
 * followed; 'outside' when a link leads out of the build folder (refused, not served); undefined
 * when there is no such file.
 */
async function fileInside(base: string, file: string): Promise<string | 'outside' | undefined> {
  let real: string;
  try {
    real = await fs.realpath(file);
  } catch {
    return undefined;
  }
  if (real === base) return undefined;
  if (!real.startsWith(base + path.sep)) return 'outside';
  try {
    return (await fs.stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** Kinds of file worth compressing: text and the few binary formats that are not packed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
]);

/**
 * A file whose name carries its content hash (the bundler's `name-<hash>.js` and the assets'
 * `name.<hash>.png`) never changes under that name, so a browser may keep it for a year; every
 * other file (the index page, above all) is checked again at each load.
 */
export function cacheControlFor(fileName: string): string {
  return /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i.test(path.basename(fileName))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

type Encoding = 'br' | 'gzip';

/** The best encoding the request accepts (brotli before gzip), or none. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * Compressed copies of the build's files, made once per file version (path, size and change
 * time) and kept for the life of the server: the build is small and does not change under it.
 */
const compressedCache = new Map<string, Promise<Buffer>>();

function compressedCopy(file: string, stamp: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}:${stamp}`;
  let copy = compressedCache.get(key);
  if (copy === undefined) {
    copy = fs.readFile(file).then((bytes) =>
      encoding === 'br'
        ? brotli(bytes, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          })
        : gzip(bytes, { level: 9 }),
    );
    copy.catch(() => compressedCache.delete(key));
    compressedCache.set(key, copy);
  }
  return copy;
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const stat = await fs.stat(file);
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeFor(file),
    'Cache-Control': cacheControlFor(file),
    'X-Content-Type-Options': 'nosniff',
  };
  const worthCompressing = compressible.has(path.extname(file).toLowerCase()) && stat.size >= 1024;
  if (worthCompressing) headers.Vary = 'Accept-Encoding';
  const encoding = worthCompressing ? pickEncoding(req.headers['accept-encoding']) : undefined;
  if (encoding !== undefined) {
    let body: Buffer;
    try {
      body = await compressedCopy(file, `${stat.size}:${stat.mtimeMs}`, encoding);
    } catch {
      res.destroy();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
}
