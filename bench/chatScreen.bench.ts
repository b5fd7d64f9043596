// `npx tsx bench/chatScreen.bench.ts`: how the chat room copes with long chats.
// 1. isLinkText on a 32,001-character near-link (the shape a backtracking pattern takes seconds on).
// 2. In Chromium (playwright-core, CHROMIUM_PATH or the one on PATH), a web build of the room with
//    5,000 messages against one with 50: time until the newest bubble shows and their ratio, the
//    long tasks (> 50 ms) while the long room opens and while it is scrolled, and the rows rendered.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/browser';
import { isLinkText } from '../src/chat/shared/isLinkText';
import { bundleFigures } from './bundle';
import { printSendTimes, sendTimes } from './send';

/**
 * Runs the link check first, synchronously, and then the room benchmark. The room is built in a
 * temporary copy of the repository, served on the loopback address and opened in one browser, with
 * a new page per load. Each page load yields one record of figures, and the medians of these
 * records are printed at the end. The temporary copy, the server and the browser have to live
 * until the last page closes, so they are released together in one place.
 */
const root = path.resolve(__dirname, '..');

/** How many times slower than this machine the CPU runs for the figures a mid-range phone feels. */
const THROTTLE = 4;

/**
 * Sorts a copy, so the caller's array keeps its order. With the odd counts used here the middle is
 * exact: 21 values give index 10, 5 values give index 2. An even count would give the upper of the
 * two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function linkBench(): void {
  // 5 characters plus 6,400 times 5 make 32,005, cut to 32,000; the closing `!` then brings it to
  // 32,001 and is the very last character.
  const nearLink = ('ab.cd' + ' word'.repeat(6400)).slice(0, 32_000) + '!';
  const times: number[] = [];
  for (let run = 0; run < 21; run++) {
    const start = process.hrtime.bigint();
    if (isLinkText(nearLink)) throw new Error('the near-link must not count as a link');
    // The clock counts nanoseconds as bigints; subtracting before converting keeps the number
    // small and exact, and 1e6 turns it into milliseconds.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  console.log(
    `isLinkText, 32,001-character near-link: median ${median(times).toFixed(3)} ms, max ${Math.max(...times).toFixed(3)} ms`,
  );
}

/** A copy of the app whose entry is the benchmark's room, built for the web. */
function buildRoom(): string {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-screen-bench-'));
  for (const name of ['src', 'assets', 'bench', 'app.json', 'babel.config.js', 'tsconfig.json']) {
    fs.cpSync(path.join(root, name), path.join(work, name), { recursive: true });
  }
  // Linking spares copying the dependencies; the build finds them through the copy's own folder.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'));
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  // Only the manifest in the copy gets the new entry, so the repository's package.json stays as it
  // is.
  manifest.main = 'bench/chat_screen/entry.tsx';
  fs.writeFileSync(path.join(work, 'package.json'), JSON.stringify(manifest, null, 2));
  const dist = path.join(work, 'dist');
  const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`web build failed:\n${built.stdout}\n${built.stderr}`);
  return dist;
}

const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file)] ?? 'text/html';
}

function serve(dist: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    let file = path.join(dist, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dist, 'index.html');
    // Each file with its own type: a picture served as HTML is not drawn, and the room's icons
    // would cost nothing.
    res.writeHead(200, { 'content-type': contentTypeOf(file) });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function roomBench(): Promise<void> {
  const dist = buildRoom();
  const server = await serve(dist);
  const { port } = server.address() as { port: number };
  const browser = await launchChromium();
  try {
    interface Run {
      readonly first: number;
      readonly openLongest: number;
      readonly scrollLongest: number;
      readonly rows: number;
    }
    /** Frame times (ms between animation frames) while `act` runs, with the CPU slowed `throttle` times. */
    const framesDuring = async (
      page: Page,
      throttle: number,
      act: () => Promise<void>,
    ): Promise<number[]> => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      // Text, not a function: the compiler's helpers around named functions do not exist in the page.
      await page.evaluate(`(() => {
        const w = globalThis;
        w.frames = [];
        w.recording = true;
        let last = performance.now();
        const step = (now) => {
          w.frames.push(now - last);
          last = now;
          if (w.recording) requestAnimationFrame(step);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      })()`);
      await act();
      const frames = await page.evaluate(() => {
        const w = globalThis as unknown as { frames: number[]; recording: boolean };
        w.recording = false;
        return w.frames;
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      return frames;
    };
    const wheel = async (page: Page) => {
      await page.mouse.move(195, 400);
      for (let i = 0; i < 40; i++) {
        await page.mouse.wheel(0, -400);
        await page.waitForTimeout(50);
      }
      await page.waitForTimeout(300);
    };
    /** Upward flings of a finger (older messages come down into view), as on a phone. */
    const touchDrag = async (page: Page) => {
      const cdp = await page.context().newCDPSession(page);
      for (let fling = 0; fling < 6; fling++) {
        const point = (y: number) => [{ x: 195, y }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(250) });
        for (let step = 1; step <= 20; step++)
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: point(250 + step * 20),
          });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await page.waitForTimeout(250);
      }
      await cdp.detach();
    };
    const open = async (count: number): Promise<Run> => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
      await page.addInitScript(() => {
        const w = globalThis as unknown as { longTasks: number[] };
        w.longTasks = [];
        new PerformanceObserver((list) =>
          list.getEntries().forEach((e) => w.longTasks.push(e.duration)),
        ).observe({
          type: 'longtask',
          buffered: true,
        });
      });
      await page.goto(`http://127.0.0.1:${port}/?messages=${count}`);
      await page.waitForSelector(`[data-testid="chat.bubble.${count}"]`);
      const first = await page.evaluate(() => performance.now());
      await page.waitForTimeout(500);
      const opening = await page.evaluate(() =>
        (globalThis as unknown as { longTasks: number[] }).longTasks.splice(0),
      );
      await page.mouse.move(195, 400);
      for (let i = 0; i < 30; i++) {
        await page.mouse.wheel(0, -800);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(500);
      const scrolling = await page.evaluate(
        () => (globalThis as unknown as { longTasks: number[] }).longTasks,
      );
      const rows = await page.locator('[data-testid^="chat.bubble."]').count();
      await page.close();
      return { first, openLongest: Math.max(0, ...opening), scrollLongest: Math.max(0, ...scrolling), rows };
    };
    /** The frames of a fresh room of `count` messages scrolled by `how`, with the CPU slowed 4 times. */
    const slowFrames = async (count: number, how: (page: Page) => Promise<void>): Promise<number[]> => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
      await page.goto(`http://127.0.0.1:${port}/?messages=${count}`);
      await page.waitForSelector(`[data-testid="chat.bubble.${count}"]`);
      await page.waitForTimeout(500);
      const frames = await framesDuring(page, THROTTLE, () => how(page));
      await page.close();
      return frames;
    };
    // The short and the long room take turns, so both meet the same machine state.
    const long: Run[] = [];
    const short: Run[] = [];
    for (let run = 0; run < 5; run++) {
      short.push(await open(50));
      long.push(await open(5000));
    }
    const m = (runs: Run[], key: keyof Run) => median(runs.map((r) => r[key]));
    console.log(`chat room (median of ${long.length} page loads each, Chromium 390x844):`);
    console.log(
      `  newest bubble shown after, 50 messages     ${m(short, 'first').toFixed(0)} ms from navigation start`,
    );
    console.log(
      `  newest bubble shown after, 5,000 messages  ${m(long, 'first').toFixed(0)} ms from navigation start`,
    );
    console.log(
      `  5,000 against 50                           ${(m(long, 'first') / m(short, 'first')).toFixed(2)}x`,
    );
    console.log(
      `  longest task while opening 5,000           ${m(long, 'openLongest').toFixed(0)} ms (bundle start included)`,
    );
    console.log(`  longest task while scrolling 5,000         ${m(long, 'scrollLongest').toFixed(0)} ms`);
    console.log(
      `  rows rendered                              ${m(long, 'rows')} of 5000 (${m(short, 'rows')} of 50)`,
    );

    // Scrolling as a mid-range phone feels it: the CPU slowed 4x, the frames pooled over 3 rooms
    // each, the long and the short room taking turns.
    const pooled: Record<string, number[]> = { wheel5000: [], wheel50: [], touch5000: [], touch50: [] };
    for (let run = 0; run < 3; run++) {
      pooled.wheel50.push(...(await slowFrames(50, wheel)));
      pooled.wheel5000.push(...(await slowFrames(5000, wheel)));
      pooled.touch50.push(...(await slowFrames(50, touchDrag)));
      pooled.touch5000.push(...(await slowFrames(5000, touchDrag)));
    }
    const share = (frames: number[], over: number) => frames.filter((f) => f > over).length / frames.length;
    const p95 = (frames: number[]) => [...frames].sort((a, b) => a - b)[Math.floor(frames.length * 0.95)];
    console.log(
      `scrolling, CPU throttled ${THROTTLE}x (CDP Emulation.setCPUThrottlingRate), frames of 3 rooms each:`,
    );
    console.log('  scroll                       frames  over 25 ms (goal <= 5 %)  p95 (goal <= 33 ms)');
    for (const [label, key] of [
      ['wheel, 400 px steps, 5,000', 'wheel5000'],
      ['wheel, 400 px steps, 50   ', 'wheel50'],
      ['touch flings, 5,000       ', 'touch5000'],
      ['touch flings, 50          ', 'touch50'],
    ] as const) {
      const frames = pooled[key];
      console.log(
        `  ${label}  ${String(frames.length).padStart(6)}  ${(share(frames, 25) * 100).toFixed(1).padStart(8)} %               ${p95(frames).toFixed(1).padStart(6)} ms`,
      );
    }
  } finally {
    await browser.close();
    server.close();
    fs.rmSync(path.dirname(dist), { recursive: true, force: true });
  }
}

linkBench();
void roomBench()
  .then(async () => printSendTimes(await sendTimes(5)))
  .then(() => bundleFigures())
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
