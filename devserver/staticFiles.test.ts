/*
 * Checks static file serving end to end: a temporary folder gets a small web build, one server is
 * started on it, and the cases send requests and compare status, headers and raw body bytes. The
 * build and server are made once and shared, so cases must leave the files as they are. The case
 * without a build starts a server of its own.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startDevServer, type DevServer } from './index';
import { TEST_KEY, rawGet } from './testClient';

/**
 * 32 hex digits; `cacheControlFor` needs at least 20 between a dot or dash and the extension to
 * treat a name as hashed.
 */
const HASH = '0b714712a3ec18c7ddc8838dc0286cd5';
/**
 * 42 bytes a line, 84,000 in all: far over the 1024-byte floor for compression, and repetitive
 * enough to shrink well.
 */
const BIG_SCRIPT = 'console.log("a line the bundle repeats");\n'.repeat(2000);

let root: string;
let server: DevServer;

beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'talkory-static-'));
  const dist = path.join(root, 'dist');
  await fs.mkdir(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  await fs.writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await fs.writeFile(path.join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  await fs.writeFile(path.join(dist, 'font.ttf'), 'ttf');
  await fs.writeFile(path.join(dist, 'data.json'), '{}');
  await fs.writeFile(path.join(dist, 'blob.xyz'), 'x');
  await fs.writeFile(path.join(dist, '_expo', 'static', 'js', `index-${HASH}.js`), BIG_SCRIPT);
  // Equal bytes above the size floor would compress well, so only the `.png` extension keeps this
  // file plain.
  await fs.writeFile(path.join(dist, `logo.${HASH}.png`), Buffer.alloc(4096, 7));
  // Sits beside `dist`, one level above the served folder, so a path that climbed out by a single
  // `../` would find it.
  await fs.writeFile(path.join(root, 'secret.txt'), 'outside the build');
  server = await startDevServer({ apiKey: TEST_KEY, port: 0, dist });
});
afterAll(async () => {
  await server.close();
  await fs.rm(root, { recursive: true, force: true });
});

describe('the web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/font.ttf', 'font/ttf', 'ttf'],
    ['/data.json', 'application/json; charset=utf-8', '{}'],
    ['/blob.xyz', 'application/octet-stream', 'x'],
    ['/chat/123', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ])('serves %s with its content type', async (url, type, body) => {
    const res = await rawGet(server, url);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body.toString()).toBe(body);
  });

  // The four climbing paths normalize to `/secret.txt` under `dist`, where no such file exists.
  // The NUL byte and the bad escape yield no candidate path at all. Both ways end at the index
  // page.
  it.each([
    ['a plain ../', '/../secret.txt'],
    ['an encoded ../', '/%2e%2e/secret.txt'],
    ['an encoded slash', '/..%2fsecret.txt'],
    ['a ../ after a folder', '/_expo/../../secret.txt'],
    ['a NUL byte', '/index.html%00.js'],
    ['a bad escape', '/%zz'],
  ])('never leaves the build folder (%s): answers the index page', async (_label, url) => {
    const res = await rawGet(server, url);
    expect(res.body.toString()).not.toContain('outside the build');
    expect(res.body.toString()).toBe('<!doctype html><title>app</title>');
  });

  it('answers API paths itself, not with the index page', async () => {
    expect((await rawGet(server, '/v1/nothing', { 'X-Api-Key': `X ${TEST_KEY}` })).status).toBe(404);
    expect((await rawGet(server, '/health')).body.toString()).toBe('{"ok":true}');
  });

  // Without `dist`, `serveStatic` returns false and the caller answers; the shared server would
  // send the index page for this path.
  it('answers 404 for unknown paths when no build is served', async () => {
    const bare = await startDevServer({ apiKey: TEST_KEY, port: 0 });
    try {
      const res = await rawGet(bare, '/chat/123');
      expect(res.status).toBe(404);
      expect(JSON.parse(res.body.toString())).toEqual({ meta: { code: 404, error: 'Not found' }, data: {} });
    } finally {
      await bare.close();
    }
  });

  describe('compression and cache lives', () => {
    const script = `/_expo/static/js/index-${HASH}.js`;

    // An absent q counts as 1 and brotli is tried first, so `*` gives `br`; `br;q=0` rules it out
    // and leaves gzip.
    it.each([
      ['br, gzip, deflate', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['gzip;q=1, br;q=0', 'gzip', zlib.gunzipSync],
      ['*', 'br', zlib.brotliDecompressSync],
    ])('Accept-Encoding "%s" gets the script as %s, whole', async (accept, encoding, inflate) => {
      const res = await rawGet(server, script, { 'Accept-Encoding': accept });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      // The limit is 8,400 bytes, a tenth of the script.
      expect(res.body.length).toBeLessThan(BIG_SCRIPT.length / 10);
      expect(inflate(res.body).toString()).toBe(BIG_SCRIPT);
    });

    it.each([
      ['no Accept-Encoding', {}],
      ['only identity', { 'Accept-Encoding': 'identity' }],
      ['both refused', { 'Accept-Encoding': 'br;q=0, gzip;q=0' }],
    ])('%s gets the plain bytes', async (_label, headers: Record<string, string>) => {
      const res = await rawGet(server, script, headers);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body.toString()).toBe(BIG_SCRIPT);
    });

    // The index page is a compressible kind but only 33 bytes long; the picture is large enough
    // but its kind is not in the set.
    it('leaves small files and packed pictures uncompressed', async () => {
      for (const url of ['/', `/logo.${HASH}.png`]) {
        const res = await rawGet(server, url, { 'Accept-Encoding': 'br, gzip' });
        expect(res.headers['content-encoding']).toBeUndefined();
      }
    });

    // The cache life follows the name of the file sent, not the URL: `/chat/123` sends
    // `index.html`, which carries no hash.
    it.each([
      [script, 'public, max-age=31536000, immutable'],
      [`/logo.${HASH}.png`, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/chat/123', 'no-cache'],
      ['/_expo/static/js/entry.js', 'no-cache'],
    ])('%s is kept by the browser as "%s"', async (url, cacheControl) => {
      expect((await rawGet(server, url)).headers['cache-control']).toBe(cacheControl);
    });
  });
});
