import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { backToHome } from './support/state';
import { waitForRest } from './support/waits';

// Assistants of the devserver's catalogue, with the chip of their category.
const TUTOR = { id: 'e3f7b0d5-4a6c-4f88-8db1-5a9c0e4f2b34', name: 'Language Tutor', chip: 3 };
const POET = { id: 'b0c4e7a2-1f3d-4c55-9a8e-2d6f7b1c9e01', name: 'Poem Writer', chip: 1 };
const MAILER = { id: 'c1d5f8b3-2e4a-4d66-8b9f-3e7a8c2d0f12', name: 'Email Helper', chip: 2 };
const TRAVEL = { id: 'a5b9d2f7-6c8e-4baa-8fd3-7c1e2a6b4d56', name: 'Travel Guide', chip: 4 };

let app: AppSession;
const WAIT = { timeout: 20_000 };
/** The assistant id of every chat the app asked the server to create, in order. */
const created: string[] = [];

// The listener is attached before the first-run step, so chats created from there on are counted.
before(async () => {
  app = await openApp();
  app.page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/v1/user/chat/create')) {
      // A request without an assistant id is stored as an empty text: it still raises the count,
      // and the id comparison then fails.
      created.push(new URLSearchParams(request.postData() ?? '').get('assistantId') ?? '');
    }
  });
  await passFirstRunStep(app.page);
  await app.page.getByTestId('home.moreTasks').waitFor(WAIT);
});

// Each test starts on home with nothing over it, whatever the one before left.
afterEach(() => backToHome(app));

after(async () => {
  // `app` stays unset when `openApp` fails, hence the optional call.
  await app?.close();
});

/** In the open library: the assistant's chip, then its tile on that chip's page. */
async function choose(page: Page, assistant: { name: string; chip: number }, picture?: string) {
  const chip = page.getByTestId(`assistants.chip.${assistant.chip}`);
  await chip.click();
  assert.equal(await chip.getAttribute('aria-selected'), 'true');
  const tab = page.getByTestId(`assistants.tab.${assistant.chip}`);
  const tile = tab.getByText(assistant.name, { exact: true });
  // The pages slide to the chosen one; it settles before the picture and the tap.
  await waitForRest(tile);
  if (picture) await screenshot(page, picture);
  await tile.click();
}

/** The chat room of a new chat with the assistant, named after it, with nothing said yet. */
async function inNewChatWith(page: Page, assistant: { id: string; name: string }, count: number) {
  await page.getByTestId('chat.empty').waitFor(WAIT);
  await page.getByTestId('chat.appBar.name').getByText(assistant.name, { exact: true }).waitFor(WAIT);
  // These checks read the list once without retrying, so they come after the waits for the room.
  // An exact count also catches a chat created twice by one tap.
  assert.equal(created.length, count);
  assert.equal(created[count - 1], assistant.id);
}

/** From home, through the library page: the empty room of a new chat with the assistant. */
async function openNewChatFromLibrary(page: Page, assistant: { name: string; chip: number }) {
  await page.getByTestId('home.featured.allAssistants').click();
  await page.getByTestId('assistantsPage').waitFor(WAIT);
  await choose(page, assistant);
  await page.getByTestId('chat.empty').waitFor(WAIT);
}

test('home\'s "ALL ASSISTANTS" opens the library page on "All"; a tile starts a chat with that assistant', async () => {
  const { page } = app;
  await page.getByTestId('home.featured.allAssistants').click();
  await page.getByTestId('assistantsPage').waitFor(WAIT);
  await page.getByText('AI Assistants').waitFor(WAIT);
  assert.equal(await page.getByTestId('assistants.chip.0').getAttribute('aria-selected'), 'true');
  await page.getByTestId('assistants.tab.0').getByText(TRAVEL.name).waitFor(WAIT);
  await screenshot(page, 'assistants-page');

  await choose(page, TUTOR, 'assistants-page-learning');
  await page.getByTestId('assistantsPage').waitFor({ state: 'detached', ...WAIT });
  await inNewChatWith(page, TUTOR, 1);
  await page.getByTestId('backAppBar.back').click();
  await page.getByTestId('home.page').waitFor(WAIT);
});

test('the empty room\'s "Assistants Library" opens the sheet; a tile goes home and starts a chat', async () => {
  const { page } = app;
  await openNewChatFromLibrary(page, TUTOR);
  const before = created.length;
  await page.getByTestId('chat.empty.assistants').click();
  await page.getByTestId('assistantsSheet').waitFor(WAIT);
  await page.getByText('Assistants', { exact: true }).waitFor(WAIT);
  await waitForRest(page.getByTestId('assistantsSheet'));
  await screenshot(page, 'assistants-sheet');

  await choose(page, POET);
  await page.getByTestId('assistantsSheet').waitFor({ state: 'detached', ...WAIT });
  await inNewChatWith(page, POET, before + 1);
  // The room the sheet was opened in is gone: the new chat sits on home.
  await page.getByTestId('backAppBar.back').click();
  await page.getByTestId('home.page').waitFor(WAIT);
  assert.equal(await page.getByTestId('chat.appBar').count(), 0);
});

test("the room's suggestions button opens the sheet; a tile starts a chat with that assistant", async () => {
  const { page } = app;
  await page.getByTestId('home.input.field').fill('Hello');
  await page.getByTestId('home.input.send').click();
  await page.getByText('you said "Hello"').waitFor(WAIT);

  await page.getByTestId('chat.input.suggestions').click();
  await page.getByTestId('assistantsSheet').waitFor(WAIT);
  const before = created.length;
  await choose(page, MAILER, 'assistants-sheet-work');
  await inNewChatWith(page, MAILER, before + 1);
  await page.getByTestId('backAppBar.back').click();
  await page.getByTestId('home.page').waitFor(WAIT);
});

test("home's suggestions button opens the sheet; Cancel closes it, and a tile starts a chat", async () => {
  const { page } = app;
  await page.getByTestId('home.input.suggestions').click();
  await page.getByTestId('assistantsSheet').waitFor(WAIT);
  const before = created.length;
  await page.getByTestId('assistantsSheet.cancel').click();
  await page.getByTestId('assistantsSheet').waitFor({ state: 'detached', ...WAIT });
  assert.equal(created.length, before);

  await page.getByTestId('home.input.suggestions').click();
  await page.getByTestId('assistantsSheet').waitFor(WAIT);
  await choose(page, TRAVEL);
  await inNewChatWith(page, TRAVEL, before + 1);
  assert.deepEqual(app.problems, []);
});
