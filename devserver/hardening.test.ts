/*
 * Sends real requests over loopback to check what the devserver refuses, such as foreign Host and
 * Origin headers and links that lead out of the build folder, and how it logs a request cut short.
 * The groups start servers of their own on port 0, so the system picks a free port and the tests
 * read it from server.port. Where a header must be repeated or a body left incomplete, the HTTP
 * text is written to a plain socket.
 */
import { promises as fs } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from './index';
import { TEST_KEY, newUser, openSocket, rawGet, refusedStatus } from './testClient';

describe('the Host header', () => {
  let root: string;
  let server: DevServer;

  beforeAll(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'talkory-host-'));
    await fs.writeFile(path.join(root, 'index.html'), '<!doctype html><title>app with its key</title>');
    server = await startDevServer({ apiKey: TEST_KEY, port: 0, dist: root, allowedHosts: ['laptop.local'] });
  });
  afterAll(async () => {
    await server.close();
    await fs.rm(root, { recursive: true, force: true });
  });

  // The hosts are functions because this table is built before beforeAll has run, when the server
  // and its port do not exist yet.
  it.each([
    ['127.0.0.1 with the port', (port: number) => `127.0.0.1:${port}`],
    ['localhost with the port', (port: number) => `localhost:${port}`],
    ['localhost in capitals, without a port', () => 'LOCALHOST'],
    ['the IPv6 loopback', (port: number) => `[::1]:${port}`],
    ['the picture host', () => 'images.talkory.localhost'],
    ['a name given as allowed', (port: number) => `laptop.local:${port}`],
  ])('is answered for %s', async (_label, host) => {
    const res = await rawGet(server, '/', { Host: host(server.port) });
    // The picture host serves pictures only; every other known name serves the app.
    expect(res.status).toBe(host(server.port) === 'images.talkory.localhost' ? 404 : 200);
  });

  // A page under a name that resolves to 127.0.0.1 (DNS rebinding) sends its own name.
  it.each([
    ['another name', 'attacker.example'],
    ['another name with the port', 'attacker.example:8790'],
    ['a name that only starts like loopback', 'localhost.attacker.example'],
    ['a name that embeds the loopback address', '127.0.0.1.nip.io'],
    ['a sub-domain of localhost that is not the picture host', 'app.localhost'],
    ['a malformed value', 'local host'],
  ])('refuses %s without showing the app or the API', async (_label, host) => {
    // The right API key goes along, so that a refusal comes from the Host header and not from a
    // missing key.
    for (const target of ['/', '/index.html', '/health', '/v1/list-all-assistants']) {
      const res = await rawGet(server, target, { Host: host, 'X-Api-Key': `X ${TEST_KEY}` });
      expect([target, res.status]).toEqual([target, 421]);
      expect(res.body.toString()).not.toContain('app with its key');
      expect(res.body.toString()).not.toContain('assistants');
    }
  });

  it('refuses a chat socket opened under another name', async () => {
    // No user was created for this id, yet 421 is expected: the Host header has to be judged
    // before the user is.
    const status = await refusedStatus(
      openSocket(server, { header: 'someone', headers: { Host: 'attacker.example' } }),
    );
    expect(status).toBe(421);
  });

  // Node keeps the first of two Host headers; a proxy in front may read the other one.
  it.each([
    ['the known name first', ['127.0.0.1', 'attacker.example']],
    ['the known name second', ['attacker.example', '127.0.0.1']],
    ['the same name twice', ['127.0.0.1', '127.0.0.1']],
  ])('refuses a request and a socket upgrade with two Host headers, %s', async (_label, hosts) => {
    const hostLines = hosts.map((host) => `Host: ${host}\r\n`).join('');
    // Connection: close matters here, as rawRequest settles when the connection ends and a
    // kept-alive one would hold the test up.
    const page = await rawRequest(server.port, `GET / HTTP/1.1\r\n${hostLines}Connection: close\r\n\r\n`);
    expect(page).toMatch(/^HTTP\/1\.1 400 /);
    expect(page).not.toContain('app with its key');
    const userId = await newUser(server);
    // An accepted upgrade would keep the connection open and rawRequest would not settle, so the
    // test would then fail by its time limit rather than by a wrong status.
    const upgrade = await rawRequest(
      server.port,
      `GET /chatsocket?id=${userId} HTTP/1.1\r\n${hostLines}Connection: Upgrade\r\nUpgrade: websocket\r\n` +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    expect(upgrade).toMatch(/^HTTP\/1\.1 400 /);
  });
});

describe('the Origin of a chat socket upgrade', () => {
  let server: DevServer;
  let userId: string;

  beforeAll(async () => {
    server = await startDevServer({ apiKey: TEST_KEY, port: 0, allowedHosts: ['laptop.local'] });
    // One user serves the whole group; being known to the server, it leaves the Origin as the
    // reason for a refusal.
    userId = await newUser(server);
  });
  afterAll(() => server.close());

  it.each([
    ['none (a device, not a web page)', undefined],
    ['the web build on this port', (port: number) => `http://127.0.0.1:${port}`],
    ['the web build served from another local port', () => 'http://localhost:19006'],
    ['the IPv6 loopback', () => 'http://[::1]:8790'],
    ['a name given as allowed, over https', () => 'https://laptop.local'],
  ])('opens the socket for %s', async (_label, origin) => {
    const headers: Record<string, string> = origin === undefined ? {} : { Origin: origin(server.port) };
    const socket = await openSocket(server, { header: userId, headers });
    socket.ws.close();
  });

  // Any page the user visits may open a socket to loopback; the browser names the page.
  it.each([
    ['another site', 'http://attacker.example'],
    ['another site on the same port', 'http://attacker.example:8790'],
    ['a name that only starts like loopback', 'http://localhost.attacker.example'],
    ['the picture host, which serves no pages', 'http://images.talkory.localhost'],
    ['a sandboxed page or a local file', 'null'],
    ['another scheme', 'file://localhost'],
    ['an origin with a path', 'http://127.0.0.1/chat'],
  ])('refuses %s', async (_label, origin) => {
    // A wrong Origin gets 403 and a wrong Host 421, so the status tells which of the two checks
    // refused.
    expect(await refusedStatus(openSocket(server, { header: userId, headers: { Origin: origin } }))).toBe(
      403,
    );
  });

  it('refuses two Origin headers', async () => {
    // The first Origin is loopback, so a check that looked at that one alone would let the upgrade
    // through.
    const upgrade = await rawRequest(
      server.port,
      `GET /chatsocket?id=${userId} HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: http://127.0.0.1\r\n` +
        'Origin: http://attacker.example\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    expect(upgrade).toMatch(/^HTTP\/1\.1 403 /);
  });
});

/** Sends a request as written (repeated headers included) and answers what came back until the close. */
function rawRequest(port: number, request: string): Promise<string> {
  // The promise settles only when the connection closes or fails, with no time limit of its own.
  // After an error the close event still fires, but its resolve has no effect on a promise already
  // rejected.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // Joined before decoding, so that a character split between two chunks comes out whole.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

describe('symbolic links in the web build', () => {
  let root: string;
  let server: DevServer;

  beforeAll(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'talkory-links-'));
    // The build lies in real-dist; secret.txt and elsewhere are its siblings in root, so a link to
    // them leads outside although the link's own path is inside.
    const real = path.join(root, 'real-dist');
    await fs.mkdir(path.join(real, 'assets'), { recursive: true });
    await fs.writeFile(path.join(real, 'index.html'), '<!doctype html><title>app</title>');
    await fs.writeFile(path.join(real, 'assets', 'logo.png'), 'png');
    await fs.writeFile(path.join(root, 'secret.txt'), 'outside the build');
    await fs.mkdir(path.join(root, 'elsewhere'));
    await fs.writeFile(path.join(root, 'elsewhere', 'key.txt'), 'outside the build too');
    await fs.symlink(path.join(root, 'secret.txt'), path.join(real, 'leak.txt'));
    await fs.symlink(path.join(root, 'elsewhere'), path.join(real, 'linked-folder'));
    await fs.symlink(path.join(real, 'assets', 'logo.png'), path.join(real, 'logo-link.png'));
    // The build folder itself reached through a link, as a person's checkout may be.
    await fs.symlink(real, path.join(root, 'dist'));
    // The server is given the link dist, not real-dist. Files resolve to paths under real-dist, so
    // comparing them with the folder's path as given would refuse even index.html.
    server = await startDevServer({ apiKey: TEST_KEY, port: 0, dist: path.join(root, 'dist') });
  });
  afterAll(async () => {
    await server.close();
    await fs.rm(root, { recursive: true, force: true });
  });

  it.each([
    ['a link to a file outside', '/leak.txt'],
    ['a file in a linked folder outside', '/linked-folder/key.txt'],
  ])('refuses %s', async (_label, target) => {
    const res = await rawGet(server, target);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('outside the build');
  });

  it.each([
    ['a file', '/assets/logo.png', 'png'],
    ['a link to a file inside', '/logo-link.png', 'png'],
    ['an unknown route (the index page)', '/chat/1', '<!doctype html><title>app</title>'],
  ])('serves %s of a build folder reached through a link', async (_label, target, body) => {
    const res = await rawGet(server, target);
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(body);
  });
});

describe('a client that aborts its request', () => {
  it('is logged as aborted, not as a program error or a 200', async () => {
    const lines: string[] = [];
    const errors: unknown[] = [];
    const server = await startDevServer({
      apiKey: TEST_KEY,
      port: 0,
      log: (line) => lines.push(line),
      onError: (error) => errors.push(error),
    });
    try {
      const socket = net.connect(server.port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      // The head promises 1000 bytes and only the 11 of name=&meta= follow, so the server is left
      // waiting for the rest of the body.
      socket.write(
        'POST /v1/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          `X-Api-Key: X ${TEST_KEY}\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
          'Content-Length: 1000\r\n\r\nname=&meta=',
      );
      // Gives the server time to read the head and start on the body; destroyed sooner, the
      // connection could be gone before there was a request to log.
      await new Promise((resolve) => setTimeout(resolve, 50));
      socket.destroy();
      // The line is written some time after the socket is destroyed, so this polls for about a
      // second at most, 100 times 10 ms, and stops at the first line.
      for (let i = 0; i < 100 && lines.length === 0; i++)
        await new Promise((resolve) => setTimeout(resolve, 10));
      expect(lines).toEqual([expect.stringMatching(/^POST \/v1\/user\/login aborted \d+ms$/)]);
      // readBody reports the broken body as ClientGone, which has to be kept away from onError.
      expect(errors).toEqual([]);
      // The server goes on serving.
      expect((await rawGet(server, '/health')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
