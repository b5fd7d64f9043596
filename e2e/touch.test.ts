/*
 * Sends finger events to one touch-screen page and checks what taps, held presses, drags and
 * double taps open, close or leave alone. The setup opens the single app session and finger that
 * the tests share, and puts listeners in the page that time how long a menu takes to show. The
 * tests depend on their order: the first creates the chat whose row and answer later ones press,
 * and a test starts on the page the one before it left. Checks that nothing happened first wait a
 * fixed time, so a late effect is still caught.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { Finger } from './support/touch';

// A phone's finger on the press-and-hold menu, the home carousel and the drawer's rows: touch
// events in a touch-screen page, as a person's thumb sends them.

let app: AppSession;
/**
 * Remembers its last position and time stamp between gestures, so a gesture has to end with `up`
 * before the next one starts.
 */
let finger: Finger;
const WAIT = { timeout: 20_000 };
const PROMPT = 'Name two oceans';

before(async () => {
  app = await openApp({ touch: true });
  finger = await Finger.of(app.page);
  await passFirstRunStep(app.page);
  await app.page.getByTestId('home.page').waitFor(WAIT);
  // Records, in the page, when each touch began and when a menu first showed after it.
  await app.page.evaluate(() => {
    // The two stamps sit on the page's window because code run by `evaluate` cannot see this
    // module's variables; `menuDelay` reads them from there in a later call.
    const w = window as unknown as { __touchStartedAt: number; __menuShownAt: number | undefined };
    w.__touchStartedAt = 0;
    window.addEventListener(
      'touchstart',
      (event) => {
        // The event's time stamp counts from the same origin as `performance.now()`, so the two
        // can be subtracted.
        w.__touchStartedAt = event.timeStamp;
        // Any new touch clears the stamp, including the tap that closes a menu, so the delay has
        // to be read before closing.
        w.__menuShownAt = undefined;
      },
      { capture: true },
    );
    new MutationObserver(() => {
      // Keeps the first showing after a touch; later changes to the document while the menu is
      // open would otherwise move the stamp.
      if (w.__menuShownAt !== undefined) return;
      if (document.querySelector('[data-testid="context_menu.overlay"]')) w.__menuShownAt = performance.now();
    }).observe(document, { subtree: true, childList: true });
  });
});

after(async () => {
  // `app` is still undefined if opening it failed, and the optional call keeps that first error
  // from being joined by a second one.
  await app?.close();
});

/**
 * A function rather than a constant, since `app` is only assigned once the setup has run.
 */
const answer = () => app.page.getByTestId('chat.page').getByText(`you said "${PROMPT}"`);
const menu = () => app.page.getByTestId('context_menu.overlay');
/** The rows of the chats tab's recent chats. */
const chatRows = () =>
  app.page
    .getByTestId('conversations.page')
    .getByTestId('chatList.recent')
    .getByTestId(/^chatList\.row\.[^.]+$/);

async function menuClosed(): Promise<void> {
  await menu().waitFor({ state: 'detached', ...WAIT });
}

/** How long after the touch began the menu showed, in ms of the page's clock. */
function menuDelay(): Promise<number | undefined> {
  return app.page.evaluate(() => {
    const w = window as unknown as { __touchStartedAt: number; __menuShownAt: number | undefined };
    // Undefined means no menu has shown since the last touch. A touch stamped 5000 and a menu seen
    // at 5304 give 304.
    return w.__menuShownAt === undefined ? undefined : w.__menuShownAt - w.__touchStartedAt;
  });
}

/** The menu is open and stays open: it is still there well after the finger left. */
async function menuStaysOpen(what: string): Promise<void> {
  await app.page.getByTestId('context_menu.page').waitFor(WAIT);
  // Longer than the 180 ms a closing menu takes to go.
  await app.page.waitForTimeout(500);
  // A single count after the pause, as a wait would also accept a menu that closed and came back.
  // Exactly one also rules out a second menu on top.
  assert.equal(await app.page.getByTestId('context_menu.page').count(), 1, `${what}: the menu stays open`);
}

/**
 * The point is a fixed place in the viewport near the left edge, not checked for what lies there,
 * so it works only while the lifted item and its tools keep clear of it.
 */
async function closeMenuByTap(): Promise<void> {
  // A tap on the page beside the lifted item closes the menu.
  await finger.press({ x: 8, y: 120 }, 40);
  await menuClosed();
}

async function goToChatsTab(): Promise<void> {
  await finger.tap(app.page.getByTestId('tabbar.item.1'));
  await app.page.getByTestId('conversations.page').waitFor(WAIT);
  // Needs at least one chat to exist; with an empty list this times out.
  await chatRows().first().waitFor(WAIT);
  // The rows fade and slide in.
  await app.page.waitForTimeout(600);
}

async function backFromChat(): Promise<void> {
  await finger.tap(app.page.getByTestId('backAppBar.back'));
  await app.page.getByTestId('chat.page').waitFor({ state: 'detached', ...WAIT });
  await app.page.waitForTimeout(300);
}

// Has to run first: the rows and the answer pressed further down come from this chat. It ends on
// the chats tab, where the next test starts.
test('a chat to press on', async () => {
  const { page } = app;
  await page.getByTestId('home.input.field').fill(PROMPT);
  await finger.tap(page.getByTestId('home.input.send'));
  await answer().waitFor(WAIT);
  await backFromChat();
  await goToChatsTab();
});

test('a press released before the lift is halfway is a tap: the chat opens', async () => {
  for (const holdMs of [60, 120]) {
    await finger.tap(chatRows().first(), holdMs);
    await app.page.getByTestId('chat.page').waitFor({ timeout: 5_000 });
    assert.equal(await menu().count(), 0, `held ${holdMs} ms: no menu`);
    await backFromChat();
  }
});

test('a press held past halfway opens the menu at 300 ms, also when released before', async () => {
  for (const holdMs of [200, 400, 700]) {
    await finger.press(await Finger.pointOf(chatRows().first()), holdMs);
    await menuStaysOpen(`held ${holdMs} ms`);
    const delay = await menuDelay();
    // A menu that opened on release instead of on its own timer would miss this window for all
    // three holds, showing after about 200, 400 or 700 ms.
    assert.ok(
      delay !== undefined && delay >= 290 && delay < 360,
      `held ${holdMs} ms: shown after ${delay} ms`,
    );
    assert.equal(await app.page.getByTestId('chat.page').count(), 0, `held ${holdMs} ms: no chat opened`);
    await closeMenuByTap();
  }
});

/** Where each tool of the open menu sits. */
async function toolPoints(): Promise<Map<string, { x: number; y: number }>> {
  const points = new Map<string, { x: number; y: number }>();
  // `all()` does not wait for anything, so the menu must already be open, or the map comes back
  // empty.
  for (const item of await app.page.getByTestId(/^context_menu\.item\./).all()) {
    // The attribute cannot be null here because the locator matched on it. What follows the prefix
    // becomes the key.
    const id = (await item.getAttribute('data-testid'))!.slice('context_menu.item.'.length);
    points.set(id, await Finger.pointOf(item));
  }
  return points;
}

test('lifting the finger that opened a menu runs no item under it', async () => {
  const { page } = app;
  await finger.tap(chatRows().first());
  await answer().waitFor(WAIT);
  await page.waitForTimeout(300);
  // The pattern takes ids with a single part after the prefix, leaving out elements nested in a
  // message with longer ids. The text filter then picks the answer, as the prompt alone lacks the
  // words before the quote.
  const bubble = page
    .getByTestId('chat.page')
    .getByTestId(/^chat\.message\.[^.]+$/)
    .filter({ hasText: `you said "${PROMPT}"` });
  // Where the tools of this bubble's menu come to lie.
  await finger.press(await Finger.pointOf(bubble), 700);
  await menuStaysOpen('the bubble');
  const tools = await toolPoints();
  await closeMenuByTap();

  // Each time the finger goes down on the bubble's text in line with one tool, and once the menu
  // is open it is lifted over that tool.
  const box = (await bubble.boundingBox())!;
  for (const [tool, point] of tools) {
    // Keeps the press at least 16 px inside the bubble's sides. For a bubble from x 20 to 220, a
    // tool at 300 gives 204 and one at 10 gives 36.
    const onBubble = { x: Math.min(Math.max(point.x, box.x + 16), box.x + box.width - 16), y: box.y + 22 };
    await finger.down(onBubble);
    await page.getByTestId('context_menu.page').waitFor(WAIT);
    await page.waitForTimeout(300);
    await finger.move(point, 4);
    await finger.up();
    await menuStaysOpen(`released over "${tool}"`);
    await closeMenuByTap();
  }
  await screenshot(page, 'touch-bubble-after-releases');
  assert.equal(await page.getByText('1 Selected').count(), 0, 'no selection started');
  assert.ok(await answer().isVisible(), 'the answer is still there');
  assert.deepEqual(app.problems, []);
  await backFromChat();
});

/** The lifted item's scale in the open menu (1 at rest). */
function childScale(page: Page): Promise<number> {
  return page.getByTestId('context_menu.page.child').evaluate((node) => {
    const matrix = new DOMMatrix(getComputedStyle(node).transform);
    // The length of the transform's first column is the horizontal scale, whatever the rotation: a
    // and b of 0.8 and 0 give 0.8. An element without a transform reads as the identity, so 1.
    return Math.hypot(matrix.a, matrix.b);
  });
}

async function openRowMenu(): Promise<Locator> {
  await finger.press(await Finger.pointOf(chatRows().first()), 500);
  await menuStaysOpen('the row');
  await app.page.waitForTimeout(300);
  return app.page.getByTestId('context_menu.page.child');
}

test('a drag of the lifted item released with the finger held still springs back', async () => {
  const { page } = app;
  const child = await openRowMenu();
  const from = await Finger.pointOf(child);
  await finger.down(from);
  await finger.move({ x: from.x, y: from.y + 80 }, 12);
  // The 12 moves are stamped up to 200 ms ahead of the wall clock. Holding 250 ms of real time
  // puts the release clearly later than the last move, so it carries no speed.
  await finger.hold(250);
  await finger.up();
  await menuStaysOpen('a slow release');
  await page.waitForFunction(
    () => {
      const node = document.querySelector('[data-testid="context_menu.page.child"]');
      if (!node) return false;
      const matrix = new DOMMatrix(getComputedStyle(node).transform);
      return Math.abs(Math.hypot(matrix.a, matrix.b) - 1) < 0.005;
    },
    undefined,
    WAIT,
  );
  assert.ok(Math.abs((await childScale(page)) - 1) < 0.005);
  await closeMenuByTap();
});

test('a slow drag to the smallest size closes the menu on release; a downward flick closes it too', async () => {
  const child = await openRowMenu();
  const from = await Finger.pointOf(child);
  await finger.down(from);
  // A fifth of the page's height brings the item to 0.8 of its size.
  await finger.move({ x: from.x, y: from.y + 220 }, 20);
  await finger.hold(250);
  // Read while the finger is still down, since the release starts the closing.
  assert.ok(Math.abs((await childScale(app.page)) - 0.8) < 0.005, 'the item is at its smallest');
  await finger.up();
  await menuClosed();

  const again = await openRowMenu();
  const start = await Finger.pointOf(again);
  await finger.down(start);
  // 60 px in 5 frames is about 720 px per second, released without a pause. The distance is
  // shorter than the 80 px that sprang back above, so it is the speed that closes the menu.
  await finger.move({ x: start.x, y: start.y + 60 }, 5);
  await finger.up();
  await menuClosed();
});

test('a drag that starts on a carousel tile is no tap, with a finger or a mouse', async () => {
  const { page } = app;
  await goHomeTab();
  const tile = page.getByTestId(/^home\.carousel\.tile\./).first();
  const from = await Finger.pointOf(tile);
  const chatsBefore = await chatCount(page);

  await finger.down(from);
  await finger.move({ x: from.x - 120, y: from.y }, 10);
  await finger.up();
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x - 60, from.y, { steps: 8 });
  await page.mouse.up();
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + 40, { steps: 8 });
  await page.mouse.up();

  await page.waitForTimeout(1_500);
  assert.equal(await page.getByTestId('chat.page').count(), 0, 'no chat opened');
  // Catches a chat that was created without its page opening.
  assert.equal(await chatCount(page), chatsBefore, 'no chat created');
  // A tap still starts a chat.
  await finger.tap(tile);
  // Shows that the tile does react to a tap, so the absence of a chat above is down to the drags.
  await page.getByTestId('chat.page').waitFor(WAIT);
  await backFromChat();
});

/**
 * Counts rows whether or not they are visible, and does not wait for them.
 */
function chatCount(page: Page): Promise<number> {
  // The chats tab stays built behind home, one row per chat.
  return page
    .getByTestId('conversations.all')
    .getByTestId(/^chatList\.row\.[^.]+$/)
    .count();
}

async function goHomeTab(): Promise<void> {
  await finger.tap(app.page.getByTestId('tabbar.item.0'));
  await app.page.getByTestId('home.page').waitFor(WAIT);
}

async function openDrawer(): Promise<void> {
  await finger.tap(app.page.getByTestId('home.header.menu'));
  await app.page.getByTestId('drawer.panel').waitFor(WAIT);
  // The panel slides in for 300 ms.
  await app.page.waitForTimeout(400);
}

/** Back from a pushed page to home. */
async function backHome(): Promise<void> {
  // The pages closed this way carry one of two back buttons. `first()` keeps the locator to one
  // element should both be present.
  await finger.tap(app.page.getByTestId('backAppBar.back').or(app.page.getByTestId('login.back')).first());
}

test('a double tap on a drawer row that opens a page, a form or a dialog acts once', async () => {
  const { page } = app;
  // The rows are tapped in order, and only the last gets the double tap: for the last case,
  // settings once, then delete account twice.
  const cases: { rows: string[]; opened: string; close: () => Promise<void> }[] = [
    {
      rows: ['drawer.helpCenter', 'drawer.help'],
      opened: 'help.page',
      close: backHome,
    },
    { rows: ['drawer.account'], opened: 'login.page', close: backHome },
    {
      rows: ['drawer.feedback'],
      opened: 'contactUs',
      close: () => finger.press({ x: 10, y: 10 }, 40),
    },
    {
      rows: ['drawer.settings', 'drawer.deleteAccount'],
      opened: 'dialog.action.Cancel',
      close: () => finger.tap(page.getByTestId('dialog.action.Cancel')),
    },
  ];
  await goHomeTab();
  for (const { rows, opened, close } of cases) {
    await openDrawer();
    for (const row of rows.slice(0, -1)) {
      await finger.tap(page.getByTestId(row));
      await page.waitForTimeout(400);
    }
    await finger.doubleTap(page.getByTestId(rows[rows.length - 1]));
    // With two copies open, a plain locator would fail for matching twice; `last()` lets the wait
    // pass so that the count below reports the duplicate.
    await page.getByTestId(opened).last().waitFor(WAIT);
    await page.getByTestId('drawer.overlay').waitFor({ state: 'detached', ...WAIT });
    await page.waitForTimeout(600);
    assert.equal(await page.getByTestId(opened).count(), 1, `${rows.join(' > ')}: opened once`);
    await close();
    await page.getByTestId(opened).waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('home.page').waitFor(WAIT);
    await page.waitForTimeout(400);
    assert.equal(await page.getByTestId(opened).count(), 0, `${rows.join(' > ')}: nothing left open`);
  }
});

test('the course chat keeps following its new text while nobody touches the screen', async () => {
  const { page } = app;
  await page.evaluate(() => {
    const w = window as unknown as { __scrollDownSeen: boolean };
    w.__scrollDownSeen = false;
    new MutationObserver(() => {
      // Once set, the flag stays true even if the button goes away again, so a brief stop in
      // following is noticed too.
      if (document.querySelector('[data-testid="coursePreview.scrollDown"]')) w.__scrollDownSeen = true;
    }).observe(document, { subtree: true, childList: true });
  });
  await goHomeTab();
  await finger.tap(page.getByText('Open Assistant', { exact: true }));
  await page.getByTestId('coursePreview.page').waitFor(WAIT);
  await finger.tap(page.getByText('Dive In', { exact: true }));
  const chip = page.getByText('$1,000 to $3,000', { exact: true });
  await chip.waitFor({ timeout: 30_000 });
  // The chat scrolls on to its end, where the chips are.
  await page.waitForFunction(
    () => {
      const node = document.querySelector('[data-testid="coursePreview.scroll"]');
      // Scroll positions can be fractional, so up to one pixel short counts as the end: 2000 - 700
      // - 1299.5 leaves 0.5.
      return node !== null && node.scrollHeight - node.clientHeight - node.scrollTop <= 1;
    },
    undefined,
    { timeout: 10_000 },
  );
  const box = (await chip.boundingBox())!;
  assert.ok(box.y + box.height <= 844, 'the first answer chip is in view');
  const seen = await page.evaluate(
    () => (window as unknown as { __scrollDownSeen: boolean }).__scrollDownSeen,
  );
  assert.equal(seen, false, 'the chat never stopped following');

  // A finger dragging the chat down (back to earlier text) stops the following.
  await finger.down({ x: 195, y: 300 });
  await finger.move({ x: 195, y: 700 }, 12);
  await finger.up();
  // Also proves that the button appears under this id, without which the earlier check for its
  // absence would mean nothing.
  await page.getByTestId('coursePreview.scrollDown').waitFor({ timeout: 5_000 });
  assert.deepEqual(app.problems, []);
});
