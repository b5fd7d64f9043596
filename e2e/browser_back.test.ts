import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { touchDrag } from './support/touch';
import { onboardingPageShown } from './support/waits';

// The browser's Back does what a phone's back does: one page (or one open sheet or dialog) at a
// time, and only from the first page does it leave the app. A reload still starts the app.

const WAIT = { timeout: 20_000 };
const POEM_WRITER = 'home.moreTasks.row.';

/** The browser's own Back, as its button or the phone's back gesture gives it. */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

async function settledOn(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor(WAIT);
  await page.getByTestId('app.pagesMoving').waitFor({ state: 'detached', ...WAIT });
}

describe('Back in the browser', () => {
  let app: AppSession;
  let address: string;
  before(async () => {
    app = await openApp({ touch: true });
    await passFirstRunStep(app.page);
    await settledOn(app.page, 'home.page');
    address = app.page.url();
  });
  after(() => app?.close());

  test('goes back one page at a time: from the edit page to the chat, then home', async () => {
    const { page } = app;
    await page.locator(`[data-testid^="${POEM_WRITER}"]`).first().tap();
    await settledOn(page, 'chat.page');
    await page.getByTestId('chat.input.field').fill('Write two lines about the sea');
    await page.getByTestId('chat.input.send').tap();
    await page.getByTestId('chat.page').getByText('you said', { exact: false }).waitFor(WAIT);
    await page.getByTestId('chat.appBar.edit').tap();
    await settledOn(page, 'chatEdit.page');
    await screenshot(page, 'browser-back-edit');

    await browserBack(page);
    await page.getByTestId('chatEdit.page').waitFor({ state: 'detached', ...WAIT });
    await settledOn(page, 'chat.page');
    assert.equal(page.url(), address, 'the address stays that of the app');

    await browserBack(page);
    await page.getByTestId('chat.page').waitFor({ state: 'detached', ...WAIT });
    await settledOn(page, 'home.page');
    await screenshot(page, 'browser-back-home');
    assert.deepEqual(app.problems, []);
  });

  test('closes an open dialog first and leaves the page under it', async () => {
    const { page } = app;
    await page.getByTestId('chat.disclaimer').first().tap();
    const dialog = page.getByTestId('overlay.dialog');
    await dialog.waitFor(WAIT);
    await browserBack(page);
    await dialog.waitFor({ state: 'detached', ...WAIT });
    assert.ok(await page.getByTestId('home.page').isVisible(), 'home stays');
  });

  test('closes the drawer, as back does on a phone', async () => {
    const { page } = app;
    await page.getByTestId('home.header.menu').tap();
    await page.getByTestId('drawer.panel').waitFor(WAIT);
    await browserBack(page);
    await page.getByTestId('drawer.overlay').waitFor({ state: 'detached', ...WAIT });
    assert.ok(await page.getByTestId('home.page').isVisible(), 'home stays');
  });

  test('a reload on a pushed page starts the app again at home', async () => {
    const { page } = app;
    await page.getByTestId('home.featured.allAssistants').tap();
    await settledOn(page, 'assistantsPage');
    await page.reload();
    await settledOn(page, 'home.page');
    assert.equal(page.url(), address);
    // Forward after going back brings nothing back.
    await page.getByTestId('home.featured.allAssistants').tap();
    await settledOn(page, 'assistantsPage');
    await browserBack(page);
    await settledOn(page, 'home.page');
    await page.evaluate(() => history.forward());
    await page.waitForFunction(() => history.state?.depth === 0);
    assert.equal(await page.getByTestId('assistantsPage').count(), 0);
  });
});

describe('A sideways swipe in the browser', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp({ touch: true });
  });
  after(() => app?.close());

  test('stays with the app: the browser takes it neither for Back nor for Forward', async () => {
    // The onboarding turns its pages only by its button, so a swipe over it is the browser's to
    // take, and a browser that did would leave the app (Back from the first page) mid-onboarding.
    const { page } = app;
    await page.getByTestId('onboarding.next').waitFor(WAIT);
    await onboardingPageShown(page);
    const address = page.url();
    await page.evaluate('window.__sameDocument = true');
    for (const [from, to] of [
      [60, 380],
      [330, 10],
    ]) {
      await touchDrag(page, { x: from, y: 420 }, { x: to, y: 430 }, 20);
      // A navigation the swipe started would have begun within a few frames.
      await page.evaluate('new Promise((done) => setTimeout(done, 1000))');
      assert.equal(page.url(), address);
      assert.equal(await page.evaluate('window.__sameDocument'), true, 'the page was not left or reloaded');
    }
    assert.ok(await page.getByTestId('onboarding.next').isVisible(), 'the onboarding stays on its page');
    assert.deepEqual(app.problems, []);
  });
});
