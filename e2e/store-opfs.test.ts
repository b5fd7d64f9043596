/*
 * Drives a bundled harness page in real Chromium tabs to check the store over the browser's
 * private file system. Node only sends calls through `window.storeHarness` and compares the plain
 * results that come back. One server and one browser context serve all the tests, so files written
 * by one tab can be seen by the next.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { CaseResult } from './store_harness/page';
import { serveHarness, type HarnessServer } from './store_harness/serveHarness';
import { launchChromium } from './support/browser';

interface Harness {
  runContracts(): Promise<CaseResult[]>;
  holdBox(name: string, value?: string): Promise<{ ok: boolean; code?: string; value?: unknown }>;
  releaseBox(name: string): Promise<void>;
  clearRoot(): Promise<void>;
  readonly ready: boolean;
}

declare global {
  interface Window {
    storeHarness: Harness;
  }
}

let server: HarnessServer;
let browser: Browser;
let context: BrowserContext;

async function openTab(): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`pageerror: ${error.message}`));
  await page.goto(server.url);
  await page.waitForFunction(() => window.storeHarness?.ready === true);
  return page;
}

before(async () => {
  server = await serveHarness();
  browser = await launchChromium();
  // Tabs must come from this one context: separate contexts keep separate storage, and their boxes
  // could never collide.
  context = await browser.newContext();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('the file-layer and engine contract cases pass over the private file system', async (t) => {
  const page = await openTab();
  const results = await page.evaluate(() => window.storeHarness.runContracts());
  assert.ok(results.length > 15, `only ${results.length} cases ran`);
  for (const result of results) {
    // Each case is its own subtest, so one failure is reported by name and the remaining cases are
    // still listed.
    await t.test(`${result.suite}: ${result.name}`, () => {
      assert.equal(result.error, undefined, result.error);
    });
  }
  await page.close();
});

test('two tabs cannot hold one box at once', async () => {
  const first = await openTab();
  const second = await openTab();
  // Empties the storage before either tab holds a box, so leftovers cannot affect the result.
  await first.evaluate(() => window.storeHarness.clearRoot());
  assert.deepEqual(await first.evaluate(() => window.storeHarness.holdBox('shared', 'first tab')), {
    ok: true,
    value: 'first tab',
  });
  assert.deepEqual(await second.evaluate(() => window.storeHarness.holdBox('shared')), {
    ok: false,
    code: 'ELOCKED',
  });
  await first.evaluate(() => window.storeHarness.releaseBox('shared'));
  // No value is passed, so `holdBox` writes nothing; 'first tab' can only be what the other tab
  // stored.
  assert.deepEqual(await second.evaluate(() => window.storeHarness.holdBox('shared')), {
    ok: true,
    value: 'first tab',
  });
  await second.evaluate(() => window.storeHarness.releaseBox('shared'));
});

test('a tab that closes gives its boxes up to the next tab', async () => {
  const first = await openTab();
  assert.equal((await first.evaluate(() => window.storeHarness.holdBox('left', 'kept'))).ok, true);
  // Closed without `releaseBox` on purpose: the end of the tab itself has to free the box.
  await first.close();
  const second = await openTab();
  const opened = await second.evaluate(() => window.storeHarness.holdBox('left'));
  assert.deepEqual(opened, { ok: true, value: 'kept' });
});
