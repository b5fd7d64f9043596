/*
 * Checks the plain downloader against a local HTTP server and the image cache against real files
 * in a temporary folder. The cache tests pass a fake download and a hand-moved clock through the
 * constructor options, so call counts and ages are exact and no image host is contacted. What they
 * assert is mostly what lies on disk after a call, with the JSON index filtered out, plus how
 * often the fake ran. Building a second manager over the same folder stands for a restart, because
 * only the stored index carries over.
 */
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { useTestEnvironment } from '@/foundation/testing';
import { Exception, Result } from '@/foundation/core';

import { AppCacheManager, IMAGE_CACHE_MAX_DOWNLOADS, IMAGE_CACHE_STALE_MS } from './appCacheManager';
import { IMAGE_CACHE_KEY } from './cacheFiles';
import { DOWNLOAD_FAILED_MESSAGE, DownloadException, DownloadFailure, downloadFile } from './downloadFile';
import { nodeCacheFiles } from './nodeCacheFiles';

/**
 * The first four bytes match the '.png' row of the cache's extension table, which is why the
 * cached names below end in .png; the last three are plain filler.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('downloadFile', () => {
  let server: http.Server;
  let base: string;
  // Grows with each request and is not reset between tests, so a test reads the last element for
  // its own request.
  const seen: http.IncomingHttpHeaders[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seen.push(req.headers);
      if (req.url === '/image.png') {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.end(Buffer.from(PNG));
      } else if (req.url === '/slow') {
        // Answers well after the 100 ms limit the test sets, so the time limit ends the request
        // first.
        setTimeout(() => res.end('late'), 500);
      } else {
        res.writeHead(404);
        res.end('missing');
      }
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        // close() calls back only when no connection is left, so sockets still held open are cut
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );

  it('answers the bytes of a 200 and sends none of the app headers', async () => {
    useTestEnvironment('local');
    const result = await downloadFile(`${base}/image.png`);
    expect(
      result.fold(
        () => undefined,
        (bytes) => bytes,
      ),
    ).toEqual(PNG);
    const headers = seen[seen.length - 1];
    expect(headers['x-api-key']).toBeUndefined();
    expect(headers['x-api-client']).toBeUndefined();
  });

  it('fails another status without a crash report, and records network failures and the time limit', async () => {
    const reporter = useTestEnvironment('stage');
    const missing = await downloadFile(`${base}/gone.png`);
    expect(
      missing.fold(
        (failure) => failure.message,
        () => 'ok',
      ),
    ).toBe(DOWNLOAD_FAILED_MESSAGE);
    expect(reporter.reports()).toHaveLength(0);

    const slow = await downloadFile(`${base}/slow`, { timeoutMs: 100 });
    // A loopback port where nothing is expected to listen, so the connection itself fails and no
    // status arrives.
    const refused = await downloadFile('http://127.0.0.1:1/x.png');
    for (const result of [slow, refused]) {
      expect(
        result.fold(
          (failure) => failure.error,
          () => undefined,
        ),
      ).toBeInstanceOf(DownloadException);
    }
    // One report for the time limit and one for the refused connection; the 404 had added none.
    expect(reporter.reports()).toHaveLength(2);
  });
});

describe('AppCacheManager', () => {
  let temp: string;
  // Time as the cache sees it, in milliseconds; tests move it by hand instead of waiting.
  let clock: number;

  beforeEach(async () => {
    useTestEnvironment('local');
    temp = await fs.mkdtemp(path.join(os.tmpdir(), 'talkory-cache-'));
    clock = Date.UTC(2024, 0, 1);
  });
  afterEach(() => fs.rm(temp, { recursive: true, force: true }));

  function manager(download: (url: string) => Promise<Result<Uint8Array>>): AppCacheManager {
    // The arrow reads `clock` at each call, so moving it later also affects managers already
    // built.
    return new AppCacheManager({ files: nodeCacheFiles(temp), download, now: () => clock });
  }

  const folder = () => path.join(temp, IMAGE_CACHE_KEY);

  it('downloads once, then serves the file named by the hash of its address', async () => {
    const download = jest.fn(async () => Result.success(PNG));
    const cache = manager(download);
    const url = 'https://images.example/some/picture.png?size=large';
    const first = await cache.getImageUri(url);
    const second = await cache.getImageUri(url);
    expect(second).toBe(first);
    expect(download).toHaveBeenCalledTimes(1);
    // The index is stored in the same folder as the images, so its .json file is left out of the
    // count.
    const names = (await fs.readdir(folder())).filter((name) => !name.endsWith('.json'));
    expect(names).toEqual([expect.stringMatching(/^[0-9a-f]{64}\.png$/)]);
    expect(first).not.toContain('picture');
    expect(new Uint8Array(await fs.readFile(path.join(folder(), names[0])))).toEqual(PNG);

    // A new process finds the entry in the stored index.
    const later = manager(download);
    expect(await later.getImageUri(url)).toBe(first);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('answers nothing for a failed download and keeps no file', async () => {
    const cache = manager(async () => Result.failure(new DownloadFailure(new Exception('gone'))));
    expect(await cache.getImageUri('https://images.example/x.png')).toBeUndefined();
    // The folder exists even though nothing was cached, because the cache opens, and creates it,
    // before it downloads.
    expect((await fs.readdir(folder())).filter((name) => !name.endsWith('.json'))).toEqual([]);
  });

  it('removes entries unused for 30 days and the least recently used beyond 200', async () => {
    const cache = manager(async () => Result.success(PNG));
    await cache.getImageUri('https://images.example/old.png');
    // Makes old.png clearly the least recently used; the 1 ms steps in the loop then give each
    // entry its own age.
    clock += 1000;
    for (let i = 0; i < 200; i++) {
      clock += 1;
      await cache.getImageUri(`https://images.example/${i}.png`);
    }
    const files = async () => (await fs.readdir(folder())).filter((name) => !name.endsWith('.json'));
    // 201 entries were added: the oldest one went.
    expect(await files()).toHaveLength(200);
    const download = jest.fn(async () => Result.success(PNG));
    // This manager reads the index from disk, where old.png is gone, so the address is downloaded
    // again. Storing it makes 201 entries once more and pushes out 0.png.
    const again = manager(download);
    await again.getImageUri('https://images.example/old.png');
    expect(download).toHaveBeenCalledTimes(1);

    // One millisecond past the limit: an entry last used at T is compared with T + 1 and counts as
    // stale, while fresh.png, stored at the new time, stays.
    clock += IMAGE_CACHE_STALE_MS + 1;
    await again.getImageUri('https://images.example/fresh.png');
    await again.cleanUp();
    expect(await files()).toHaveLength(1);
  });

  it('runs at most 10 downloads at once and shares one download per address', async () => {
    let running = 0;
    let most = 0;
    const download = jest.fn(async () => {
      running += 1;
      most = Math.max(most, running);
      // Holds each download open for a moment so that others pile up at the gate and the peak can
      // be measured.
      await new Promise((resolve) => setTimeout(resolve, 10));
      running -= 1;
      return Result.success(PNG);
    });
    const cache = manager(download);
    const urls = Array.from({ length: 25 }, (_, i) => `https://images.example/${i}.png`);
    // 50 calls for 25 addresses: the second call for an address joins the one in flight or finds
    // the finished entry.
    await Promise.all([...urls, ...urls].map((url) => cache.getImageUri(url)));
    // Equality also proves that the gate really lets 10 run side by side, not just that it stays
    // below the limit.
    expect(most).toBe(IMAGE_CACHE_MAX_DOWNLOADS);
    expect(download).toHaveBeenCalledTimes(25);
  });

  it('starts empty over a damaged index and frees the files it no longer knows', async () => {
    await fs.mkdir(folder(), { recursive: true });
    // Cut-off JSON makes the parser throw a SyntaxError, which the cache answers with an empty
    // index.
    await fs.writeFile(path.join(folder(), `${IMAGE_CACHE_KEY}.json`), '{"broken');
    // The name has the form of a genuine cache file, so it is removed for having no index entry,
    // not for its shape.
    await fs.writeFile(path.join(folder(), `${'a'.repeat(64)}.png`), Buffer.from(PNG));
    const download = jest.fn(async () => Result.success(PNG));
    await manager(download).getImageUri('https://images.example/y.png');
    const names = (await fs.readdir(folder())).filter((name) => !name.endsWith('.json'));
    expect(names).toHaveLength(1);
    expect(names[0]).not.toBe(`${'a'.repeat(64)}.png`);
  });

  it('passes addresses through where the platform caches images itself', async () => {
    const download = jest.fn();
    // Without files the manager returns before any hashing or downloading, so the fake must stay
    // untouched.
    const cache = new AppCacheManager({ files: undefined, download });
    expect(await cache.getImageUri('https://images.example/z.png')).toBe('https://images.example/z.png');
    expect(download).not.toHaveBeenCalled();
  });
});
