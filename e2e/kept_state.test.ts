import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { waitForRest } from './support/waits';

const WAIT = { timeout: 20_000 };
const FIRST = 'Name three mountains';
const NEXT = 'And three lakes';

let app: AppSession;
let dataDir: string;

before(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'talkory-e2e-data-'));
  app = await openApp({ dataDir });
});

after(async () => {
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

test('a chat started before a devserver restart is still there after it, and answers the next prompt', async () => {
  const { page } = app;
  // The first start makes the device's user on the server.
  await passFirstRunStep(page);
  await page.getByTestId('home.input.field').fill(FIRST);
  await page.getByTestId('home.input.send').click();
  await page.getByText(`you said "${FIRST}"`).waitFor(WAIT);

  const restartFrom = app.problems.length;
  await app.restartServer();
  // The next start logs in with the kept user id and replaces the local chats with the server's.
  const fullLoad = page.waitForResponse(
    (response) =>
      response.url().endsWith('/v1/user/list-all-chats') && response.request().method() === 'POST',
    WAIT,
  );
  await page.reload();
  assert.equal((await fullLoad).status(), 200);
  const restartTo = app.problems.length;
  await page.getByTestId('tabbar.page').waitFor(WAIT);
  await page.getByTestId('tabbar.item.1').click();
  await page.getByTestId('conversations.page').waitFor(WAIT);
  const row = page.getByText('New Chat', { exact: true }).first();
  await row.waitFor(WAIT);
  // The rows fade and slide in; they settle before the picture.
  await waitForRest(row);
  await screenshot(page, 'kept-state-conversations');

  // The chat opens with its messages from the server, and the next prompt is answered.
  const reload = page.waitForResponse((response) => response.url().endsWith('/v1/user/chat/messages'), WAIT);
  await row.click();
  assert.equal((await reload).status(), 200);
  const bubbles = page.locator('[data-testid^="chat.bubble."]');
  await bubbles.getByText(FIRST, { exact: true }).waitFor(WAIT);
  await bubbles.getByText(`you said "${FIRST}"`).waitFor(WAIT);
  await page.getByTestId('chat.input.field').fill(NEXT);
  await page.getByTestId('chat.input.send').click();
  await bubbles.getByText(`you said "${NEXT}"`).waitFor(WAIT);
  await screenshot(page, 'kept-state-chat');
  // The stand-in phone polls the devserver every 400 ms: a poll that fell into the restart was
  // refused, as it would be by any server that is down for a moment.
  const refusedInRestart = (line: string, at: number) =>
    at >= restartFrom && at < restartTo && line.includes('ERR_CONNECTION_REFUSED');
  assert.deepEqual(
    app.problems.filter((line, at) => !refusedInRestart(line, at)),
    [],
  );
});
