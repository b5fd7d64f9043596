/*
 * Signs in through the side drawer once per phone size, then measures real element boxes to check
 * the drawer's menu and its feedback form. The two tests of a size share one browser session, so
 * state passes from one to the next: the first ends with the drawer open, and the second goes on
 * from there or opens it itself. Sizes come from bounding boxes in page pixels, and one missing
 * box ends the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { touchDrag } from './support/touch';
import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';

// The side drawer as a person with an account meets it on a tall and on a small phone: a menu
// taller than the screen shows that it scrolls, and the feedback form's field grows with its text.

const WAIT = { timeout: 20_000 };
const SCREENS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;
/**
 * Nine lines are more than the four the empty field has room for, so filling them in has to make
 * it grow.
 */
const FEEDBACK = Array.from({ length: 9 }, (_, i) => `Line ${i + 1} of what I would like to tell you.`).join(
  '\n',
);

/**
 * Playwright gives null for an element that is not visible; the assertion turns that into a plain
 * failure and lets callers use the box without a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home.header.menu').tap();
  await page.getByTestId('drawer.panel').waitFor(WAIT);
  // The panel slides in (300 ms); its rows are measured where they come to rest.
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="drawer.panel"]');
    // Being visible is not enough, because the panel already counts as visible while it slides.
    // Half a pixel is allowed for fractional positions, and a panel not yet in the document just
    // keeps the wait going.
    return panel !== null && Math.abs(panel.getBoundingClientRect().left) < 0.5;
  });
}

for (const screen of SCREENS) {
  describe(`the drawer at ${screen.width} × ${screen.height}, signed in`, () => {
    let app: AppSession;
    before(async () => {
      app = await openApp({ viewport: screen, touch: true });
      const { page } = app;
      await passFirstRunStep(page);
      await page.getByTestId('home.page').waitFor(WAIT);
      await page.getByTestId('app.pagesMoving').waitFor({ state: 'detached', ...WAIT });
      await openDrawer(page);
      await page.getByTestId('drawer.account').tap();
      // The width makes the account differ between the two sizes, as each run signs in under its
      // own name.
      await page.getByTestId('login.email').fill(`reader${screen.width}@ex.io`);
      await page.getByTestId('login.password').fill('Sunny-day7');
      await page.getByTestId('login.submit').tap();
      await page.getByTestId('home.page').waitFor(WAIT);
      await page.getByTestId('app.pagesMoving').waitFor({ state: 'detached', ...WAIT });
    });
    // The session stays undefined when opening the app fails, and this hook still runs then, hence
    // the optional call.
    after(() => app?.close());

    test('a last row cut at the lower edge shows that the menu scrolls, and scrolls into view', async () => {
      const { page } = app;
      await openDrawer(page);
      await page.getByTestId('drawer.userName').waitFor(WAIT);
      const row = page.getByTestId('drawer.account');
      // This is the same row that led to the login form in the setup; its new label proves that
      // the sign-in took hold.
      assert.equal((await row.innerText()).trim(), 'Sign Out');
      const panel = await box(page.getByTestId('drawer.panel'));
      const menu = await box(page.getByTestId('drawer.page.main'));
      const rowBox = await box(row);
      const fade = page.getByTestId('drawer.page.main.moreBelow');
      await screenshot(page, `drawer-signed-in-${screen.width}`);
      // A bounding box is not clipped by a scrolling parent, so a cut row still reports its full
      // extent. With a menu ending at 640, a row at 610 that is 48 high ends at 658 and the test
      // goes on to the fade; one ending at 640 or less takes the short way out.
      if (rowBox.y + rowBox.height <= menu.y + menu.height) {
        // The whole menu is in sight: nothing suggests more below.
        assert.equal(await fade.count(), 0, 'no fade over a menu that fits');
        return;
      }
      assert.ok(menu.y + menu.height <= panel.y + panel.height, 'the menu ends inside the panel');
      const fadeBox = await box(fade);
      assert.ok(
        Math.abs(fadeBox.y + fadeBox.height - (menu.y + menu.height)) < 1 &&
          fadeBox.y < rowBox.y + rowBox.height,
        'the menu fades out over its lower edge, across the cut row',
      );
      // A finger scrolls the menu up; the row then shows whole and the fade goes.
      const from = menu.y + menu.height - 40;
      // The drag starts 40 px above the menu's lower edge, so the finger lands inside it. With an
      // edge at 640 it goes from 600 up to 350.
      await touchDrag(page, { x: 150, y: from }, { x: 150, y: from - 250 });
      await fade.waitFor({ state: 'detached', ...WAIT });
      const scrolled = await box(row);
      await screenshot(page, `drawer-signed-in-scrolled-${screen.width}`);
      // The menu's box from before the drag still holds, since scrolling moves the rows and not
      // the box around them.
      assert.ok(
        scrolled.y + scrolled.height <= menu.y + menu.height + 0.5,
        `the row ends at ${scrolled.y + scrolled.height}`,
      );
    });

    test('the feedback field grows with its text beyond its four empty lines', async () => {
      const { page } = app;
      // Counting does not wait, so a closed drawer is noticed at once. This lets the test run even
      // when the one before it failed early.
      if ((await page.getByTestId('drawer.panel').count()) === 0) await openDrawer(page);
      await page.getByTestId('drawer.feedback').tap();
      const field = page.getByTestId('contactUs.message');
      await field.waitFor(WAIT);
      const empty = await box(field);
      // Empty, the hint's three line breaks make it four lines high.
      const lineHeight = await field.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
      // The upper bound leaves 40 px beyond five lines for the field's own spacing: a line height
      // of 20 allows 80 up to just under 140. A line height that is no number parses to NaN and
      // fails the check.
      assert.ok(
        empty.height >= 4 * lineHeight && empty.height < 5 * lineHeight + 40,
        `empty it is ${empty.height} high`,
      );
      await field.fill(FEEDBACK);
      // The function runs in the page and cannot see the test's variables, so the empty height is
      // handed over as an argument.
      await page.waitForFunction(
        (height) => {
          const element = document.querySelector('[data-testid="contactUs.message"]');
          return element !== null && element.getBoundingClientRect().height > height + 40;
        },
        empty.height,
        WAIT,
      );
      const grown = await box(field);
      const send = await box(page.getByTestId('contactUs.send'));
      await screenshot(page, `feedback-grown-${screen.width}`);
      // The pixels of text hidden by scrolling; 0 when everything fits.
      const shown = await field.evaluate((element) => element.scrollHeight - element.clientHeight);
      // The limit is 337.6 px on the 844 px screen and 256 px on the 640 px one. Only a field that
      // reached it may hide lines, so the check is skipped there; the single pixel absorbs
      // rounding.
      if (grown.height < screen.height * 0.4 - 1) {
        assert.ok(shown <= 1, 'below its greatest height the field shows all its lines');
      }
      assert.ok(grown.height <= screen.height * 0.4 + 1, 'it stops growing at 40 % of the screen');
      assert.ok(send.y >= 0 && send.y + send.height <= screen.height, '"Send" stays on the screen');
      // A tap beside the form closes it.
      await page.touchscreen.tap(screen.width / 2, 8);
      await page.getByTestId('contactUs').waitFor({ state: 'detached', ...WAIT });
    });
  });
}
