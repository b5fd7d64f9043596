import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { touchDrag } from './support/touch';
import { openApp, passFirstRunStep, readJournal, screenshot, type AppSession } from './support/browser';
import { pixelsOf } from './support/pixels';
import { backToHome, closeOverlays } from './support/state';
import { waitForRest } from './support/waits';

// What a person sees on a tall and on a small phone: the home logo inside its header, text in
// scripts the app's font lacks, the context menu's labels, and the developer page as a plain page.

const WAIT = { timeout: 20_000 };
const SCREENS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;
const HEADER_HEIGHT = 56;
const IMAGE_ASSISTANT = '307261d4-ed8c-4f5f-a1e0-0619e97335ae';

async function openHome(viewport: { width: number; height: number }): Promise<AppSession> {
  const app = await openApp({ viewport, touch: true });
  await passFirstRunStep(app.page);
  await app.page.getByTestId('home.page').waitFor(WAIT);
  // Touches wait until the pages have stopped moving.
  await app.page.getByTestId('app.pagesMoving').waitFor({ state: 'detached', ...WAIT });
  return app;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/**
 * Where the logo's mark (its pixels that are not transparent) is drawn on the screen: the picture
 * is read back and laid into its box as the box shows it (contained, centred).
 */
async function logoMarkRows(page: Page): Promise<{ top: number; bottom: number }> {
  const picture = page
    .getByTestId('home.header.logo')
    .locator('img')
    .or(page.locator('img[data-testid="home.header.logo"]'));
  const { src, rect } = await picture.first().evaluate((image: HTMLImageElement) => ({
    src: image.src,
    rect: image.getBoundingClientRect().toJSON() as { top: number; width: number; height: number },
  }));
  const { width, height, rgba } = await pixelsOf(page, src);
  const opaqueRow = (y: number) => {
    for (let x = 0; x < width; x++) if (rgba[(y * width + x) * 4 + 3] > 0) return true;
    return false;
  };
  let first = 0;
  while (first < height && !opaqueRow(first)) first++;
  let last = height - 1;
  while (last > first && !opaqueRow(last)) last--;
  const scale = Math.min(rect.width / width, rect.height / height);
  const top = rect.top + (rect.height - height * scale) / 2;
  return { top: top + first * scale, bottom: top + (last + 1) * scale };
}

/** Holds a finger on the element for 700 ms, as a person opens a context menu. */
async function longPressByTouch(page: Page, target: Locator): Promise<void> {
  const { x, y, width, height } = await box(target);
  const viewport = page.viewportSize()!;
  const point = {
    x: x + Math.min(20, width / 2),
    y: (Math.max(y, 0) + Math.min(y + height, viewport.height)) / 2,
  };
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  try {
    // Held until the menu is there, then lifted.
    await page.getByTestId('context_menu.page').waitFor(WAIT);
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  // The panel grows into place; it settles before it is measured.
  await waitForRest(page.getByTestId('context_menu.page'));
}

/** The drawn size of every label of the open menu's panel, and of the column each sits in. */
function menuLabels(page: Page) {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll('[data-testid="context_menu.page"] [data-testid^="context_menu.label."]'),
    ].map((label) => {
      const item = label.closest('[data-testid^="context_menu.item."]')!;
      const column = item.parentElement!.getBoundingClientRect();
      const drawn = label.getBoundingClientRect();
      return {
        tool: label.getAttribute('data-testid')!.slice('context_menu.label.'.length),
        height: drawn.height,
        left: drawn.left,
        right: drawn.right,
        columnLeft: column.left,
        columnRight: column.right,
      };
    }),
  );
}

function assertOneLabelSize(labels: Awaited<ReturnType<typeof menuLabels>>, count: number): void {
  assert.equal(labels.length, count, `${count} tools in the panel`);
  const heights = labels.map((label) => label.height.toFixed(1));
  assert.equal(new Set(heights).size, 1, `one size for every label: ${JSON.stringify(labels)}`);
  for (const label of labels) {
    assert.ok(
      label.left >= label.columnLeft - 0.5 && label.right <= label.columnRight + 0.5,
      `"${label.tool}" fits its column`,
    );
  }
}

/** The faces the browser really drew an element's text with (the fallbacks included). */
async function platformFonts(page: Page, element: Locator): Promise<string[]> {
  await element.evaluate((node) => node.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await element.evaluate((node) => node.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}

async function sendPrompt(page: Page, field: string, send: string, prompt: string): Promise<void> {
  await page.getByTestId(field).fill(prompt);
  await page.getByTestId(send).tap();
}

/** Closes the open menu (the web's back) and goes back home from the chat. */
async function closeMenuAndLeaveChat(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('context_menu.page').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('backAppBar.back').last().tap();
  await page.getByTestId('home.page').waitFor(WAIT);
}

for (const screen of SCREENS) {
  describe(`at ${screen.width} × ${screen.height}`, () => {
    let app: AppSession;
    before(async () => {
      app = await openHome(screen);
    });
    // A test that fails leaves no menu or dialog over the page for the next one.
    afterEach(() => closeOverlays(app));
    after(() => app?.close());

    test('the home logo box keeps its place and its mark sits inside the 56-high header', async () => {
      const { page } = app;
      const header = await box(page.getByTestId('home.header'));
      assert.equal(Math.round(header.height), HEADER_HEIGHT, 'a browser has no status bar');
      const logo = await box(page.getByTestId('home.header.logo'));
      // The box is 100 high with its top 24 above the status bar's lower edge (none here).
      assert.equal(Math.round(logo.height), 100);
      assert.equal(Math.round(logo.y), header.y - 24);
      const mark = await logoMarkRows(page);
      assert.ok(mark.top >= header.y, `the mark starts at ${mark.top}, in the header from ${header.y}`);
      assert.ok(
        mark.bottom <= header.y + HEADER_HEIGHT,
        `the mark ends at ${mark.bottom}, the header at ${header.y + HEADER_HEIGHT}`,
      );
      // Scrolled, the page passes under the header, not under a mark hanging below it.
      const middle = { x: screen.width / 2, y: screen.height / 2 };
      await touchDrag(page, middle, { x: middle.x, y: middle.y - 200 });
      await page.waitForFunction(() => {
        const shade = document.querySelector('[data-testid="home.header.shade"]');
        return shade !== null && getComputedStyle(shade).backgroundColor !== 'rgba(0, 0, 0, 0)';
      });
      await screenshot(page, `home-header-scrolled-${screen.width}`);
    });

    test('Cyrillic and Hebrew in a chat are drawn in a sans-serif face, not the serif default', async () => {
      const { page } = app;
      await touchDrag(page, { x: screen.width / 2, y: 200 }, { x: screen.width / 2, y: 600 });
      const prompt = 'Привет, как дела? שלום עולם';
      await sendPrompt(page, 'home.input.field', 'home.input.send', prompt);
      const bubble = page.getByTestId('chat.page').getByText(prompt, { exact: true });
      await bubble.waitFor(WAIT);
      const fonts = await platformFonts(page, bubble);
      await screenshot(page, `fallback-fonts-${screen.width}`);
      assert.ok(fonts.length > 1, `the app's face and a fallback draw the text: ${fonts.join(', ')}`);
      const serif = fonts.filter((family) => /serif|times/i.test(family) && !/sans/i.test(family));
      assert.deepEqual(serif, [], `the text is drawn in ${fonts.join(', ')}`);
    });

    test('the context menu of an answer draws its five labels at one size that fits', async () => {
      const { page } = app;
      const answer = page.getByTestId('chat.page').getByText('you said', { exact: false }).last();
      await answer.waitFor(WAIT);
      // The answer has come in whole and the list has stopped following it: the finger stays on it.
      await waitForRest(answer, { frames: 10 });
      await longPressByTouch(page, answer);
      assertOneLabelSize(await menuLabels(page), 5);
      await screenshot(page, `menu-labels-text-${screen.width}`);
      await closeMenuAndLeaveChat(page);
    });

    test('the six tools of an image answer share one label size too', async () => {
      const { page } = app;
      await backToHome(app);
      await page.getByTestId(`home.carousel.tile.${IMAGE_ASSISTANT}`).first().tap();
      await page.getByTestId('chat.input.field').waitFor(WAIT);
      await sendPrompt(page, 'chat.input.field', 'chat.input.send', 'A red boat on a calm sea');
      const picture = page.getByTestId('chat.page').getByTestId('chat.image');
      await picture.waitFor(WAIT);
      await waitForRest(picture, { frames: 10 });
      await longPressByTouch(page, picture);
      assertOneLabelSize(await menuLabels(page), 6);
      await screenshot(page, `menu-labels-image-${screen.width}`);
      await closeMenuAndLeaveChat(page);
    });
  });
}

describe('the developer page', () => {
  let app: AppSession;
  before(async () => {
    app = await openHome(SCREENS[0]);
  });
  after(() => app?.close());

  const logged = async (name: string) =>
    (await readJournal(app, 'analytics')).filter(
      (entry) => entry.call === 'logEvent' && entry.args[0] === name,
    ).length;

  test('is a plain page: opening it from the version label and leaving it try no interstitial', async () => {
    const { page } = app;
    // Each interstitial attempt logs how it ended ("inter_finish").
    const atStart = await logged('inter_finish');
    await page.getByTestId('home.header.menu').tap();
    await page.getByTestId('drawer.settings').tap();
    await page.getByTestId('versionLabel').tap();
    await page.getByTestId('devPage').waitFor(WAIT);
    await screenshot(page, 'developer-page-plain');
    const homeSeen = await logged('home_screen_seen');
    await page.getByTestId('backAppBar.back').tap();
    await page.getByTestId('home.page').waitFor(WAIT);
    // Home logs that it is seen again once the page has left the stack.
    await page.waitForFunction(
      async (count) => {
        const journal = (
          window as unknown as {
            __talkoryJournal: { read(layer: string): { call: string; args: unknown[] }[] };
          }
        ).__talkoryJournal;
        return (
          journal.read('analytics').filter((e) => e.call === 'logEvent' && e.args[0] === 'home_screen_seen')
            .length > count
        );
      },
      homeSeen,
      WAIT,
    );
    assert.equal(await logged('inter_finish'), atStart, 'no interstitial was tried');
  });
});
