import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { backToHome } from './support/state';
import { onboardingPageShown, waitForLeft, waitForOpaque, waitForRest } from './support/waits';
import { holdForMenu } from './support/menu';

// A person on a small phone (360 × 640): what must stay in sight and within reach of a finger
// where the screen is short — the home header, the drawer's last row, a chat's first message
// while selecting, and the tools of an answer taller than the screen.

const SCREEN = { width: 360, height: 640 };
const WAIT = { timeout: 20_000 };
const SHORT = 'Name two oceans';
// The built-in answer repeats the prompt, so a long prompt gives an answer taller than the screen.
const LONG = Array.from(
  { length: 30 },
  (_, i) => `Sentence ${i + 1} tells a little more about the tides, the winds and the long coasts.`,
).join(' ');

let app: AppSession;

before(async () => {
  app = await openApp({ viewport: SCREEN });
  await passFirstRunStep(app.page);
  await app.page.getByTestId('home.page').waitFor(WAIT);
});

// Each test starts on home with nothing over it, whatever the one before left.
afterEach(() => backToHome(app));

after(async () => {
  await app?.close();
});

/** Waits until the scroll container `testId` has scrolled away from its top and keeps still. */
async function scrolledDown(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="${id}"]`)?.scrollTop ?? 0) > 0,
    testId,
    WAIT,
  );
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/** Holds the pointer at a point of the element that is on the screen, as a person does. */

async function startChat(prompt: string): Promise<Locator> {
  const { page } = app;
  await page.getByTestId('home.input.field').fill(prompt);
  await page.getByTestId('home.input.send').click();
  const answer = page.getByTestId('chat.page').getByText(`you said "${prompt}"`);
  await answer.waitFor(WAIT);
  return answer;
}

/** Cancels the selection by its header's button and goes back home. */
async function cancelSelectionAndLeave() {
  const { page } = app;
  await page.getByTestId('chat.page').getByTestId('selection.header.cancel').click();
  await page.getByTestId('chat.input.field').waitFor(WAIT);
  await page.getByTestId('backAppBar.back').last().click();
  await page.getByTestId('home.page').waitFor(WAIT);
}

test('the home logo keeps clear of the menu button', async () => {
  const { page } = app;
  const menu = await box(page.getByTestId('home.header.menu'));
  const logo = await box(page.getByTestId('home.header.logo'));
  assert.ok(logo.x >= menu.x + menu.width, `logo from x ${logo.x}, menu button to ${menu.x + menu.width}`);
  assert.ok(logo.x + logo.width <= SCREEN.width - (menu.x + menu.width), 'the logo is centred between them');
});

test('selecting in a short chat: the first prompt stays in view below the header and a tap selects it', async () => {
  const { page } = app;
  const answer = await startChat(SHORT);
  await holdForMenu(answer);
  await page.getByTestId('context_menu.item.select').click();
  await page.getByText('1 Selected').waitFor(WAIT);
  // The header grows by the select-all pill; the list's top space follows it (a short slide).
  const prompt = page.getByTestId('chat.page').getByText(SHORT, { exact: true });
  await waitForRest(page.getByTestId('chat.appBar'));
  await waitForRest(prompt);
  const bar = await box(page.getByTestId('chat.appBar'));
  const promptBox = await box(prompt);
  await screenshot(page, 'small-phone-selecting');
  assert.ok(
    promptBox.y >= bar.y + bar.height,
    `prompt at ${promptBox.y}, header ends at ${bar.y + bar.height}`,
  );
  await prompt.click();
  await page.getByText('2 Selected').waitFor(WAIT);
  await cancelSelectionAndLeave();
});

test('an answer taller than the screen opens its menu with the tools in sight', async () => {
  const { page } = app;
  const answer = await startChat(LONG);
  assert.ok((await box(answer)).height > SCREEN.height, 'the answer is taller than the screen');
  await holdForMenu(answer);
  const sheet = await box(page.getByTestId('context_menu.sheet'));
  await screenshot(page, 'small-phone-tall-answer-menu');
  assert.ok(sheet.y >= 0 && sheet.y + sheet.height <= SCREEN.height, `the panel lies at ${sheet.y}`);
  await page.getByTestId('context_menu.item.select').click();
  await page.getByText('1 Selected').waitFor(WAIT);
  await cancelSelectionAndLeave();
});

test('signed in with a name, the drawer scrolls to its last row, "Sign Out", which works', async () => {
  const { page } = app;
  await page.getByTestId('home.header.menu').click();
  await page.getByTestId('drawer.panel').waitFor(WAIT);
  await waitForLeft(page, 'drawer.panel', 0);
  await page.getByTestId('drawer.account').click();
  await page.getByTestId('login.email').fill('al@ex.io');
  await page.getByTestId('login.password').fill('Sunny-day7');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.page').waitFor(WAIT);

  await page.getByTestId('home.header.menu').click();
  await page.getByTestId('drawer.userName').waitFor(WAIT);
  await waitForLeft(page, 'drawer.panel', 0);
  const row = page.getByTestId('drawer.account');
  assert.equal((await row.innerText()).trim(), 'Sign Out');
  // A person scrolls the menu up with a finger; the row then shows whole above the panel's end.
  await page.mouse.move(150, SCREEN.height / 2);
  await page.mouse.wheel(0, 400);
  await scrolledDown(page, 'drawer.page.main');
  await waitForRest(row);
  const rowBox = await box(row);
  await screenshot(page, 'small-phone-drawer-scrolled');
  assert.ok(rowBox.y + rowBox.height <= SCREEN.height, `the row ends at ${rowBox.y + rowBox.height}`);
  await row.click();
  await page.getByTestId('drawer.overlay').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('home.header.menu').click();
  await page.getByTestId('drawer.panel').waitFor(WAIT);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="drawer.account"]')?.textContent?.includes('Sign In'),
    undefined,
    WAIT,
  );
  assert.deepEqual(app.problems, []);
});

test('the long onboarding: every interest can be scrolled to and chosen above the button', async () => {
  const fresh = await openApp({ viewport: SCREEN, navigate: false });
  try {
    const { page } = fresh;
    fresh.server.controls.setRemoteConfig({ onboarding_version: '3' });
    await fresh.goto();
    for (let step = 0; step < 3; step++) {
      await page.getByTestId('onboarding.next').click();
      await onboardingPageShown(page);
    }
    await page.getByTestId('onboarding.goal.0').click();
    await page.getByTestId('onboarding.next').click();
    await page.getByTestId('onboarding.interest.11').waitFor(WAIT);
    // The chips come in one after another; the last one is in before the finger reaches for it.
    await onboardingPageShown(page);
    await waitForOpaque(page.getByTestId('onboarding.interest.11'));
    const button = await box(page.getByTestId('onboarding.next'));
    const last = page.getByTestId('onboarding.interest.11');
    // A person scrolls the chips up; "Other", the last of them, then shows above the button.
    await page.mouse.move(SCREEN.width / 2, 300);
    await page.mouse.wheel(0, 400);
    await scrolledDown(page, 'onboarding.interests');
    await waitForRest(last);
    const lastBox = await box(last);
    await screenshot(page, 'small-phone-onboarding-interests');
    assert.ok(lastBox.y + lastBox.height <= button.y, `"Other" ends at ${lastBox.y + lastBox.height}`);
    await last.click();
    await page.getByTestId('onboarding.next').click();
    await page.getByText('Analyzing your\nanswers').waitFor(WAIT);
    assert.deepEqual(fresh.problems, []);
  } finally {
    await fresh.close();
  }
});
