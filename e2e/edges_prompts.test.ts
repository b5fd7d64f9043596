import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, passFirstRunStep, screenshot, testControl, type AppSession } from './support/browser';
import { waitForRest } from './support/waits';

// Prompts and answers at the edges of the chat socket: a prompt the server never echoes comes
// back to the field with the connection error, and an answer that is not delivered over the
// socket still shows (or its typing dots stop) while the user waits in the room.

let app: AppSession;
/** The user id the app opened its chat socket with (the browser sends it in the address). */
let socketUserId = '';
const WAIT = { timeout: 20_000 };
/** Longer than the room's wait for an answer (20 s). */
const ANSWER_WAIT = { timeout: 35_000 };
/** Longer than the room's wait for an echo (10 s). */
const ECHO_WAIT = { timeout: 25_000 };

before(async () => {
  app = await openApp({ navigate: false, touch: true });
  app.page.on('websocket', (socket) => {
    socketUserId = new URL(socket.url()).searchParams.get('id') ?? socketUserId;
  });
  await app.goto();
  await passFirstRunStep(app.page);
  await app.page.getByTestId('home.page').waitFor(WAIT);
});

after(async () => {
  await app?.close();
});

const control = (path: string, body: unknown) => testControl(app, path, body);
const field = () => app.page.getByTestId('chat.input.field');
const bubbles = (page: Page, text: string) =>
  page.getByTestId('chat.messageList').getByText(text, { exact: true });
const answerTo = (page: Page, prompt: string) =>
  page.getByTestId('chat.messageList').getByText(`you said "${prompt}"`, { exact: false });

/** Types into the room's field and taps send with a finger. */
async function typeAndSend(page: Page, text: string): Promise<void> {
  await field().fill(text);
  await page.getByTestId('chat.input.send').tap();
}

/** Reloads the page (the app starts again on its tab bar) and opens the one chat from the chats tab. */
async function reloadAndReopen(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('tabbar.page').waitFor(WAIT);
  await page.getByTestId('tabbar.item.1').tap();
  await page.getByTestId('conversations.page').waitFor(WAIT);
  const row = page.getByTestId('conversations.all').getByText('New Chat', { exact: true }).first();
  // The rows fade and slide in; a tap lands once they are in place.
  await waitForRest(row);
  await row.tap();
  await field().waitFor(WAIT);
}

/** Waits for the connection-error dialog and taps its "OK". */
async function closeConnectionError(page: Page, wait = WAIT): Promise<void> {
  const ok = page.getByTestId('dialog.action.OK');
  await ok.waitFor(wait);
  assert.ok(await page.getByText('AI Chatbot Connection Error').isVisible());
  await ok.tap();
  await ok.waitFor({ state: 'detached', ...WAIT });
}

test('a chat to work in', async () => {
  const { page } = app;
  await page.getByTestId('home.input.field').fill('Hello');
  await page.getByTestId('home.input.send').tap();
  await answerTo(page, 'Hello').waitFor(WAIT);
  assert.ok(socketUserId, 'the app opened its chat socket');
});

test('a prompt sent while the server freezes and then dies comes back to the field with the error', async () => {
  const { page } = app;
  await control('freeze-socket', { frozen: true });
  try {
    await typeAndSend(page, 'Still there?');
    assert.equal(await field().inputValue(), '');
    await control('kill-socket', { userId: socketUserId });
    await closeConnectionError(page);
  } finally {
    await control('freeze-socket', { frozen: false });
  }
  await screenshot(page, 'edges-prompt-given-back');
  assert.equal(await field().inputValue(), 'Still there?');
  assert.equal(await bubbles(page, 'Still there?').count(), 0);

  await page.getByTestId('chat.input.send').tap();
  await answerTo(page, 'Still there?').waitFor(WAIT);
  assert.equal(await bubbles(page, 'Still there?').count(), 1);
  assert.equal(await field().inputValue(), '');
});

test('on a hung server the prompt comes back after a while; its late echo shows once and leaves what was typed since', async () => {
  const { page } = app;
  await control('freeze-socket', { frozen: true });
  try {
    await typeAndSend(page, 'Late one');
    await field().fill('and more');
    await closeConnectionError(page, ECHO_WAIT);
    assert.equal(await field().inputValue(), 'Late one\nand more');
  } finally {
    await control('freeze-socket', { frozen: false });
  }
  await answerTo(page, 'Late one').waitFor(WAIT);
  assert.equal(await bubbles(page, 'Late one').count(), 1);
  assert.equal(await field().inputValue(), 'and more');
  await screenshot(page, 'edges-late-echo');
  // The next prompt goes out on a new connection.
  await page.getByTestId('chat.input.send').tap();
  await answerTo(page, 'and more').waitFor(WAIT);
});

test('an answer the server lost: the typing dots stop after a while, also in the chat opened again', async () => {
  const { page } = app;
  await control('drop-answers', { count: 1 });
  await typeAndSend(page, 'Lost answer');
  await bubbles(page, 'Lost answer').waitFor(WAIT);
  const dots = page.getByTestId('typingIndicator');
  await dots.waitFor(WAIT);
  await dots.waitFor({ state: 'detached', ...ANSWER_WAIT });
  await screenshot(page, 'edges-lost-answer');

  await reloadAndReopen(page);
  await bubbles(page, 'Lost answer').waitFor(WAIT);
  await dots.waitFor(WAIT);
  await dots.waitFor({ state: 'detached', ...ANSWER_WAIT });
  assert.equal(await bubbles(page, 'Lost answer').count(), 1);
});

test('an answer made while the server had closed the socket shows without another prompt; the dots stop at the close', async () => {
  const { page } = app;
  await control('answer-delay', { ms: 3000 });
  try {
    await typeAndSend(page, 'While closed');
    await bubbles(page, 'While closed').waitFor(WAIT);
    const dots = page.getByTestId('typingIndicator');
    await dots.waitFor(WAIT);
    await control('close-socket', { userId: socketUserId, code: 1000 });
    await dots.waitFor({ state: 'detached', ...WAIT });
    await answerTo(page, 'While closed').waitFor(ANSWER_WAIT);
  } finally {
    await control('answer-delay', { ms: 300 });
  }
  await screenshot(page, 'edges-answer-after-close');
});

test('an answer still being made at a reload shows in the chat opened after it', async () => {
  const { page } = app;
  await control('answer-delay', { ms: 3000 });
  try {
    await typeAndSend(page, 'Before the reload');
    await bubbles(page, 'Before the reload').waitFor(WAIT);
    await reloadAndReopen(page);
    await bubbles(page, 'Before the reload').waitFor(WAIT);
    await answerTo(page, 'Before the reload').waitFor(ANSWER_WAIT);
  } finally {
    await control('answer-delay', { ms: 300 });
  }
  assert.equal(await page.getByTestId('typingIndicator').count(), 0);
  assert.deepEqual(
    app.problems.filter((line) => !line.includes('WebSocket')),
    [],
  );
});
