/*
 * Runs the devserver against a throwaway build folder and checks what a GET answers for real
 * files, client-side routes and paths that try to climb out. `beforeAll` writes the files and
 * starts one server that the tests share; the last test starts its own without a build.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from './index';
import { TEST_KEY, rawGet } from './testClient';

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
  // Sits beside `dist`, one `../` above the served folder, so its text in an answer would show
  // that a path got out.
  await fs.writeFile(path.join(root, 'secret.txt'), 'outside the build');
  server = await startDevServer({ apiKey: TEST_KEY, port: 0, dist });
});
afterAll(async () => {
  await server.close();
  await fs.rm(root, { recursive: true, force: true });
});

describe('the web build', () => {
  // `/` and `/chat/123` name no file and fall back to index.html; `.xyz` has no entry in the type
  // table and gets the opaque default.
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

  // `/..%2fsecret.txt` decodes to `/../secret.txt`, which normalizes to `/secret.txt` and so is
  // looked up inside `dist`, where it is missing. The NUL and `%zz` cases never become a candidate
  // file.
  it.each([
    ['a plain ../', '/../secret.txt'],
    ['an encoded ../', '/%2e%2e/secret.txt'],
    ['an encoded slash', '/..%2fsecret.txt'],
    ['a ../ after a folder', '/_expo/../../secret.txt'],
    ['a NUL byte', '/index.html%00.js'],
    ['a bad escape', '/%zz'],
  ])('never leaves the build folder (%s): answers the index page', async (_label, url) => {
    // `fetch` would collapse `..` and `%2e%2e` before sending; `rawGet` keeps them.
    const res = await rawGet(server, url);
    expect(res.body.toString()).not.toContain('outside the build');
    expect(res.body.toString()).toBe('<!doctype html><title>app</title>');
  });

  it('answers API paths itself, not with the index page', async () => {
    // With the key sent, the 404 is about the path; a fall-through to the static files would give
    // 200.
    expect((await rawGet(server, '/v1/nothing', { 'X-Api-Key': `X ${TEST_KEY}` })).status).toBe(404);
    expect((await rawGet(server, '/health')).body.toString()).toBe('{"ok":true}');
  });

  it('answers 404 for unknown paths when no build is served', async () => {
    // `afterAll` closes only the shared server, hence the `finally`.
    const bare = await startDevServer({ apiKey: TEST_KEY, port: 0 });
    try {
      const res = await rawGet(bare, '/chat/123');
      expect(res.status).toBe(404);
      expect(JSON.parse(res.body.toString())).toEqual({ meta: { code: 404, error: 'Not found' }, data: {} });
    } finally {
      await bare.close();
    }
  });
});
