/*
 * Follows one chat from its first prompt on home, through a rename, to its row in the chats tab,
 * and checks that the saved tab stays empty. The tests share one app session and run in order: the
 * second looks for the name that the first one saved, so it cannot pass alone.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { backToHome } from './support/state';
import { waitForRest } from './support/waits';

let app: AppSession;
const WAIT = { timeout: 20_000 };
/**
 * Typed as the prompt and looked for again inside the quoted answer, so both uses stay in step.
 */
const PROMPT = 'Name three rivers';

before(async () => {
  app = await openApp();
  await passFirstRunStep(app.page);
});

// Each test starts on home with nothing over it, whatever the one before left.
afterEach(() => backToHome(app));

after(async () => {
  // `app` is still undefined if opening it failed; the `?.` keeps that first error from being
  // followed by another here.
  await app?.close();
});

test('a chat started on home is renamed in the edit page', async () => {
  const { page } = app;
  await page.getByTestId('home.input.field').fill(PROMPT);
  await page.getByTestId('home.input.send').click();
  await page.getByText(`you said "${PROMPT}"`).waitFor(WAIT);
  await page.getByTestId('chat.appBar.edit').click();
  await page.getByTestId('chatEdit.page').waitFor(WAIT);
  await page.getByTestId('chatEdit.name').fill('Rivers');
  await page.getByTestId('chatEdit.emoji.3').click();
  await screenshot(page, 'chat-edit');
  await page.getByTestId('chatEdit.save').click();
  await page.getByTestId('chatEdit.page').waitFor({ state: 'detached', ...WAIT });
  // The name may appear in more than one place, and Playwright's `waitFor` throws on several
  // matches, hence `first()`.
  await page.getByText('Rivers', { exact: true }).first().waitFor(WAIT);
  await page.getByTestId('backAppBar.back').click();
  await page.getByTestId('home.page').waitFor(WAIT);
});

test('the chats tab lists the chat; the saved tab is empty until one is saved', async () => {
  const { page } = app;
  await page.getByTestId('tabbar.item.1').click();
  await page.getByTestId('conversations.page').waitFor(WAIT);
  const row = page.getByTestId('conversations.page').locator('[data-testid^="chatList.row."]').first();
  await row.getByText('Rivers', { exact: true }).waitFor(WAIT);
  // The rows fade and slide in; they settle before the picture.
  await waitForRest(row);
  await screenshot(page, 'conversations');
  await page.getByTestId('tabbar.item.2').click();
  await page.getByTestId('saved.empty').waitFor(WAIT);
  await screenshot(page, 'saved-empty');
  assert.deepEqual(app.problems, []);
});
