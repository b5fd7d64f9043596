/*
 * Cuts the page off from the REST server with a switch and checks that a failed action shows the
 * connection error, keeps what the user typed, and goes through when repeated after the switch is
 * turned back. The route handler reads the switch at each request, so a test can flip it midway
 * without registering anything anew. All tests share one session and run in order: the first
 * passes the onboarding, and the later ones carry on from the pages left behind. The server
 * process itself keeps running, so its stored tickets can be read at the end.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './support/browser';
import { backToHome, closeOverlays } from './support/state';
import { onboardingPageShown, waitForLeft } from './support/waits';

const WAIT = { timeout: 20_000 };
const IMAGE_ASSISTANT_ID = '307261d4-ed8c-4f5f-a1e0-0619e97335ae';

let app: AppSession;
/** While true the maker's server refuses every REST call, as a server that is down does. */
let serverDown = true;

before(async () => {
  // The app is opened without loading the page, so the route is in place before the first request.
  // The switch starts as true, which makes the very first load fail.
  app = await openApp({ navigate: false });
  await app.page.route(/\/v1\//, (route) =>
    serverDown ? route.abort('connectionrefused') : route.continue(),
  );
});

// A test that fails leaves the server up and nothing open over its page.
afterEach(async () => {
  serverDown = false;
  await closeOverlays(app);
});

after(async () => {
  // Nothing is there to close when the setup failed before the session was assigned.
  await app?.close();
});

/** Taps "OK" on the connection-error dialog; answers whether one was shown. */
async function closeConnectionError(page: Page): Promise<boolean> {
  const ok = page.getByTestId('dialog.action.OK');
  // Only the wait is guarded: no dialog within five seconds means false, while a dialog with
  // another text still fails the test.
  try {
    await ok.waitFor({ timeout: 5_000 });
  } catch {
    return false;
  }
  assert.ok(await page.getByText('AI Chatbot Connection Error').isVisible());
  await ok.click();
  // Waiting until the dialog is gone keeps a following call from finding the same one again.
  await ok.waitFor({ state: 'detached', ...WAIT });
  return true;
}

/** The onboarding with the server down: the start-up's failed loads show their dialog on the way. */
async function passOnboardingWhileDown(page: Page): Promise<void> {
  const next = page.getByTestId('onboarding.next');
  const last = page.getByTestId('onboarding.continue');
  // Either button may be the first to show; taking the first match avoids Playwright's error for a
  // locator that fits two elements.
  await next.or(last).first().waitFor(WAIT);
  // The bound keeps a stuck onboarding from looping forever; if the last page is not reached in
  // twelve rounds, the wait for the home page below fails.
  for (let step = 0; step < 12; step++) {
    const ok = page.getByTestId('dialog.action.OK');
    // These visibility checks answer at once, so a round without a dialog loses no time. The
    // dialog goes first, as it could cover the buttons.
    if (await ok.isVisible()) await ok.click();
    if (await last.isVisible()) {
      await last.click();
      break;
    }
    if (await next.isVisible()) await next.click();
    await onboardingPageShown(page);
  }
  await page.getByTestId('home.page').waitFor(WAIT);
}

test('the server is down at start: home comes, a prompt sent there says so and stays; once the server is back the same tap opens the chat', async () => {
  const { page } = app;
  await app.goto();
  await passOnboardingWhileDown(page);
  // The result is ignored here and after the popup, because a failed load may or may not have
  // raised a dialog by then.
  await closeConnectionError(page);
  const popup = page.getByTestId('advisorPopup');
  await popup.getByTestId('delayedCloseButton.tap').click();
  await popup.waitFor({ state: 'detached', ...WAIT });
  await closeConnectionError(page);

  const field = page.getByTestId('home.input.field');
  await field.fill('Are you there?');
  await page.getByTestId('home.input.send').click();
  assert.ok(await closeConnectionError(page), 'a prompt that cannot reach the server says so');
  await screenshot(page, 'failure-roads-home-down');
  assert.equal(await field.inputValue(), 'Are you there?');

  serverDown = false;
  await page.getByTestId('home.input.send').click();
  await page.getByText('you said "Are you there?"').waitFor(WAIT);
  // The exact match leaves out the answer, which only contains the prompt. A count of one shows
  // that the refused attempt left no second copy in the chat.
  assert.equal(await page.getByText('Are you there?', { exact: true }).count(), 1);
});

test('a rename the server does not take keeps the edit screen with the new name', async () => {
  const { page } = app;
  // In the chat the test before opened, or a new one.
  if (!(await page.getByTestId('chat.appBar.edit').isVisible())) {
    // Needed when the test before failed or ended on another page; the server is reachable here,
    // since the hook after each test turns the switch back.
    await backToHome(app);
    await page.getByTestId('home.input.field').fill('Are you there?');
    await page.getByTestId('home.input.send').click();
    await page.getByText('you said "Are you there?"').first().waitFor(WAIT);
  }
  await page.getByTestId('chat.appBar.edit').click();
  await page.getByTestId('chatEdit.page').waitFor(WAIT);
  // Switched off only once the edit screen is open, so that it is the save that fails.
  serverDown = true;
  await page.getByTestId('chatEdit.name').fill('Rivers');
  await page.getByTestId('chatEdit.save').click();
  assert.ok(await closeConnectionError(page));
  await screenshot(page, 'failure-roads-rename-down');
  assert.ok(await page.getByTestId('chatEdit.page').isVisible());
  assert.equal(await page.getByTestId('chatEdit.name').inputValue(), 'Rivers');

  serverDown = false;
  await page.getByTestId('chatEdit.save').click();
  await page.getByTestId('chatEdit.page').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByTestId('chat.appBar.name').innerText(), 'Rivers');
  await page.getByTestId('backAppBar.back').click();
  await page.getByTestId('home.page').waitFor(WAIT);
  // The assistants that the start could not load came with the first chat's login.
  await page.getByTestId(`home.carousel.tile.${IMAGE_ASSISTANT_ID}`).waitFor(WAIT);
  await screenshot(page, 'failure-roads-home-back');
});

test('feedback the server does not take keeps the form and its text', async () => {
  const { page } = app;
  await page.getByTestId('home.header.menu').click();
  await page.getByTestId('drawer.panel').waitFor(WAIT);
  // The drawer slides in, so the tap on its row waits until the panel's left edge is at 0.
  await waitForLeft(page, 'drawer.panel', 0);
  await page.getByTestId('drawer.feedback').click();
  await page.getByTestId('contactUs').waitFor(WAIT);
  serverDown = true;
  await page.getByTestId('contactUs.message').fill('The answers are lovely.');
  await page.getByTestId('contactUs.send').click();
  assert.ok(await closeConnectionError(page));
  await screenshot(page, 'failure-roads-feedback-down');
  assert.equal(await page.getByTestId('contactUs.message').inputValue(), 'The answers are lovely.');

  serverDown = false;
  await page.getByTestId('contactUs.send').click();
  await page.getByTestId('contactUs').waitFor({ state: 'detached', ...WAIT });
  // Comparing the whole list proves two things: the refused attempt stored no ticket, and the
  // repeated one stored exactly one.
  assert.deepEqual(
    app.server.tickets.map((ticket) => ticket.message),
    ['The answers are lovely.'],
  );
  // The aborted requests are expected to leave this error in the log; any other problem the
  // session recorded fails the test.
  const problems = app.problems.filter((line) => !line.includes('ERR_CONNECTION_REFUSED'));
  assert.deepEqual(problems, []);
});
