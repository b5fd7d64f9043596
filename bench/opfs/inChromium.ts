// Runs the browser half of the store benchmark: the page of `page.ts` in Chromium
// (playwright-core, CHROMIUM_PATH or the one on PATH; never downloaded).
import { join } from 'node:path';

import { serveHarness } from '../../e2e/store_harness/serveHarness';
import { launchChromium } from '../../e2e/support/browser';

/**
 * Drives the page's workloads from Node: it serves and opens the page, waits until its functions
 * are on `window`, then calls them one at a time. The page does the timing itself, so the cost of
 * crossing between Node and the browser stays out of the samples.
 */
type Times = Record<string, number>;

interface StoreBench {
  small(): Promise<Times>;
  aggregate(): Promise<Times>;
  burst(): Promise<Times>;
  clear(): Promise<void>;
  readonly ready: boolean;
}

export interface BrowserRuns {
  readonly small: Times[];
  readonly aggregate: Times[];
  readonly burst: Times[];
}

export async function inChromium(runs: {
  small: number;
  aggregate: number;
  burst: number;
}): Promise<BrowserRuns> {
  const server = await serveHarness(join(__dirname, 'page.ts'));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(`pageerror: ${error.message}`));
    await page.goto(server.url);
    // The page attaches its functions as its last step, so a call made before this flag shows
    // could find no `storeBench`.
    await page.waitForFunction(
      () => (window as unknown as { storeBench?: StoreBench }).storeBench?.ready === true,
    );
    const call = (name: 'small' | 'aggregate' | 'burst') =>
      page.evaluate(async (step) => {
        const bench = (window as unknown as { storeBench: StoreBench }).storeBench;
        const times = await bench[step]();
        // Clearing comes after the times are taken, so it is not measured, and the next run does
        // not start with this run's files.
        await bench.clear();
        return times;
      }, name);
    const result: { small: Times[]; aggregate: Times[]; burst: Times[] } = {
      small: [],
      aggregate: [],
      burst: [],
    };
    for (const name of ['small', 'aggregate', 'burst'] as const) {
      for (let i = 0; i < runs[name]; i++) result[name].push(await call(name));
    }
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}
