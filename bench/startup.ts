// Start-up with a long history, in Chromium: the time from navigation to the home screen when the
// chat box holds the 100 x 50 aggregate in 61 copies (60 stale), against the same store without
// that history. Both stores first go through the first-run step once, as a person would; the long
// history is written into the private file system before each start, since a start may compact it.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { chatDataBoxAdapters, createTypeRegistry, encodeFrames, registerAdapters } from '@/data/store';

import { startDevServer } from '../devserver';
import { launchChromium, passFirstRunStep } from '../e2e/support/browser';
import { localApiKeyForTests, repoRoot } from '../e2e/support/paths';
import { chatAggregate, chatKey, staleCopies } from './data';

export interface StartupTimes {
  /** How many times slower than this machine the CPU ran (1: not slowed). */
  readonly throttle: number;
  /** No chat history. */
  readonly empty: number[];
  /** The aggregate in one copy: what the history itself costs the start. */
  readonly one: number[];
  /** The aggregate in 61 copies. */
  readonly long: number[];
  /** The longest task of each start with the 61 copies, up to the home screen. */
  readonly longLongestTask: number[];
  /** The same without history. */
  readonly emptyLongestTask: number[];
  /** The longest task of each start with the 61 copies while the store opens. */
  readonly longStoreTask: number[];
  /** The same without history. */
  readonly emptyStoreTask: number[];
  /** The round trip of the chat box's read (the file and its checksums) through the file worker, 61 copies. */
  readonly workerRead: number[];
  readonly fileBytes: number;
}

interface Start {
  readonly at: number;
  readonly longestTask: number;
  /** The longest task while the store opens. */
  readonly storeTask: number;
  /** The round trip of the chat box's read through the file worker. */
  readonly workerRead: number;
}

/** One call to the store's file worker, as the page made it. */
interface FileCall {
  readonly op: string;
  /** The first argument: a path, or the handle a read is made through. */
  readonly path: string;
  readonly sent: number;
  readonly answered?: number;
  /** A number answered (the handle of an open). */
  readonly value?: number;
}

/** A web build of the app: BENCH_WEB_DIST when given, else a fresh one in a temporary folder. */
export function webBuild(): { dist: string; cleanUp: () => void } {
  const given = process.env.BENCH_WEB_DIST;
  if (given) return { dist: given, cleanUp: () => undefined };
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  const built = spawnSync(process.execPath, ['scripts/build-web.mjs', dist, 'Environment.local'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`web build failed:\n${built.stdout}\n${built.stderr}`);
  return { dist, cleanUp: () => fs.rmSync(dist, { recursive: true, force: true }) };
}

function history(copies: number): Uint8Array {
  const registry = createTypeRegistry();
  registerAdapters(registry, chatDataBoxAdapters);
  const aggregate = chatAggregate();
  return encodeFrames(
    Array.from({ length: copies }, () => ({ key: chatKey, value: aggregate })),
    registry,
  ).bytes;
}

const seedPath = '/__bench_seed';

/** Writes the chat box file while no page of the app holds it. */
async function seed(context: BrowserContext, origin: string, bytes: Uint8Array): Promise<void> {
  const page = await context.newPage();
  await page.route(`${origin}${seedPath}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.route(`${origin}${seedPath}/chat.cask`, (route) =>
    route.fulfill({ contentType: 'application/octet-stream', body: Buffer.from(bytes) }),
  );
  await page.goto(`${origin}${seedPath}`);
  await page.evaluate(async (url) => {
    const bytes = await (await fetch(url)).arrayBuffer();
    const root = await navigator.storage.getDirectory();
    const cask = await root.getDirectoryHandle('cask', { create: true });
    const file = await cask.getFileHandle('chat_data_database_box.cask', { create: true });
    const writable = await file.createWritable();
    await writable.write(bytes);
    await writable.close();
  }, `${seedPath}/chat.cask`);
  await page.close();
}

/**
 * One start: milliseconds from navigation to the first frame that shows the home screen, and the
 * longest task until then, with the CPU slowed `throttle` times.
 */
async function start(
  context: BrowserContext,
  url: string,
  throttle: number,
  profile?: string,
): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  // Text, not a function: the compiler's helpers around named functions do not exist in the page.
  // Each call to the store's file worker is noted (its operation, its path, when it went out and
  // when its answer came in), so that the long tasks can be told apart by what ran at the time.
  await page.addInitScript({
    content: `(() => {
      const w = window;
      w.tasks = [];
      w.calls = new Map();
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (w.homeAt === undefined) w.tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (message, transfer) {
        if (message && typeof message.op === 'string')
          w.calls.set(message.id, { op: message.op, path: String(message.args[0]), sent: performance.now() });
        return post.call(this, message, transfer);
      };
      const listen = Worker.prototype.addEventListener;
      Worker.prototype.addEventListener = function (type, listener, options) {
        if (type !== 'message') return listen.call(this, type, listener, options);
        return listen.call(this, type, (event) => {
          const call = event.data && w.calls.get(event.data.id);
          if (call && call.answered === undefined) {
            call.answered = performance.now();
            if (typeof event.data.value === 'number') call.value = event.data.value;
          }
          listener(event);
        }, options);
      };
      new MutationObserver((_records, observer) => {
        if (w.homeAt === undefined && document.querySelector('[data-testid="home.page"]')) {
          w.homeAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    })();`,
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { homeAt?: number }).homeAt !== undefined, null, {
    timeout: 60_000,
  });
  const { at, tasks, calls } = await page.evaluate(() => {
    const w = window as unknown as {
      homeAt: number;
      tasks: [number, number][];
      calls: Map<number, FileCall>;
    };
    return { at: w.homeAt, tasks: w.tasks, calls: [...w.calls.values()] };
  });
  if (process.env.BENCH_TRACE) console.error(JSON.stringify({ at, tasks, calls }));
  const longestTask = Math.max(0, ...tasks.map(([, duration]) => duration));
  // The store opens from its first file call until the last box of the start (the migrations'
  // box, opened after every registration) is read.
  // (A build before the worker checked frames read them with 'read'.)
  const reads = calls.filter((call) => call.op === 'readFrames' || call.op === 'read');
  const opening = [calls[0]?.sent ?? 0, reads[reads.length - 1]?.answered ?? at] as const;
  const storeTask = Math.max(
    0,
    ...tasks
      .filter(([startTime, duration]) => startTime < opening[1] && startTime + duration > opening[0])
      .map(([, duration]) => duration),
  );
  // The chat box's file: read and its checksums checked in the worker, which the throttle does not slow.
  const chatHandle = calls.find(
    (call) => call.op === 'open' && call.path.endsWith('/chat_data_database_box.cask'),
  );
  const chatRead = reads.find((call) => call.path === String(chatHandle?.value));
  const workerRead = chatRead?.answered === undefined ? NaN : chatRead.answered - chatRead.sent;
  if (profile) {
    const { profile: data } = await cdp.send('Profiler.stop');
    fs.writeFileSync(profile, JSON.stringify(data));
  }
  await page.close();
  return { at, longestTask, storeTask, workerRead };
}

export async function startupTimes(runs: number, throttle = 1): Promise<StartupTimes> {
  const { dist, cleanUp } = webBuild();
  const server = await startDevServer({ port: 0, dist, apiKey: localApiKeyForTests(), testControls: true });
  const browser = await launchChromium();
  try {
    const origin = new URL(server.url).origin;
    const contexts: BrowserContext[] = [];
    for (let i = 0; i < 3; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(server.url);
      await passFirstRunStep(page);
      await page.getByTestId('home.page').waitFor({ timeout: 30_000 });
      await page.close();
      contexts.push(context);
    }
    const one = history(1);
    const long = history(staleCopies + 1);
    const times = {
      throttle,
      empty: [] as number[],
      one: [] as number[],
      long: [] as number[],
      longLongestTask: [] as number[],
      emptyLongestTask: [] as number[],
      longStoreTask: [] as number[],
      emptyStoreTask: [] as number[],
      workerRead: [] as number[],
      fileBytes: long.length,
    };
    // The stores take turns, so all meet the same machine state.
    for (let run = 0; run < runs; run++) {
      const empty = await start(contexts[0], server.url, throttle);
      times.empty.push(empty.at);
      times.emptyLongestTask.push(empty.longestTask);
      times.emptyStoreTask.push(empty.storeTask);
      await seed(contexts[1], origin, one);
      times.one.push((await start(contexts[1], server.url, throttle)).at);
      await seed(contexts[2], origin, long);
      const withHistory = await start(contexts[2], server.url, throttle, process.env.BENCH_PROFILE);
      times.long.push(withHistory.at);
      times.longLongestTask.push(withHistory.longestTask);
      times.longStoreTask.push(withHistory.storeTask);
      times.workerRead.push(withHistory.workerRead);
    }
    return times;
  } finally {
    await browser.close();
    await server.close();
    cleanUp();
  }
}
