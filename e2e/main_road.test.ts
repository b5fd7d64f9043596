/*
 * Takes one page through the app's main path: first start, a text chat, copying its answer, a
 * picture answer, an over-long word and a draft left on home. The tests share `app` and depend on
 * the order they are written in, since each one after the first begins on the screen the previous
 * one left. The chat opened by the second test is the one whose answer the third copies and from
 * which the fourth goes back.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { openApp, passFirstRunStep, screenshot, waitForPicture, type AppSession } from './support/browser';
import { closeOverlays } from './support/state';
import { holdForMenu } from './support/menu';

/**
 * Becomes part of the carousel tile's test id, so it has to match an assistant the server lists.
 * The first test waits for this tile and the picture test opens its chat.
 */
const IMAGE_ASSISTANT_ID = '307261d4-ed8c-4f5f-a1e0-0619e97335ae';
const PROMPT = 'Plan a picnic for four';

let app: AppSession;

before(async () => {
  // The page stays unopened until the first test calls `goto()`, so the clipboard permission below
  // is in place before the app loads. Permissions are granted per origin, which is why only the
  // origin of the server's address is passed.
  app = await openApp({ navigate: false });
  const server = new URL(app.server.url);
  await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.origin });
});

// The tests go on one after another on the same page; a failure leaves nothing open over it.
afterEach(() => closeOverlays(app));

after(async () => {
  await app?.close();
});

const WAIT = { timeout: 20_000 };

/** Holds the pointer on the element as a person does for a context menu. */

test('first start: the first-run step, then the home screen with its assistants', async () => {
  const { page } = app;
  await app.goto();
  await passFirstRunStep(page);
  await page.getByTestId('home.page').waitFor(WAIT);
  // The assistants arrive from the server into the carousel and the list.
  await page.getByTestId(`home.carousel.tile.${IMAGE_ASSISTANT_ID}`).waitFor(WAIT);
  await page.getByTestId('home.moreTasks').waitFor(WAIT);
  assert.ok(await page.getByText('FEATURED').isVisible());
  assert.ok(await page.getByText('MORE AI TASKS').isVisible());
  assert.ok(await page.getByTestId('home.input.field').isVisible());
  assert.equal(await page.getByTestId('tabbar.item.0').count(), 1);
  await screenshot(page, 'main-road-home');
});

test('a prompt typed on home opens the new chat: the prompt, the typing animation, the answer', async () => {
  const { page } = app;
  // Holds the answer back for 1.5 s. An immediate answer could replace the typing animation before
  // the wait below had seen it.
  await app.server.controls.setAnswerDelay(1500);
  await page.getByTestId('home.input.field').fill(PROMPT);
  await page.getByTestId('home.input.send').click();

  // `exact` matters because the answer quotes the prompt: a loose match would also find `you said
  // "Plan a picnic for four"`, and a wait on two matches fails.
  await page.getByText(PROMPT, { exact: true }).waitFor(WAIT);
  await page.getByTestId('typingIndicator').waitFor(WAIT);
  await screenshot(page, 'main-road-chat-typing');
  const answer = page.getByText(`you said "${PROMPT}"`);
  await answer.waitFor(WAIT);
  await page.getByTestId('typingIndicator').waitFor({ state: 'detached', timeout: 5_000 });
  await screenshot(page, 'main-road-chat');
  assert.equal(await page.getByTestId('home.page').isVisible(), false);
});

test('a long press on the answer opens its menu, and "Copy" copies it', async () => {
  const { page } = app;
  const answer = page.getByText(`you said "${PROMPT}"`);
  await holdForMenu(answer);
  const copy = page.getByTestId('context_menu.item.copy');
  await copy.waitFor(WAIT);
  assert.ok(await page.getByText('Copy', { exact: true }).isVisible());
  await screenshot(page, 'main-road-menu');
  await copy.click();
  // The menu leaving the DOM shows that the tap was handled; reading the clipboard straight after
  // the click could come too early.
  await copy.waitFor({ state: 'detached', timeout: 5_000 });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The pattern has no anchors, so the copied text may carry more around the answer. `PROMPT` goes
  // in unescaped, which works while it holds only letters and spaces; a "?" or "(" would change
  // the pattern.
  assert.match(copied, new RegExp(`you said "${PROMPT}"`));
});

test('back home, the image assistant answers with a picture', async () => {
  const { page } = app;
  await page.getByTestId('backAppBar.back').click();
  await page.getByTestId('home.page').waitFor(WAIT);
  await page.getByTestId(`home.carousel.tile.${IMAGE_ASSISTANT_ID}`).click();
  const input = page.getByTestId('chat.input.field');
  await input.waitFor(WAIT);
  await input.fill('A red kite over the sea');
  await page.getByTestId('chat.input.send').click();

  const picture = page.locator(`img[src*="/generated/"]`).first();
  // `attached` is enough here: an image that has not loaded may have no size and would not count
  // as visible. `waitForPicture` then does the waiting for the picture itself.
  await picture.waitFor({ state: 'attached', ...WAIT });
  await waitForPicture(page, '/generated/');
  assert.equal(await page.getByText("The content\nyou're looking for\nis unavailable.").count(), 0);
  await screenshot(page, 'main-road-image-answer');
  // Covers what was gathered since `openApp`, so a problem raised in an earlier test on this page
  // shows up here too.
  assert.deepEqual(app.problems, []);
});

test('a word wider than a bubble breaks inside it, in the prompt and in its answer', async () => {
  const { page } = app;
  await page.getByTestId('backAppBar.back').click();
  await page.getByTestId('home.page').waitFor(WAIT);
  // No space to break at: a pasted address or a long compound word.
  const word = 'Donaudampfschifffahrtsgesellschaftskapitaen'.repeat(3);
  await page.getByTestId('home.input.field').fill(word);
  await page.getByTestId('home.input.send').click();
  await page.getByText(`you said "${word}"`).waitFor(WAIT);

  // All boxes are read in one call inside the page, so they belong to the same layout. Each bubble
  // is held against the window, then each element in it against the bubble.
  const outside = await page.evaluate(() => {
    const found: string[] = [];
    for (const bubble of document.querySelectorAll('[data-testid^="chat.bubble."]')) {
      const frame = bubble.getBoundingClientRect();
      if (frame.left < 0 || frame.right > window.innerWidth) found.push('a bubble leaves the screen');
      for (const part of bubble.querySelectorAll('*')) {
        const box = part.getBoundingClientRect();
        // Elements without width draw nothing and are skipped. One pixel is allowed for fractional
        // layout: with a bubble ending at 300, a part ending at 300.6 passes and one ending at 302
        // is reported.
        if (box.width > 0 && (box.left < frame.left - 1 || box.right > frame.right + 1)) {
          found.push(`"${(part.textContent ?? '').slice(0, 20)}…" runs out of its bubble`);
        }
      }
    }
    return found;
  });
  await screenshot(page, 'main-road-long-word');
  assert.deepEqual(outside, []);
});

test('a prompt typed on home is still there after a look at the other tabs', async () => {
  const { page } = app;
  const draft = 'Half a thought about gardens';
  await page.getByTestId('backAppBar.back').click();
  await page.getByTestId('home.page').waitFor(WAIT);
  await page.getByTestId('home.input.field').fill(draft);
  await page.getByTestId('tabbar.item.1').click();
  // Each tab's page is awaited before the next click, so home has really been left before the
  // draft is looked for again.
  await page.getByTestId('conversations.page').waitFor(WAIT);
  await page.getByTestId('tabbar.item.2').click();
  await page.getByTestId('saved.page').waitFor(WAIT);
  await page.getByTestId('tabbar.item.0').click();
  await page.getByTestId('home.input.field').waitFor(WAIT);
  assert.equal(await page.getByTestId('home.input.field').inputValue(), draft);
});
