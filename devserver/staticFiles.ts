import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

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

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const stat = await fs.stat(file);
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': stat.size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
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
