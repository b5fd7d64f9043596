/*
 * Checks sizes, movement and colours by measuring the running page: element boxes, scroll heights,
 * computed styles and the pixels of screenshots. Each test runs inside `withApp`, which opens an
 * app of its own at a given screen size, hands it to the test and closes it, so no state passes
 * between tests. The app is opened without navigating because the remote config, the shortened
 * assistants reply and the installed clock all have to be in place before the test calls `goto()`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { stillPointOf, tap, tapWhenStill } from './support/finger';
import { screenPixelsOf } from './support/pixels';
import { openApp, passFirstRunStep, screenshot, waitForPicture, type AppSession } from './support/browser';

const WAIT = { timeout: 20_000 };
/**
 * The 80 % test takes the second entry by its index and compares with a height of 640, so the
 * order matters.
 */
const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;
/** The advisor picture's own size. */
const ADVISOR_PICTURE = { width: 780, height: 620 };
/** The page dots' colours: the current one brand green, the others deep green. */
const CURRENT_DOT = 'rgb(0, 226, 118)';

async function withApp(
  viewport: { width: number; height: number },
  run: (app: AppSession) => Promise<void>,
  remoteConfig?: Record<string, string | number | boolean>,
): Promise<void> {
  const app = await openApp({ navigate: false, viewport });
  try {
    if (remoteConfig) app.server.controls.setRemoteConfig(remoteConfig);
    await run(app);
    // Reached only when the test's own checks passed; a problem found here then goes through the
    // same `catch` as a failed check.
    assert.deepEqual(app.problems, []);
  } catch (error) {
    // The test's own failure first; closing (and its accessibility report) comes after it.
    await app.close().catch(() => undefined);
    throw error;
  }
  // Stands outside the `try` so that an error from closing fails the test, and so that `close()`
  // is not called a second time by the `catch`.
  await app.close();
}

/** How many pixels inside `target`'s box (with its own drawing hidden) are the coins' bright green. */
async function coinPixelsBehind(page: Page, target: Locator): Promise<number> {
  // `visibility` keeps the element's place in the layout, so the picture below covers the same box
  // with only the text gone. Setting it to an empty string afterwards gives the stylesheet its say
  // again.
  await target.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
  const image = await screenPixelsOf(page, target);
  await target.evaluate((element) => ((element as HTMLElement).style.visibility = ''));
  let coin = 0;
  for (let i = 0; i < image.rgba.length; i += 4) {
    // Four bytes make a pixel, red first and green second. rgb(0, 226, 118) counts; white fails on
    // its red and a dark rgb(0, 60, 30) on its green.
    if (image.rgba[i] < 40 && image.rgba[i + 1] > 90) coin += 1;
  }
  return coin;
}

describe('the advisor popup', () => {
  for (const viewport of PHONES) {
    test(`shows its picture at the picture's own height, with no coin behind its texts (${viewport.width} x ${viewport.height})`, async () => {
      await withApp(viewport, async (app) => {
        const { page } = app;
        await app.goto();
        await passFirstRunStep(page, { promotion: 'keep' });
        const popup = page.getByTestId('advisorPopup');
        await popup.waitFor(WAIT);
        // The picture has to be loaded before its box is measured and before the pixels behind the
        // texts are counted.
        await waitForPicture(page, 'earning-advisor-bg');
        await screenshot(page, `advisor-popup-${viewport.width}`);

        const picture = await popup.locator('img').first().boundingBox();
        assert.ok(picture);
        assert.equal(Math.round(picture.width), viewport.width, 'as wide as the screen');
        // The height follows from the width: 390 x 620 / 780 = 310 on the larger phone and about
        // 286.2 on the smaller. The one pixel of leeway takes up the fraction.
        assert.ok(
          Math.abs(picture.height - (viewport.width * ADVISOR_PICTURE.height) / ADVISOR_PICTURE.width) < 1,
          `at its own height (${picture.height})`,
        );

        for (const text of [/^Meet our/, /^Crafted specifically/]) {
          assert.equal(await coinPixelsBehind(page, popup.getByText(text)), 0, `nothing crosses ${text}`);
        }
        await tap(page.getByTestId('delayedCloseButton.tap'));
        await popup.waitFor({ state: 'detached', ...WAIT });
      });
    });
  }
});

/** A reply of "list-all-assistants" cut down to its first category with its first two assistants. */
async function answerFewAssistants(page: Page): Promise<void> {
  await page.route('**/v1/list-all-assistants', async (route) => {
    // The request really goes to the server and only its body is changed; passing `response` on
    // keeps the status and headers. The reply needs at least one category, while one with fewer
    // than two assistants is passed on as it is.
    const response = await route.fetch();
    const body = (await response.json()) as { data: { assistants: unknown[] }[] };
    const first = body.data[0];
    await route.fulfill({
      response,
      json: { ...body, data: [{ ...first, assistants: first.assistants.slice(0, 2) }] },
    });
  });
}

async function openHomeSheet(page: Page): Promise<Locator> {
  await passFirstRunStep(page);
  await page.getByTestId('home.page').waitFor(WAIT);
  // `tapWhenStill` rather than `tap`, as home may still be moving when it first becomes visible.
  await tapWhenStill(page.getByTestId('home.input.suggestions'));
  const sheet = page.getByTestId('assistantsSheet');
  await sheet.waitFor(WAIT);
  // Up once it has slid in.
  await page.waitForFunction(
    (height) => {
      // While the sheet slides in, its bottom edge lies below the window: at 670 on a 640 high
      // screen the poll goes on, at 640 it ends. A sheet not yet in the DOM gives `undefined` and
      // keeps the wait going as well.
      const box = document.querySelector('[data-testid="assistantsSheet"]')?.getBoundingClientRect();
      return box !== undefined && Math.round(box.bottom) === height;
    },
    await page.evaluate(() => window.innerHeight),
    WAIT,
  );
  return sheet;
}

describe('the assistants sheet', () => {
  for (const viewport of PHONES) {
    test(`is as high as its few assistants need (${viewport.width} x ${viewport.height})`, async () => {
      await withApp(viewport, async (app) => {
        const { page } = app;
        await answerFewAssistants(page);
        await app.goto();
        const sheet = await openHomeSheet(page);
        // Any text at all in the first tab means its list has been filled; the sheet's height
        // depends on that content, so measuring sooner could give the wrong size.
        await page.getByTestId('assistants.tab.0').getByText(/./).first().waitFor(WAIT);
        await screenshot(page, `assistants-sheet-few-${viewport.width}`);
        const box = await sheet.boundingBox();
        assert.ok(box);
        // The 40 px keep a sheet that fits its content clearly apart from one stopped by the
        // limit: it must stay under 635.2 on the 844 high screen and under 472 on the 640 high
        // one.
        assert.ok(box.height < viewport.height * 0.8 - 40, `shorter than 80 % (${box.height})`);
        // Its content fits: the last tile and the banner's room end at the sheet's bottom.
        const list = page.getByTestId('assistants.tab.0');
        // `scrollHeight` exceeds `clientHeight` as soon as content overflows. Both are rounded to
        // whole pixels, hence the one pixel allowed.
        const fits = await list.evaluate((node) => node.scrollHeight <= node.clientHeight + 1);
        assert.ok(fits, 'nothing scrolls in a sheet that fits its content');
      });
    });
  }

  test('is at most 80 % of the screen with many assistants, which then scroll (360 x 640)', async () => {
    await withApp(PHONES[1], async (app) => {
      const { page } = app;
      await app.goto();
      const sheet = await openHomeSheet(page);
      await page.getByTestId('assistants.tab.0').getByText(/./).first().waitFor(WAIT);
      const box = await sheet.boundingBox();
      assert.ok(box);
      // The reply is not shortened here, so the list is long enough to reach the limit: 640 x 0.8
      // = 512.
      assert.equal(Math.round(box.height), Math.round(640 * 0.8));
      await screenshot(page, 'assistants-sheet-many-360');
    });
  });
});

/** The index of the page dot drawn in the current dot's colour. */
function currentDot(page: Page): Promise<number> {
  // The callback runs in the page and cannot see this module's constants, so the colour is passed
  // in. It is compared as text and has to be written the way `getComputedStyle` gives it; when no
  // dot matches, the answer is -1.
  return page.getByTestId('onboarding.dots').evaluate((dots, current) => {
    return [...dots.children].findIndex((dot) => getComputedStyle(dot).backgroundColor === current);
  }, CURRENT_DOT);
}

describe('the onboarding pager', () => {
  for (const viewport of PHONES) {
    test(`slides the old page out while the next slides in, and moves its dot when the page has arrived (${viewport.width} x ${viewport.height})`, async () => {
      await withApp(viewport, async (app) => {
        const { page } = app;
        // Installed before the app loads, so its timers run on this clock from the start. Time
        // passes normally until `pauseAt`.
        await page.clock.install();
        await app.goto();
        const next = page.getByTestId('onboarding.next');
        await next.waitFor(WAIT);
        const intro = page.getByText('Powered by', { exact: true });
        await intro.waitFor(WAIT);
        // Hold the page's clock so the turn can be looked at part of the way through.
        // The first page has finished coming in.
        await stillPointOf(intro);
        await stillPointOf(next);
        // The clock can only be paused at a moment still ahead of it; three seconds leave room for
        // the time the call itself takes.
        await page.clock.pauseAt(Date.now() + 3_000);
        await tap(next);
        // With the clock paused, the turn moves on only by what `runFor` grants. After 120 ms both
        // pages should be on screen; the 400 ms further down bring it to 520 ms, enough for the
        // old page to be removed.
        await page.clock.runFor(120);
        const tasks = page.getByText(/^AI Assistant\s+for Any Task$/);
        await tasks.waitFor(WAIT);
        const outgoing = await intro.boundingBox();
        const incoming = await tasks.boundingBox();
        await screenshot(page, `onboarding-turning-${viewport.width}`);
        assert.ok(outgoing, 'the old page is still drawn while the next one slides in');
        // On a 390 wide screen the old title must still reach past the left edge while starting
        // left of 195.
        assert.ok(
          outgoing.x + outgoing.width > 0 && outgoing.x < viewport.width / 2,
          'and it is on its way out',
        );
        assert.ok(incoming && incoming.x > 0, 'the next page is on its way in');
        assert.equal(await currentDot(page), 0, 'the dot stays until the page has arrived');

        await page.clock.runFor(400);
        await intro.waitFor({ state: 'detached', ...WAIT });
        assert.equal(await currentDot(page), 1);
        // Time runs again before the last picture and the closing, so nothing is left waiting on a
        // stopped timer.
        await page.clock.resume();
        await screenshot(page, `onboarding-arrived-${viewport.width}`);
      });
    });
  }

  for (const viewport of PHONES) {
    test(`an option chip's check box shows a tick (${viewport.width} x ${viewport.height})`, async () => {
      await withApp(
        viewport,
        async (app) => {
          const { page } = app;
          await app.goto();
          // Intro, tasks and the chat demo come before the goal question.
          let shown = page.getByText('Powered by', { exact: true });
          await shown.waitFor(WAIT);
          // `shown` is the title on screen. The first pass taps, waits for "Powered by" to go and
          // then for the tasks title; after the third, the goal question is up. `\s+` accepts a
          // line break inside a title.
          for (const title of [
            /^AI Assistant\s+for Any Task$/,
            /^Chat with\s+AI Bot$/,
            /^What is your goal$/,
          ]) {
            await tapWhenStill(page.getByTestId('onboarding.next'));
            // The button takes the next tap once the page it brought has fully arrived.
            await shown.waitFor({ state: 'detached', ...WAIT });
            shown = page.getByText(title);
            await shown.waitFor(WAIT);
          }
          const chip = page.getByTestId('onboarding.goal.1');
          await tapWhenStill(chip);
          const box = chip.locator('img').last();
          await box.waitFor(WAIT);
          // The tick scales in over 150 ms.
          await page.waitForFunction(
            (element) => element !== null && getComputedStyle(element.parentElement!).opacity === '1',
            await box.elementHandle(),
            WAIT,
          );
          // And the chip has taken on its selected green (over 200 ms).
          await page.waitForFunction(
            (element) =>
              element !== null &&
              [...element.querySelectorAll('*')].some(
                (inner) => getComputedStyle(inner).backgroundColor === 'rgb(0, 226, 118)',
              ),
            await chip.elementHandle(),
            WAIT,
          );
          await screenshot(page, `onboarding-chip-tick-${viewport.width}`);
          // A tick spans its box from side to side; a chevron is a narrow mark right of the middle.
          const mark = await screenPixelsOf(page, box);
          // Starting from the far ends lets the first bright pixel set both. If none is found,
          // `right - left` is negative and the check on the span fails.
          let left = mark.width;
          let right = -1;
          for (let y = 0; y < mark.height; y++) {
            for (let x = 0; x < mark.width; x++) {
              const at = (y * mark.width + x) * 4;
              // The darkest of the three channels must be above 160, so only near-white counts:
              // the chip's green has a red of 0 and is left out.
              if (Math.min(mark.rgba[at], mark.rgba[at + 1], mark.rgba[at + 2]) > 160) {
                left = Math.min(left, x);
                right = Math.max(right, x);
              }
            }
          }
          // In a 20 px wide box a mark from 3 to 16 spans 13, over the 10 needed, and starts
          // before 7. One from 11 to 15 would fail both checks.
          assert.ok(right - left >= mark.width * 0.5, `the mark spans ${right - left} of ${mark.width}`);
          assert.ok(left < mark.width * 0.35, 'and starts on the left');
        },
        { onboarding_version: 3 },
      );
    });
  }
});
