import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { localApiKeyForTests } from './support/paths';
import { openApp, passFirstRunStep, screenshot, testControl, type AppSession } from './support/browser';
import { backToHome, closeOverlays } from './support/state';
import { waitForRest } from './support/waits';

// What the server names stays inside its boxes: a long unbroken assistant name in the home
// tiles, the more-tasks rows and the library, and a chat icon that is not an emoji beside the
// chat's name in the list rows and the room's app bar.

let app: AppSession;
let socketUserId = '';
const WAIT = { timeout: 20_000 };
const LONG_NAME = 'Supercalifragilisticexpialidocious'.repeat(3);
const TEXT_ICON = 'WWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWW';
const POET_ID = 'b0c4e7a2-1f3d-4c55-9a8e-2d6f7b1c9e01';

type Category = { name: string; assistants: { id: string; name: string; shortName: string }[] };

before(async () => {
  app = await openApp({ navigate: false, touch: true });
  app.page.on('websocket', (socket) => {
    socketUserId = new URL(socket.url()).searchParams.get('id') ?? socketUserId;
  });
  // The devserver's own catalogue, with one assistant renamed to a word that has no break.
  const res = await fetch(`${app.server.url}/v1/list-all-assistants`, {
    headers: { 'X-Api-Key': `X ${localApiKeyForTests()}` },
  });
  const reply = (await res.json()) as { meta: unknown; data: Category[] };
  for (const category of reply.data)
    for (const assistant of category.assistants)
      if (assistant.id === POET_ID) Object.assign(assistant, { name: LONG_NAME, shortName: LONG_NAME });
  await testControl(app, 'fault', {
    path: 'list-all-assistants',
    status: 200,
    body: JSON.stringify(reply),
    contentType: 'application/json; charset=utf-8',
  });
  await app.goto();
  await passFirstRunStep(app.page);
  await app.page.getByTestId('home.moreTasks').waitFor(WAIT);
});

// A test that fails leaves nothing open over its page; the next one finds its own way back.
afterEach(() => closeOverlays(app));

after(async () => {
  await app?.close();
});

/** The empty room of a new chat with the long-named assistant, started from its library card. */
async function openLongNamedChat(page: Page): Promise<void> {
  await page.getByTestId('home.featured.allAssistants').tap();
  await page.getByTestId('assistantsPage').waitFor(WAIT);
  const tile = page
    .locator(`[data-testid^="assistants.tab.0.tile."]`)
    .filter({ hasText: LONG_NAME.slice(0, 20) });
  await tile.first().waitFor(WAIT);
  await screenshot(page, 'edges-library-long-name');
  assert.deepEqual(await runningOut(page, '[data-testid^="assistants.tab.0.tile."]'), []);
  await tile.first().tap();
  await page.getByTestId('chat.empty').waitFor(WAIT);
}

/** The texts under each box matched by the selector that reach outside that box. */
function runningOut(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((boxes) => {
    const found: string[] = [];
    for (const box of document.querySelectorAll(boxes)) {
      const frame = box.getBoundingClientRect();
      if (frame.width === 0) continue;
      for (const part of box.querySelectorAll('*')) {
        const rect = part.getBoundingClientRect();
        if (rect.width > 0 && (rect.left < frame.left - 1 || rect.right > frame.right + 1)) {
          found.push(`${box.getAttribute('data-testid')}: "${(part.textContent ?? '').slice(0, 24)}…"`);
        }
      }
    }
    return [...new Set(found)];
  }, selector);
}

/** How wide the element is drawn, as far as it is not cut off by the screen's right edge. */
async function visibleWidth(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} is on the page`);
  return Math.max(0, Math.min(box.x + box.width, page.viewportSize()!.width) - Math.max(box.x, 0));
}

test('a long unbroken assistant name stays inside the home tiles and rows', async () => {
  const { page } = app;
  await page.getByTestId(`home.carousel.tile.${POET_ID}`).first().waitFor(WAIT);
  await screenshot(page, 'edges-home-long-name');
  assert.deepEqual(await runningOut(page, `[data-testid="home.carousel.tile.${POET_ID}"]`), []);
  await page.getByTestId(`home.moreTasks.row.${POET_ID}`).scrollIntoViewIfNeeded();
  await screenshot(page, 'edges-home-more-long-name');
  assert.deepEqual(await runningOut(page, `[data-testid="home.moreTasks.row.${POET_ID}"]`), []);
});

test('and inside its card in the library, where a tap on it starts its chat', async () => {
  await openLongNamedChat(app.page);
});

test('an icon that is no emoji leaves room for the chat name in the app bar and the list rows', async () => {
  const { page } = app;
  // In the room the test before opened, or a new one.
  if (!(await page.getByTestId('chat.input.field').isVisible())) {
    await backToHome(app);
    await openLongNamedChat(page);
  }
  await page.getByTestId('chat.input.field').fill('Hello there');
  await page.getByTestId('chat.input.send').tap();
  await page.getByTestId('chat.messageList').getByText('you said "Hello there"').waitFor(WAIT);
  assert.ok(socketUserId, 'the app opened its chat socket');
  // Another device of the user gives the chat a text as its icon; this one reloads the chat.
  const chatId = new URL(page.url()).pathname.split('/').filter(Boolean).pop() ?? '';
  const chats = await listChats(socketUserId);
  const chat = chats.find((c) => c.chatRoomId === chatId) ?? chats[0];
  assert.ok(chat, 'the chat is on the server');
  await rest('user/chat/update', {
    id: socketUserId,
    chatId: chat.chatRoomId,
    icon: TEXT_ICON,
    name: 'Rivers',
  });
  await page.getByTestId('backAppBar.back').tap();
  await page.reload();
  await page.getByTestId('home.page').waitFor(WAIT);
  await page.getByTestId('tabbar.item.1').tap();
  await page.getByTestId('conversations.page').waitFor(WAIT);
  await page.getByText('Rivers', { exact: true }).first().waitFor(WAIT);
  // The rows fade and slide in; they settle before the picture.
  await waitForRest(page.getByText('Rivers', { exact: true }).first());
  await screenshot(page, 'edges-rows-text-icon');
  const rowName = page
    .locator(`[data-testid="chatList.row.${chat.chatRoomId}"]`)
    .getByText('Rivers', { exact: true });
  const rowBox = await rowName.first().boundingBox();
  assert.ok(
    rowBox && rowBox.width >= 40 && rowBox.x + rowBox.width <= page.viewportSize()!.width,
    'the name shows in its row',
  );
  assert.deepEqual(await runningOut(page, `[data-testid="chatList.row.${chat.chatRoomId}"]`), []);
  assert.ok(await drawnInContrast(page, `chatList.row.${chat.chatRoomId}.icon`), 'the icon can be seen');

  await rowName.first().tap();
  await page.getByTestId('chat.appBar.name').waitFor(WAIT);
  await page.getByTestId('chat.messageList').getByText('you said "Hello there"').waitFor(WAIT);
  await screenshot(page, 'edges-appbar-text-icon');
  assert.ok((await visibleWidth(page, 'chat.appBar.name')) >= 40, 'the name shows in the app bar');
  assert.deepEqual(await runningOut(page, '[data-testid="chat.appBar"]'), []);
  assert.ok(await page.getByTestId('chat.appBar.edit').isVisible());
  assert.ok(await drawnInContrast(page, 'chat.appBar.icon'), 'the icon can be seen');
});

/** Whether the text is drawn in another colour than the page's black under it. */
async function drawnInContrast(page: Page, testId: string): Promise<boolean> {
  const color = await page
    .getByTestId(testId)
    .first()
    .evaluate((element) => getComputedStyle(element).color);
  return color !== 'rgb(0, 0, 0)' && !color.endsWith(', 0)');
}

async function rest(path: string, fields: Record<string, string>): Promise<unknown> {
  const res = await fetch(`${app.server.url}/v1/${path}`, {
    method: 'POST',
    headers: { 'X-Api-Key': `X ${localApiKeyForTests()}` },
    body: new URLSearchParams(fields),
  });
  assert.equal(res.status, 200, `${path} answered ${res.status}`);
  return ((await res.json()) as { data: unknown }).data;
}

async function listChats(userId: string): Promise<{ chatRoomId: string }[]> {
  return (await rest('user/list-all-chats', { id: userId })) as { chatRoomId: string }[];
}
