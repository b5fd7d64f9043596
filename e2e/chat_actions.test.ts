import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { WebSocket } from 'playwright-core';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { closeOverlays } from './support/state';
import { pageCaughtUp, pagesSettled, waitForRest } from './support/waits';
import { holdForMenu } from './support/menu';

// One road through what a person does with messages and chats once they have some: select,
// copy, share and delete messages, the scroll button, the socket coming back after the server
// closed it, and the chat row's menu with pin, save, select and delete.

let app: AppSession;
/** The user id the app opened its chat socket with (the browser sends it in the address). */
let socketUserId = '';
/** The chat socket the page opened last. */
let socket: WebSocket | undefined;
const WAIT = { timeout: 20_000 };
/**
 * The clipboard pattern in the selection test spells this prompt out, so the two have to change
 * together.
 */
const FIRST = 'Name two oceans';

before(async () => {
  app = await openApp({ navigate: false });
  const { page } = app;
  const origin = new URL(app.server.url).origin;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  page.on('websocket', (opened) => {
    socketUserId = new URL(opened.url()).searchParams.get('id') ?? socketUserId;
    socket = opened;
  });
  // The browser's share sheet, recorded: what the share buttons hand it.
  // Given as text: the test runner's compiler would wrap a function's inner functions in helpers
  // the page does not have.
  await page.addInitScript({
    content: `
      window.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => { window.__shared.push(data.text); },
      });
    `,
  });
  await app.goto();
  await passFirstRunStep(page);
  await page.getByTestId('home.page').waitFor(WAIT);
});

// The road goes on on the same page; a test that fails leaves no menu or dialog over it.
afterEach(() => closeOverlays(app));

after(async () => {
  await app?.close();
});

/**
 * Matches the quoted part of an answer, which the bubble of the prompt itself does not contain.
 * The locator is resolved when it is used, so it serves for waiting until an answer appears and
 * until it is gone.
 */
const answerTo = (prompt: string) => app.page.getByText(`you said "${prompt}"`);
/**
 * The list lives in the page and starts empty again with each load, so this covers what was shared
 * since the last one.
 */
const shared = () => app.page.evaluate(() => [...(window as unknown as { __shared: string[] }).__shared]);
const clipboard = () => app.page.evaluate(() => navigator.clipboard.readText());

/** Holds the pointer on the element as a person does for a context menu. */

async function chooseTool(tool: string) {
  await app.page.getByTestId(`context_menu.item.${tool}`).click();
  // Waits until the overlay has left the page, so that it cannot catch the pointer action that
  // follows.
  await app.page.getByTestId('context_menu.overlay').waitFor({ state: 'detached', ...WAIT });
}

/**
 * Needs an open chat, since it types into the chat's own field, and returns once the answer shows.
 * Prompts within a chat have to differ: a repeated one would give two matching answers, and a wait
 * on a locator with several matches fails.
 */
async function send(prompt: string) {
  const { page } = app;
  await page.getByTestId('chat.input.field').fill(prompt);
  await page.getByTestId('chat.input.send').click();
  await answerTo(prompt).waitFor(WAIT);
}

test('a chat with a few prompts and answers', async () => {
  const { page } = app;
  // The first prompt goes through home's field and opens the chat; the next one can then use the
  // chat's field.
  await page.getByTestId('home.input.field').fill(FIRST);
  await page.getByTestId('home.input.send').click();
  await answerTo(FIRST).waitFor(WAIT);
  await send('And two seas');
  assert.equal(await page.getByTestId('chat.input.field').inputValue(), '');
});

test('the five tools of a message fit their columns, and "Delete" removes that message', async () => {
  const { page } = app;
  await holdForMenu(answerTo('And two seas'));
  const labels = [];
  for (const tool of ['share', 'copy', 'select', 'report', 'delete']) {
    const box = await page.getByTestId(`context_menu.label.${tool}`).boundingBox();
    assert.ok(box, `the ${tool} label is drawn`);
    labels.push(box);
  }
  for (let i = 1; i < labels.length; i++) {
    assert.ok(labels[i - 1].x + labels[i - 1].width <= labels[i].x, 'neighbouring labels do not touch');
  }
  await screenshot(page, 'chat-actions-menu');
  await chooseTool('delete');
  await answerTo('And two seas').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByText('And two seas', { exact: true }).count(), 1);
});

test('selecting messages: the header counts, copy and share take the selection, delete asks first', async () => {
  const { page } = app;
  await holdForMenu(answerTo(FIRST));
  await chooseTool('select');
  await page.getByText('1 Selected').waitFor(WAIT);
  await page.getByText('And two seas', { exact: true }).click();
  await page.getByText('2 Selected').waitFor(WAIT);
  await page.getByTestId('selection.action.copy').click();
  await page.getByTestId('toast.copied').waitFor(WAIT);
  await screenshot(page, 'chat-actions-copied');
  const copied = await clipboard();
  assert.match(
    copied,
    /^Sent at .*\nAnd two seas\n\n\nReceived at .*\nNew Chat: you said "Name two oceans"\./s,
  );
  // Copying ends the selection.
  await page.getByTestId('chat.input.field').waitFor(WAIT);
  await page.getByTestId('toast.copied.close').click();
  await page.getByTestId('toast.copied').waitFor({ state: 'detached', ...WAIT });

  await holdForMenu(page.getByText(FIRST, { exact: true }));
  await chooseTool('select');
  await page.getByTestId('selection.selectAll.messages').click();
  await page.getByText('Diselect All').waitFor(WAIT);
  await page.getByTestId('selection.action.share').click();
  await page.getByTestId('chat.input.field').waitFor(WAIT);
  const [text] = await shared();
  assert.equal(text.split('\n').length >= 3, true, `every selected message is shared: ${text}`);
  assert.ok(text.includes('And two seas') && text.includes(FIRST));

  await holdForMenu(page.getByText('And two seas', { exact: true }));
  await chooseTool('select');
  await page.getByTestId('selection.action.delete').click();
  await page.getByTestId('dialog.action.Confirm').click();
  await page.getByText('And two seas', { exact: true }).waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('chat.input.field').waitFor(WAIT);
  assert.equal(await page.getByText(FIRST, { exact: true }).count(), 1);
});

test('after the server closes the socket, the next prompt reopens it and gets its answer', async () => {
  const { page } = app;
  assert.ok(socketUserId, 'the app opened its chat socket');
  assert.ok(socket, 'the page holds its chat socket');
  const gone = socket.waitForEvent('close', WAIT);
  const closed = page.waitForEvent('websocket', WAIT);
  assert.equal(await app.server.controls.closeSocket(socketUserId, 4000, 'maintenance'), 1);
  await gone;
  await send('Back again?');
  await closed;
  assert.equal(await page.getByText('Back again?', { exact: true }).count(), 1);
  assert.equal(await page.getByTestId('chat.input.field').inputValue(), '');
});

test('scrolled up, the scroll button brings the newest message back', async () => {
  const { page } = app;
  // These exchanges give the list enough height to scroll. The chat row's test later finds this
  // chat by "Last one", so that prompt has to stay the last.
  for (const prompt of ['One more', 'And another', 'Still going', 'Nearly there', 'Last one'])
    await send(prompt);
  const list = page.getByTestId('chat.messageList');
  const box = await list.boundingBox();
  assert.ok(box);
  // Wheel events go to whatever lies under the pointer, so it moves over the list first; the
  // negative distance then scrolls up.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -600);
  const button = page.getByTestId('chat.scrollToBottom');
  await button.waitFor(WAIT);
  await screenshot(page, 'chat-actions-scrolled');
  await button.click();
  await button.waitFor({ state: 'detached', ...WAIT });
  assert.ok(await answerTo('Last one').isVisible());
});

test('the chat row’s menu: pin, save, select all on Saved, and delete', async () => {
  const { page } = app;
  await page.getByTestId('backAppBar.back').click();
  await page.getByTestId('home.page').waitFor(WAIT);
  // A second chat, which stays unsaved.
  await page.getByTestId('home.input.field').fill('A second chat');
  await page.getByTestId('home.input.send').click();
  await answerTo('A second chat').waitFor(WAIT);
  await page.getByTestId('backAppBar.back').click();
  await page.getByTestId('home.page').waitFor(WAIT);
  await page.getByTestId('tabbar.item.1').click();
  await page.getByTestId('conversations.page').waitFor(WAIT);
  const row = page
    .getByTestId('conversations.all')
    .locator('[data-testid^="chatList.row."]', { hasText: 'Last one' })
    .first();
  await row.waitFor(WAIT);
  await waitForRest(row);

  await holdForMenu(row);
  await screenshot(page, 'chat-actions-row-menu');
  const lifted = await page.getByTestId('context_menu.page.child').boundingBox();
  assert.ok(lifted && lifted.x >= 0 && lifted.x + lifted.width <= 390, 'the lifted row stays on the screen');
  await chooseTool('pin');
  await page.getByTestId('conversations.pinned').waitFor(WAIT);
  assert.ok(await page.getByText('PIN CHATS').isVisible());

  await holdForMenu(row);
  assert.ok(await page.getByText('Unpin').isVisible());
  await chooseTool('save');
  await page.getByTestId('tabbar.item.2').click();
  const saved = page.getByTestId('saved.page');
  await saved.waitFor(WAIT);
  // Both tabs show the chats' selection; this part reads the Saved tab's own header.
  const savedRow = page.getByTestId('saved.list').locator('[data-testid^="chatList.row."]').first();
  await savedRow.waitFor(WAIT);
  await waitForRest(savedRow);

  await holdForMenu(savedRow);
  await chooseTool('select');
  await saved.getByText('1 Selected').waitFor(WAIT);
  await saved.getByTestId('selection.header.cancel').click();
  await saved.getByTestId('chatList.newChat').waitFor(WAIT);
  await holdForMenu(savedRow);
  await chooseTool('select');
  // Every saved chat is selected, though the unsaved one is not: the pill offers to deselect.
  await saved.getByText('Diselect All').waitFor(WAIT);
  await saved.getByTestId('selection.selectAll.chats').click();
  await saved.getByText('Select Chats').waitFor(WAIT);
  await saved.getByTestId('selection.selectAll.chats').click();
  await saved.getByText('Diselect All').waitFor(WAIT);
  assert.ok(await saved.getByText('1 Selected').isVisible(), 'only the saved chat is selected');
  await screenshot(page, 'chat-actions-saved-selection');
  await saved.getByTestId('selection.header.cancel').click();

  await holdForMenu(savedRow);
  await chooseTool('delete');
  await page.getByTestId('saved.empty').waitFor(WAIT);
  await page.getByTestId('tabbar.item.1').click();
  await row.waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('conversations.all').getByText('you said "A second chat"').waitFor(WAIT);
  assert.deepEqual(app.problems, []);
});

test('in a new empty chat: the assistants from both buttons, the microphone refused, a double tap on Cancel', async () => {
  const { page } = app;
  await page.getByTestId('conversations.page').getByTestId('chatList.newChat').click();
  await page.getByTestId('chat.empty').waitFor(WAIT);
  for (const button of ['chat.empty.assistants', 'chat.input.suggestions']) {
    await page.getByTestId(button).click();
    await page.getByTestId('assistantsSheet').waitFor(WAIT);
    await page.getByTestId('assistantsSheet.cancel').click();
    await page.getByTestId('assistantsSheet').waitFor({ state: 'detached', ...WAIT });
  }
  // The browser has no microphone to give: the app says where to allow it instead of a sheet
  // that closes at once.
  await page.getByTestId('chat.input.microphone').click();
  await page.getByText('Go to Settings to allow access to\nthe microphone').waitFor(WAIT);
  assert.equal(await page.getByText('Start Speaking').count(), 0);
  await page.getByTestId('dialog.action.Cancel').click();
  await page.getByTestId('dialog.action.Cancel').waitFor({ state: 'detached', ...WAIT });
  // A double tap on Edit chat's "Cancel": the second tap lands where the room's edit button
  // comes back, and goes nowhere while the pages move.
  await page.getByTestId('chat.appBar.edit').click();
  await page.getByTestId('chatEdit.page').waitFor(WAIT);
  await pagesSettled(page);
  const cancel = await page.getByTestId('chatEdit.save').boundingBox();
  assert.ok(cancel);
  for (let tap = 0; tap < 2; tap++) {
    await page.mouse.click(cancel.x + cancel.width / 2, cancel.y + cancel.height / 2);
    // The gap between a person's two taps of a double tap.
    await page.waitForTimeout(120);
  }
  await page.getByTestId('chatEdit.page').waitFor({ state: 'detached', ...WAIT });
  // Once the room is back and still, no second edit page came.
  await pagesSettled(page);
  await pageCaughtUp(page);
  assert.equal(await page.getByTestId('chatEdit.page').count(), 0);
  await page.getByTestId('backAppBar.back').click();
  assert.deepEqual(app.problems, []);
});
