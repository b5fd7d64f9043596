import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';
import { tap, testIdAt, middleOf } from './support/finger';
import {
  openApp,
  passFirstRunStep,
  readJournal,
  screenshot,
  type AppSession,
  type OpenAppOptions,
} from './support/browser';
import { freePort, localApiKeyForTests, repoRoot } from './support/paths';

const WAIT = { timeout: 20_000 };
/** The banner view's refresh interval, and a little more. */
const REFRESH_MS = 15_000;
const PAST_REFRESH_MS = REFRESH_MS + 1_000;

/** A web build of `environment` pointed at a devserver that will listen on a port chosen now. */
async function buildFor(environment: 'Environment.dev' | 'Environment.stage', folder: string) {
  const port = await freePort();
  const dist = join(repoRoot, '.expo', folder);
  buildWeb(dist, environment, {
    EXPO_PUBLIC_STAGE_SERVER_URL: `http://127.0.0.1:${port}`,
    EXPO_PUBLIC_STAGE_SOCKET_URL: `ws://127.0.0.1:${port}`,
    EXPO_PUBLIC_STAGE_API_KEY: localApiKeyForTests(),
  });
  return { port, dist };
}

/** Opens a build made by `buildFor`, with the page's clock under the test's hand. */
async function openBuild(
  build: { port: number; dist: string },
  options: Pick<OpenAppOptions, 'viewport'> = {},
): Promise<AppSession> {
  const app = await openApp({ ...build, navigate: false, ...options });
  const origin = `http://127.0.0.1:${build.port}`;
  const answered = { banners: 0 };
  answeredBanners.set(app.page, answered);
  const count = (request: { url(): string }) => {
    if (request.url().includes('/ads/decision?format=banner')) answered.banners += 1;
  };
  app.page.on('requestfinished', count);
  app.page.on('requestfailed', count);
  // Outside the local environment pictures keep their bare image host; send it to this devserver.
  await app.page.route(`http://${app.server.imageHost}/**`, (route) =>
    route.continue({ url: `${origin}${new URL(route.request().url()).pathname}` }),
  );
  // No interstitial comes between the screens these tests visit.
  app.server.controls.setRemoteConfig({ interstitial_skip_count_int: 100, onboarding_version: 2 });
  await app.page.clock.install();
  await app.goto();
  return app;
}

/** How many banner requests of each page the stand-in network has answered (or refused). */
const answeredBanners = new WeakMap<Page, { banners: number }>();

/** Waits until every banner the page asked for has its answer. */
async function bannerRequestsSettled(app: AppSession): Promise<void> {
  const answered = answeredBanners.get(app.page);
  if (!answered) throw new Error('the page was not opened by openBuild');
  for (;;) {
    const { loads } = await bannerActivity(app);
    if (answered.banners >= loads) return;
    await app.page.waitForEvent('requestfinished', WAIT);
  }
}

/** How often the banner view asked the ad network for a banner, and how many it presented. */
async function bannerActivity(app: AppSession): Promise<{ loads: number; presented: number }> {
  const calls = await readJournal(app, 'ads');
  return {
    loads: calls.filter((entry) => entry.call === 'load' && entry.args[0] === 'Banner').length,
    presented: calls.filter((entry) => entry.call === 'bannerPresented').length,
  };
}

/** Every "custom_ad_impression" the app logged. */
async function loggedImpressions(app: AppSession): Promise<number> {
  const events = await readJournal(app, 'analytics');
  return events.filter((entry) => entry.args[0] === 'custom_ad_impression').length;
}

/**
 * Lets a minute of page time pass in refresh-sized steps and answers the banner activity of that
 * minute. Each step runs the timers that fall due at once, so a banner view that refreshes off
 * screen asks for its next ad within the step.
 */
async function aMinutePasses(app: AppSession): Promise<{ loads: number; presented: number }> {
  const before = await bannerActivity(app);
  for (let step = 0; step < 4; step++) {
    await app.page.clock.fastForward(PAST_REFRESH_MS);
    // A banner asked for in the step has its answer (and is presented) before the next step.
    await bannerRequestsSettled(app);
  }
  const now = await bannerActivity(app);
  return { loads: now.loads - before.loads, presented: now.presented - before.presented };
}

/** A finger's tap once the page that just moved in takes touches. */
async function tapSettled(page: Page, testId: string): Promise<void> {
  await page.getByTestId('app.pagesMoving').waitFor({ state: 'detached', ...WAIT });
  await tap(page.getByTestId(testId));
}

async function bannerShown(page: Page): Promise<void> {
  await page.getByTestId('ads.banner').waitFor(WAIT);
}

/** A fresh build of `environment`, opened and taken through the first run to home and its banner. */
async function openOnHome(
  environment: 'Environment.dev' | 'Environment.stage',
  folder: string,
): Promise<AppSession> {
  const app = await openBuild(await buildFor(environment, folder));
  await passFirstRunStep(app.page);
  await app.page.getByTestId('home.page').waitFor(WAIT);
  await bannerShown(app.page);
  return app;
}

describe('a banner counts only when a person can see it (dev build, ads on)', () => {
  let app: AppSession;

  before(
    async () => {
      app = await openOnHome('Environment.dev', 'e2e-dist-dev-seen');
    },
    { timeout: 240_000 },
  );
  after(() => app?.close());

  test('no banner is loaded or reported while a page or the drawer hides it', async () => {
    const { page } = app;
    await screenshot(page, 'ads-seen-home');

    // The chat room has no banner.
    await page.getByTestId('home.input.field').fill('Name three rivers');
    await tapSettled(page, 'home.input.send');
    await page.getByTestId('chat.page').waitFor(WAIT);
    await page.getByTestId('ads.banner').waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(await aMinutePasses(app), { loads: 0, presented: 0 }, 'in the chat room');
    await screenshot(page, 'ads-seen-chat-room');
    await tapSettled(page, 'backAppBar.back');
    await bannerShown(page);

    // The drawer hides the banner while it is open.
    await tapSettled(page, 'home.header.menu');
    await page.getByTestId('overlay.drawer').waitFor(WAIT);
    await page.getByTestId('ads.banner').waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(await aMinutePasses(app), { loads: 0, presented: 0 }, 'under the drawer');

    // The login page, opened from the drawer, has none either.
    await tapSettled(page, 'drawer.account');
    await page.getByTestId('login.page').waitFor(WAIT);
    assert.deepEqual(await aMinutePasses(app), { loads: 0, presented: 0 }, 'on the login page');
    await screenshot(page, 'ads-seen-login');
    await tapSettled(page, 'login.back');
    await page.getByTestId('login.page').waitFor({ state: 'detached', ...WAIT });
  });

  test('back in sight, the banner shows its last ad again and refreshes every 15 s', async () => {
    const { page } = app;
    if (await page.getByTestId('overlay.drawer').isVisible()) await page.keyboard.press('Escape');
    await page.getByTestId('home.page').waitFor(WAIT);
    await bannerShown(page);
    const before = await bannerActivity(app);
    const impressions = await loggedImpressions(app);
    await page.clock.fastForward(PAST_REFRESH_MS);
    await page.waitForFunction(
      (count) =>
        (window as unknown as { __talkoryJournal: { calls(layer: string): string[] } }).__talkoryJournal
          .calls('ads')
          .filter((call) => call === 'ads.bannerPresented').length > count,
      before.presented,
      WAIT,
    );
    const now = await bannerActivity(app);
    assert.equal(now.presented - before.presented, 1, 'one refresh in sight, one ad');
    assert.equal(await loggedImpressions(app), impressions + 1, 'and one paid impression');
    assert.deepEqual(app.problems, []);
  });
});

describe('the banner pinned below the advisor popup', () => {
  let build: { port: number; dist: string };

  before(
    async () => {
      build = await buildFor('Environment.dev', 'e2e-dist-dev-pinned');
    },
    { timeout: 240_000 },
  );

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`is drawn above the popup's barrier and takes a finger's tap (${viewport.width} x ${viewport.height})`, async () => {
      const app = await openBuild(build, { viewport });
      try {
        const { page } = app;
        await passFirstRunStep(page, { promotion: 'keep' });
        const popup = page.getByTestId('advisorPopup');
        await popup.waitFor(WAIT);
        await bannerShown(page);
        // Taps go nowhere for a moment after the home page moved in.
        await page.getByTestId('app.pagesMoving').waitFor({ state: 'detached', ...WAIT });
        const banner = page.getByTestId('ads.banner');
        // Pinned at the bottom of the screen, below the popup.
        await page.waitForFunction(
          (height) => {
            const element = document.querySelector('[data-testid="ads.banner"]');
            const box = element?.getBoundingClientRect();
            return box !== undefined && Math.round(box.bottom) >= height - 2;
          },
          viewport.height,
          WAIT,
        );
        const panel = await popup.boundingBox();
        const box = await banner.boundingBox();
        assert.ok(panel && box && box.y >= panel.y + panel.height, 'the banner lies below the popup');
        await screenshot(page, `ads-pinned-banner-${viewport.width}`);

        // Nothing lies over it: a tap on it reaches the banner, not the barrier behind the popup.
        const middle = await middleOf(banner);
        assert.equal(await testIdAt(page, middle), 'ads.banner');
        await tap(banner);
        const clicks = (await readJournal(app, 'ads')).filter((entry) => entry.call === 'bannerClicked');
        assert.equal(clicks.length, 1, 'the banner heard the tap');
        assert.ok(await popup.isVisible(), 'the popup stays open');

        await tap(page.getByTestId('delayedCloseButton.tap'));
        await popup.waitFor({ state: 'detached', ...WAIT });
        // Back under the home app bar, under the pages' overlays again.
        await page.waitForFunction(
          () => {
            const box = document.querySelector('[data-testid="ads.banner"]')?.getBoundingClientRect();
            return box !== undefined && Math.round(box.y) === 57;
          },
          undefined,
          WAIT,
        );
        assert.deepEqual(app.problems, []);
      } finally {
        await app.close();
      }
    });
  }
});

describe('nothing logged during start-up is lost (stage build, Amplitude on)', () => {
  let app: AppSession;

  before(
    async () => {
      app = await openOnHome('Environment.stage', 'e2e-dist-stage-seen');
    },
    { timeout: 240_000 },
  );
  after(() => app?.close());

  test('every event the app logged, the first banner impression among them, reached Amplitude', async () => {
    const { page } = app;
    // The banner on home has reported its paid impression.
    await page.waitForFunction(
      () =>
        (
          window as unknown as { __talkoryJournal: { read(layer: string): { args: unknown[] }[] } }
        ).__talkoryJournal
          .read('analytics')
          .some((entry) => entry.args[0] === 'custom_ad_impression'),
      undefined,
      WAIT,
    );
    const logged = (await readJournal(app, 'analytics'))
      .filter((entry) => entry.call === 'logEvent')
      .map((entry) => String(entry.args[0]));
    const received = (await readJournal(app, 'amplitude'))
      .filter((entry) => entry.call === 'logEvent')
      .map((entry) => String(entry.args[1]));
    assert.ok(logged.includes('custom_ad_impression'));
    assert.deepEqual(received, logged);
    await screenshot(page, 'ads-stage-home');
    assert.deepEqual(app.problems, []);
  });
});
