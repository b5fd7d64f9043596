import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { pageCaughtUp, waitForJournal } from './support/waits';

const WAIT = { timeout: 20_000 };
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=net.quorvant.talkory';
const UPDATE_PAGE = 'https://talkory.app/update';

/** Records, in the page, when each of the given testIDs first appeared (performance.now()). */
async function recordFirstSeen(app: AppSession, testIds: readonly string[]): Promise<void> {
  // Runs before the page's own scripts on every load, so the observer misses nothing and a reload
  // starts with an empty record.
  await app.page.addInitScript((ids: readonly string[]) => {
    const seen: Record<string, number> = {};
    (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen = seen;
    new MutationObserver(() => {
      for (const id of ids) {
        // Only the first sighting is stored; later changes to the page must not move the time.
        if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`))
          seen[id] = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  }, testIds);
}

const firstSeen = (app: AppSession) =>
  app.page.evaluate(() => ({
    ...(window as unknown as { __firstSeen: Record<string, number> }).__firstSeen,
  }));

/** The addresses the app handed to its URL launcher, read from its journal. */
const launched = (app: AppSession) =>
  app.page.evaluate(() =>
    (
      window as unknown as { __talkoryJournal: { read(layer: string): { args: unknown[] }[] } }
    ).__talkoryJournal
      .read('url_launcher')
      .map((entry) => String(entry.args[0])),
  );

/** Pages the launcher opens in a new tab are answered here; this machine reaches no outside host. */
async function answerOutsidePages(app: AppSession): Promise<void> {
  // Routed on the context and not on the page, because the launcher opens new tabs that a page
  // route would not cover.
  for (const pattern of ['https://talkory.app/**', 'https://play.google.com/**']) {
    await app.page.context().route(pattern, (route) => route.fulfill({ status: 200, body: 'outside page' }));
  }
}

async function closePopups(app: AppSession): Promise<void> {
  // Keeps the app's own page and closes the rest, so opened tabs do not pile up between tests.
  for (const other of app.page.context().pages()) if (other !== app.page) await other.close();
}

async function tapUpdate(app: AppSession): Promise<void> {
  const before = (await launched(app)).length;
  await app.page.getByText('UPDATE', { exact: true }).click();
  await waitForJournal(app.page, 'url_launcher', before + 1);
}

/** The opacity the element is drawn with: its own times every ancestor's. */
function drawnOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node !== null; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });
}

/**
 * Waits until `ms` have passed on the page's clock since the testID first appeared: the time the
 * app's rule leaves for something to come (or not).
 */
async function waitPastFirstSeen(app: AppSession, testId: string, ms: number): Promise<void> {
  await app.page.waitForFunction(
    ({ id, after }) => {
      const seen = (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen[id];
      return seen !== undefined && performance.now() > seen + after;
    },
    { id: testId, after: ms },
    { timeout: ms + 20_000 },
  );
}

/** Presses where only the dimmed backdrop is, away from the dialog in the middle. */
async function tapBarrier(app: AppSession): Promise<void> {
  await app.page.mouse.click(20, 60);
}

let app: AppSession;

before(async () => {
  // The routes, the recorder and the configuration must all be set before the first load, since
  // the app fetches its configuration at start.
  app = await openApp({ navigate: false });
  await answerOutsidePages(app);
  await recordFirstSeen(app, ['tabbar.page', 'forcedUpdate.dialog']);
  app.server.controls.setRemoteConfig({ minimum_support_version: '1.0.1', update_or_die_url: UPDATE_PAGE });
});

// Pages a failed test opened in windows of their own do not stay for the next one.
afterEach(() => closePopups(app));

after(async () => {
  await app?.close();
});

test('a minimum above the installed version puts the dialog over home 1 s after the tab bar', async () => {
  const { page } = app;
  await app.goto();
  await passFirstRunStep(page);
  await page.getByTestId('home.page').waitFor(WAIT);
  const dialog = page.getByTestId('forcedUpdate.dialog');
  await dialog.waitFor(WAIT);
  const times = await firstSeen(app);
  const delay = times['forcedUpdate.dialog'] - times['tabbar.page'];
  // Allows 50 ms below the full second, because the two stamps come from an observer and can each
  // be slightly late. A tab bar seen at 2100 ms and a dialog at 3060 ms give 960 and pass; a
  // dialog at 3000 ms would fail.
  assert.ok(delay >= 950, `the dialog came ${Math.round(delay)} ms after the tab bar, not 1 s`);
  assert.ok(await page.getByText('Update required').isVisible());
  assert.ok(
    await page.getByText('To continue using the service, please, update the application').isVisible(),
  );
  // Home is still there beneath it.
  assert.ok(await page.getByTestId('home.page').isVisible());
  await screenshot(page, 'forced-update-dialog');
});

test('neither Escape (the web back) nor the barrier closes it', async () => {
  const { page } = app;
  await page.keyboard.press('Escape');
  await tapBarrier(app);
  await page.keyboard.press('Escape');
  // A close would have begun by now: the dialog would be fading or gone.
  await pageCaughtUp(page);
  assert.ok(await page.getByTestId('forcedUpdate.dialog').isVisible());
  assert.equal(await page.getByTestId('forcedUpdate.dialog').count(), 1);
  assert.equal(await drawnOpacity(page.getByTestId('forcedUpdate.dialog')), 1);
});

test('"UPDATE" opens the remote address and the dialog stays', async () => {
  await tapUpdate(app);
  // The whole list is compared, so a single tap must launch exactly one address.
  assert.deepEqual(await launched(app), [UPDATE_PAGE]);
  assert.ok(await app.page.getByTestId('forcedUpdate.dialog').isVisible());
  await closePopups(app);
});

test('a javascript: address from the server opens the store listing instead', async () => {
  const { page } = app;
  app.server.controls.setRemoteConfig({
    minimum_support_version: '2.0.0',
    update_or_die_url: 'javascript:document.body.remove()',
  });
  // The next start may fetch again once the minimum interval (1 s here) has passed since the
  // kept fetch, on the page's own clock.
  await page.waitForFunction(
    (interval) => {
      const kept = JSON.parse(localStorage.getItem('talkory.remote_config.activated') ?? '{}') as {
        fetchedAt?: number;
      };
      return kept.fetchedAt !== undefined && Date.now() - kept.fetchedAt > interval;
    },
    1_000,
    WAIT,
  );
  await page.reload();
  await page.getByTestId('forcedUpdate.dialog').waitFor(WAIT);
  await tapUpdate(app);
  assert.deepEqual(await launched(app), [STORE_LISTING]);
  assert.ok(await page.getByTestId('home.page').isVisible());
  await closePopups(app);
});

test('with the fetch failing the app starts on the defaults: the tour onboarding, no forced update', async () => {
  const fresh = await openApp({ navigate: false });
  await recordFirstSeen(fresh, ['tabbar.page']);
  try {
    const { page } = fresh;
    fresh.server.controls.setRemoteConfig({ minimum_support_version: '9.0.0', onboarding_version: '1' });
    fresh.server.controls.setFault('remote-config', { status: 503 });
    await fresh.goto();
    // "onboarding_version" "1" would greet; the default "2" shows the three-page tour.
    await page.getByTestId('onboarding.intro').waitFor(WAIT);
    await passFirstRunStep(page);
    await page.getByTestId('home.page').waitFor(WAIT);
    // A required update would show its dialog 1 s after the tab bar; that time has passed.
    await waitPastFirstSeen(fresh, 'tabbar.page', 1_000);
    await pageCaughtUp(page);
    assert.equal(await page.getByTestId('forcedUpdate.dialog').count(), 0);
    // The browser reports the refused fetch itself; the app raises nothing.
    assert.deepEqual(
      fresh.problems.filter((problem) => !problem.includes('status of 503')),
      [],
    );
  } finally {
    await fresh.close();
  }
});
