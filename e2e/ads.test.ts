import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';
import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { freePort, localApiKeyForTests, repoRoot } from './support/paths';
import { backToHome } from './support/state';
import { pageCaughtUp, waitForRest } from './support/waits';

const WAIT = { timeout: 20_000 };
const SCREEN_HEIGHT = 844;
/** The home app bar's height; the browser page has no status bar above it. */
const APP_BAR = 56;
const BOTTOM_BAR = 56;

/** The ad-SDK calls the app recorded, as "ads.call". */
function adCalls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __talkoryJournal: { calls(layer: string): string[] } }).__talkoryJournal.calls(
      'ads',
    ),
  );
}

async function bannerBox(page: Page) {
  const box = await page.getByTestId('ads.banner').boundingBox();
  assert.ok(box, 'the banner is on the page');
  return box;
}

describe('in the local environment', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await passFirstRunStep(app.page);
    await app.page.getByTestId('home.page').waitFor(WAIT);
  });
  after(() => app?.close());

  test('there are no ads: no banner, and moving between screens shows no interstitial', async () => {
    const { page } = app;
    for (const tab of [1, 2, 0, 1, 2, 0, 1, 0]) {
      await page.getByTestId(`tabbar.item.${tab}`).click();
    }
    await page.getByTestId('home.page').waitFor(WAIT);
    await pageCaughtUp(page);
    assert.equal(await page.getByTestId('ads.banner').count(), 0);
    assert.equal(await page.getByTestId('ads.interstitial').count(), 0);
    const calls = await adCalls(page);
    assert.ok(calls.includes('ads.buildManager'), 'the SDK is still set up');
    assert.ok(!calls.includes('ads.createBannerView'), 'no banner is ever made');
    assert.ok(!calls.includes('ads.showInterstitial'), 'no interstitial is ever shown');
    await screenshot(page, 'ads-local-home');
  });
});

describe('in an environment with ads, pointed at the devserver', () => {
  let app: AppSession;

  before(
    async () => {
      const port = await freePort();
      const origin = `http://127.0.0.1:${port}`;
      const dist = join(repoRoot, '.expo', 'e2e-dist-dev');
      buildWeb(dist, 'Environment.dev', {
        EXPO_PUBLIC_STAGE_SERVER_URL: origin,
        EXPO_PUBLIC_STAGE_SOCKET_URL: `ws://127.0.0.1:${port}`,
        EXPO_PUBLIC_STAGE_API_KEY: localApiKeyForTests(),
      });
      app = await openApp({ dist, port, navigate: false });
      // Outside the local environment pictures keep their bare image host; send it to this devserver.
      await app.page.route(`http://${app.server.imageHost}/**`, (route) =>
        route.continue({ url: `${origin}${new URL(route.request().url()).pathname}` }),
      );
      // Remote configuration decides how many moves are skipped before the first interstitial.
      app.server.controls.setRemoteConfig({ interstitial_skip_count_int: 2, onboarding_version: 2 });
      await app.goto();
      await passFirstRunStep(app.page);
      await app.page.getByTestId('home.page').waitFor(WAIT);
    },
    { timeout: 240_000 },
  );

  // Each test starts on home with nothing over it, whatever the one before left.
  afterEach(() => backToHome(app));
  after(() => app?.close());

  test('the test banner sits right under the home app bar and taps on home reach what is below it', async () => {
    const { page } = app;
    await waitForRest(page.getByTestId('ads.banner'));
    assert.ok(await page.getByText('Test Ad').first().isVisible());
    const box = await bannerBox(page);
    // The 52-high slot starts under the 56-high app bar and holds the 50-high banner in its middle.
    assert.equal(Math.round(box.y), APP_BAR + 1);
    assert.equal(Math.round(box.height), 50);
    assert.equal(Math.round(box.width), 390);
    await screenshot(page, 'ads-home-banner');

    // The overlay covers the page from the banner down to the bottom edge; a tap there reaches
    // the page below it (a click refuses an element that something else covers).
    const field = page.getByTestId('home.input.field');
    await field.click();
    assert.equal(await field.evaluate((element) => element === document.activeElement), true);
    await page.getByTestId('tabbar.item.0').click();
  });

  test('after the skips, moving between screens shows the test interstitial, which closes', async () => {
    const { page } = app;
    // Two skips from remote configuration: home → chats and chats → saved are skipped.
    await page.getByTestId('tabbar.item.1').click();
    await page.getByTestId('conversations.page').waitFor(WAIT);
    await page.getByTestId('tabbar.item.2').click();
    await page.getByTestId('saved.page').waitFor(WAIT);
    // A shown interstitial starts one task after the tap; none has.
    await pageCaughtUp(page);
    assert.equal(await page.getByTestId('ads.interstitial').count(), 0);
    // On the saved tab the banner sits just above the bottom bar.
    await waitForRest(page.getByTestId('ads.banner'));
    const saved = await bannerBox(page);
    assert.equal(Math.round(saved.y + saved.height + 1), SCREEN_HEIGHT - BOTTOM_BAR - 1);
    await screenshot(page, 'ads-saved-banner');

    await page.getByTestId('tabbar.item.0').click();
    const interstitial = page.getByTestId('ads.interstitial');
    await interstitial.waitFor(WAIT);
    assert.ok(await page.getByText('Test interstitial').isVisible());
    await screenshot(page, 'ads-interstitial');
    await page.getByTestId('ads.interstitial.close').click();
    await interstitial.waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('home.page').waitFor(WAIT);

    // The next move is skipped, and within 10 s of the show none comes.
    await page.getByTestId('tabbar.item.1').click();
    await page.getByTestId('tabbar.item.0').click();
    await page.getByTestId('home.page').waitFor(WAIT);
    await pageCaughtUp(page);
    assert.equal(await interstitial.count(), 0);
    const calls = await adCalls(page);
    assert.equal(calls.filter((call) => call === 'ads.interstitialShown').length, 1);
    assert.equal(calls.filter((call) => call === 'ads.interstitialClosed').length, 1);
  });

  test('the banner hides while the side drawer is open and over the chat room', async () => {
    const { page } = app;
    await page.getByTestId('home.header.menu').click();
    await page.getByTestId('overlay.drawer').waitFor(WAIT);
    await page.getByTestId('ads.banner').waitFor({ state: 'detached', ...WAIT });
    await screenshot(page, 'ads-drawer-open');
    await page.keyboard.press('Escape');
    await page.getByTestId('overlay.drawer').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('ads.banner').waitFor(WAIT);

    await page.getByTestId('home.input.field').fill('Name three rivers');
    await page.getByTestId('home.input.send').click();
    await page.getByTestId('chat.page').waitFor(WAIT);
    await page.getByTestId('ads.banner').waitFor({ state: 'detached', ...WAIT });
    await screenshot(page, 'ads-chat-room');
    assert.deepEqual(app.problems, []);
  });
});
