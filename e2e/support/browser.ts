import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../../devserver';
import { describeFaults, watchAccessibility, type AccessibilityWatch } from './accessibility';
import {
  AUTH_EMULATOR_PROJECT,
  startAuthEmulator,
  waitForAuthEmulator,
} from '../../scripts/authEmulator.mjs';
import { localApiKeyForTests, repoRoot } from './paths';
import { onboardingPageShown } from './waits';

/** Chromium from the setting CHROMIUM_PATH, else from PATH. Never downloaded. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Chromium as the browser tests and benchmarks run it: headless, without background work. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export interface AppSession {
  /** The running devserver (a new one after `restartServer`). */
  readonly server: DevServer;
  readonly browser: Browser;
  readonly page: Page;
  /** Page errors and console errors seen so far. */
  readonly problems: string[];
  /** The accessibility checker that looks at every screen the page shows. */
  readonly accessibility: AccessibilityWatch;
  /** Every testID that has been on the page since it loaded, in the order first seen. */
  seenTestIds(): Promise<string[]>;
  /** Opens the app's address (done by `openApp` unless it was told not to). */
  goto(): Promise<void>;
  /**
   * Stops the devserver and starts it again on the same port (so the page keeps its origin and
   * its stored data) and the same data folder; the page stays open.
   */
  restartServer(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Opens the app's address at once; default true. */
  navigate?: boolean;
  /** The devserver's data folder; by default it keeps nothing. */
  dataDir?: string;
  /** Another web build to serve (one made for another environment); E2E_DIST by default. */
  dist?: string;
  /** The devserver's port, for a build that was pointed at it; a free one by default. */
  port?: number;
  /** The page's size; a 390 × 844 phone by default. */
  viewport?: { width: number; height: number };
  /** A touch screen, so `locator.tap()` taps with a finger as on a phone. */
  touch?: boolean;
}

let ownEmulator: Promise<string> | undefined;

/**
 * The sign-in emulator the devserver hands the page's sign-in calls to: the run's (`npm run e2e`
 * starts one), else one of this test file's own, ended when the process exits.
 */
async function authEmulator(): Promise<{ url: string; projectId: string }> {
  const shared = process.env.TALKORY_AUTH_EMULATOR_URL;
  if (shared) {
    if (!(await waitForAuthEmulator(shared)))
      throw new Error(`The sign-in emulator at ${shared} does not answer`);
    return { url: shared, projectId: AUTH_EMULATOR_PROJECT };
  }
  ownEmulator ??= startAuthEmulator().then((emulator) => {
    process.once('exit', emulator.kill);
    return emulator.url;
  });
  return { url: await ownEmulator, projectId: AUTH_EMULATOR_PROJECT };
}

/** A devserver serving the e2e web build, and a phone-sized page on it. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const dist = options.dist ?? process.env.E2E_DIST;
  if (!dist || !existsSync(join(dist, 'index.html'))) {
    throw new Error('E2E_DIST must point at a web build: run the browser tests through `npm run e2e`');
  }
  const emulator = await authEmulator();
  const start = (port: number) =>
    startDevServer({
      port,
      dist,
      apiKey: localApiKeyForTests(),
      testControls: true,
      dataDir: options.dataDir,
      authEmulator: emulator,
    });
  let server = await start(options.port ?? 0);
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: options.touch ?? false,
  });
  // Pictures are not routed: the app loads them from the devserver's own origin, as a person's
  // browser does.
  const page = await context.newPage();
  const accessibility = await watchAccessibility(page);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  // Pages that are up only for a moment (the splash page) still leave a trace.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenTestIds: string[] }).__seenTestIds = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid]').forEach((element) => {
        const id = element.getAttribute('data-testid');
        if (id && !seen.includes(id)) seen.push(id);
      });
    }).observe(document, { subtree: true, childList: true });
  });
  const seenTestIds = () =>
    page.evaluate(() => [...(window as unknown as { __seenTestIds: string[] }).__seenTestIds]);
  const goto = async () => {
    await page.goto(server.url);
  };
  if (options.navigate ?? true) await goto();
  return {
    get server() {
      return server;
    },
    browser,
    page,
    problems,
    accessibility,
    seenTestIds,
    goto,
    async restartServer() {
      const port = server.port;
      await server.close();
      server = await start(port);
    },
    async close() {
      const faults = await accessibility.faults();
      await browser.close();
      await server.close();
      // Every screen the test reached had to be usable with a screen reader.
      if (faults.length > 0)
        throw new Error(
          `the accessibility checker found ${faults.length} serious or critical faults:\n${describeFaults(faults)}`,
        );
    },
  };
}

/** Saves a screenshot under e2e/artifacts (ignored by git) and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const folder = join(repoRoot, 'e2e', 'artifacts');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Waits until a picture whose address holds `pathPart` has loaded and has pixels. */
export async function waitForPicture(page: Page, pathPart: string): Promise<void> {
  await page.waitForFunction(
    (part) =>
      [...document.images].some((img) => img.src.includes(part) && img.complete && img.naturalWidth > 0),
    pathPart,
    { timeout: 20_000 },
  );
}

export interface FirstRunOptions {
  /**
   * The first start offers the advisor course in a popup over home: `close` (the default) closes
   * it by its close button, as a person not interested would; `keep` leaves it to the test.
   */
  readonly promotion?: 'close' | 'keep';
}

/** Closes the advisor popup of a first start once it shows; nothing when it does not come. */
export async function closeAdvisorPopup(page: Page): Promise<void> {
  const popup = page.getByTestId('advisorPopup');
  try {
    await popup.waitFor({ timeout: 10_000 });
  } catch {
    return;
  }
  await popup.getByTestId('delayedCloseButton.tap').click();
  await popup.waitFor({ state: 'detached' });
}

/**
 * Goes through the first-run onboarding as a person does: "next" until the last page's button;
 * then closes the advisor popup unless the test keeps it.
 */
export async function passFirstRunStep(page: Page, options: FirstRunOptions = {}): Promise<void> {
  await passOnboarding(page);
  if ((options.promotion ?? 'close') === 'close') await closeAdvisorPopup(page);
}

async function passOnboarding(page: Page): Promise<void> {
  const next = page.getByTestId('onboarding.next');
  const last = page.getByTestId('onboarding.continue');
  await next.or(last).first().waitFor({ timeout: 20_000 });
  for (let step = 0; step < 10; step++) {
    if (await last.isVisible()) {
      await last.click();
      return;
    }
    await next.click();
    await next.or(last).first().waitFor({ timeout: 5_000 });
    // The next page slides in; a tap before it is there is not taken.
    await onboardingPageShown(page);
  }
  throw new Error('the onboarding did not reach its last page');
}

/** Calls a test control of the session's devserver (`POST /test/<path>` with a JSON body). */
export async function testControl(app: AppSession, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${app.server.url}/test/${path}`, {
    method: 'POST',
    headers: { 'X-Api-Key': `X ${localApiKeyForTests()}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`test control ${path} answered ${res.status}`);
}

/** What the app's platform layer `layer` was asked, read from the page's journal. */
export function readJournal(app: AppSession, layer: string): Promise<{ call: string; args: unknown[] }[]> {
  type JournalWindow = { __talkoryJournal: { read(name: string): { call: string; args: unknown[] }[] } };
  return app.page.evaluate(
    (name) =>
      (window as unknown as JournalWindow).__talkoryJournal
        .read(name)
        .map((entry) => ({ call: entry.call, args: entry.args })),
    layer,
  );
}
