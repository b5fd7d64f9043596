/*
 * Drives each overlay from the keyboard and checks where the focus ends up. `focusedLayer` turns
 * the focused element into a short string and `tabRound` collects one per key press; the tests
 * filter out the expected layer, so a failure lists the places the focus escaped to. Each
 * `describe` has its own app, shared by its tests. In the first the dialog is up from `before` on
 * and stays; in the second each test closes what it opened, so the next one starts on home.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';

// Every dialog and sheet is modal for the keyboard too: Tab goes round its own controls, nothing
// behind it can be focused, typed into or pressed, and Escape (the web's back) closes what back
// closes, also from inside its text field.

const WAIT = { timeout: 20_000 };
const UPDATE_PAGE = 'https://talkory.app/update';

/** The test id of the overlay layer the focused element sits in, or of the page when none. */
function focusedLayer(page: Page): Promise<string> {
  // Gives "overlay.dialog" for a button in a dialog, "page: home.input.field" for the prompt field
  // and "nothing" when the body holds the focus. `closest` begins at the element itself and goes
  // outwards, so with nested layers the innermost is named.
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'nothing';
    const layer = active.closest('[data-testid^="overlay."]');
    return (
      layer?.getAttribute('data-testid') ??
      `page: ${active.closest('[data-testid]')?.getAttribute('data-testid')}`
    );
  });
}

/** Presses Tab (or Shift+Tab) `times` times and answers where the focus was after each press. */
async function tabRound(page: Page, times: number, key = 'Tab'): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    // Read after every press, not just at the end: a focus that slipped out and came back would
    // otherwise go unnoticed.
    seen.push(await focusedLayer(page));
  }
  return seen;
}

/** The labels of the controls the focus visits in `times` presses of Tab. */
async function tabLabels(page: Page, times: number): Promise<string[]> {
  const labels: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    labels.push(
      await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        // The `aria-label` wins, then the visible text. `||` also passes over an empty text, so a
        // control with neither is reported by the start of its markup and can still be recognised
        // in a failure.
        return (
          active?.getAttribute('aria-label') ??
          (active?.innerText?.trim() || active?.outerHTML.slice(0, 160)) ??
          ''
        );
      }),
    );
  }
  return labels;
}

async function openHome(app: AppSession): Promise<void> {
  await passFirstRunStep(app.page);
  await app.page.getByTestId('home.page').waitFor(WAIT);
  // Home can be visible while `app.pagesMoving` is still in the DOM, so both are awaited. The
  // second wait ends at once when the marker is not there.
  await app.page.getByTestId('app.pagesMoving').waitFor({ state: 'detached', ...WAIT });
}

describe('the forced-update dialog', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp({ navigate: false, touch: true });
    for (const pattern of ['https://talkory.app/**', 'https://play.google.com/**']) {
      await app.page
        .context()
        .route(pattern, (route) => route.fulfill({ status: 200, body: 'outside page' }));
    }
    // The config and the routes above are set before `goto()`, so the app's first fetch already
    // brings the minimum that calls up the dialog.
    app.server.controls.setRemoteConfig({ minimum_support_version: '9.0.0', update_or_die_url: UPDATE_PAGE });
    await app.goto();
    await openHome(app);
    await app.page.getByTestId('forcedUpdate.dialog').waitFor(WAIT);
  });
  // `app` is undefined when `openApp` failed; the `?.` then keeps this hook from adding an error
  // of its own.
  after(() => app?.close());

  test('holds the focus: Tab and Shift+Tab only ever reach its own button', async () => {
    const { page } = app;
    // More presses than the dialog has controls, so the focus has to wrap round several times.
    // Falling back to the body counts as leaving too, since that gives "nothing".
    const forward = await tabRound(page, 12);
    const backward = await tabRound(page, 6, 'Shift+Tab');
    await screenshot(page, 'modal-forced-update-focus');
    assert.deepEqual(
      [...forward, ...backward].filter((layer) => layer !== 'overlay.dialog'),
      [],
      'the focus never left the dialog',
    );
    // The same label three times running shows that Tab comes back to the one button and stops
    // nowhere else in the dialog.
    assert.deepEqual(await tabLabels(page, 3), ['UPDATE', 'UPDATE', 'UPDATE']);
  });

  test('nothing behind it can be focused, typed into or sent', async () => {
    const { page } = app;
    const field = page.getByTestId('home.input.field');
    // `focus()` does not fail when the element refuses the focus, so the result has to be read
    // from the document afterwards.
    await field.focus();
    assert.notEqual(await focusedLayer(page), 'page: home.input.field', 'the prompt field takes no focus');
    // The keys go to whatever holds the focus. On the "UPDATE" button a space or Enter can press
    // it and open the update address, which the routes in `before` answer.
    await page.keyboard.type('Hello there');
    await page.keyboard.press('Enter');
    assert.equal(await field.inputValue(), '', 'nothing was typed into the prompt field');
    assert.equal(await page.getByTestId('chat.page').count(), 0, 'no chat was opened');
    // The tiles behind it do not take the focus either.
    const tile = page.locator('[data-testid^="home.carousel.tile."]').first();
    await tile.focus();
    assert.equal(await focusedLayer(page), 'overlay.dialog');
    assert.ok(await page.getByTestId('forcedUpdate.dialog').isVisible(), 'the dialog stays');
  });
});

describe('the other dialogs and sheets', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp({ touch: true, navigate: false });
    // The page's recogniser is the stand-in (a text: the runner's compiler would wrap a function).
    await app.page.addInitScript({ content: 'window.__talkoryLocalSpeech = true;' });
    // An init script only runs in documents loaded after it was added; that is why `openApp` was
    // told not to navigate.
    await app.goto();
    await openHome(app);
  });
  after(() => app?.close());

  test('the drawer keeps Tab among its rows, and Escape gives the focus back to the menu button', async () => {
    const { page } = app;
    const menu = page.getByTestId('home.header.menu');
    // The drawer is opened from the keyboard so that the menu button holds the focus beforehand
    // and there is a definite place for it to return to.
    await menu.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('drawer.panel').waitFor(WAIT);
    const seen = await tabRound(page, 15);
    assert.deepEqual(
      seen.filter((layer) => layer !== 'overlay.drawer'),
      [],
      'the focus stayed in the drawer',
    );
    await screenshot(page, 'modal-drawer-focus');
    await page.keyboard.press('Escape');
    // The focus is read once, without polling, so the drawer has to be gone from the DOM first.
    await page.getByTestId('drawer.overlay').waitFor({ state: 'detached', ...WAIT });
    assert.equal(await focusedLayer(page), 'page: home.header.menu');
  });

  test('the feedback form takes the focus in its field, keeps Tab inside, and Escape there closes it', async () => {
    const { page } = app;
    await page.getByTestId('home.header.menu').tap();
    await page.getByTestId('drawer.feedback').tap();
    const field = page.getByTestId('contactUs.message');
    await field.waitFor(WAIT);
    // The field can be visible before it has the focus, and text typed in between would go
    // elsewhere.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'contactUs.message',
    );
    await page.keyboard.type('Lovely app');
    const seen = await tabRound(page, 8);
    assert.deepEqual(
      seen.filter((layer) => layer !== 'overlay.dialog'),
      [],
      'the focus stayed in the form',
    );
    // After eight presses of Tab the focus may be on another control. It goes back to the field so
    // that Escape is pressed from inside it, with text already typed.
    await field.focus();
    await page.keyboard.press('Escape');
    await page.getByTestId('contactUs').waitFor({ state: 'detached', ...WAIT });
  });

  test('the speech sheet keeps Tab on its buttons; behind it the prompt field cannot be reached', async () => {
    const { page } = app;
    await page.getByTestId('home.input.microphone').tap();
    await page.getByTestId('speech.sheet').waitFor(WAIT);
    const seen = await tabRound(page, 6);
    assert.deepEqual(
      seen.filter((layer) => layer !== 'overlay.sheet'),
      [],
      'the focus stayed in the sheet',
    );
    await page.getByTestId('home.input.field').focus();
    assert.equal(await focusedLayer(page), 'overlay.sheet');
    await screenshot(page, 'modal-speech-focus');
    await page.getByTestId('speech.close').tap();
    await page.getByTestId('speech.sheet').waitFor({ state: 'detached', ...WAIT });
    // Closed, the page behind is reachable again.
    await page.getByTestId('home.input.field').focus();
    // The counterpart to the check above: the same `focus()` call now succeeds, so it was the open
    // sheet that kept the field out of reach.
    assert.equal(await focusedLayer(page), 'page: home.input.field');
  });
});
