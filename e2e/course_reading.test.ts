/*
 * Walks the app in a browser from home through the course chat to a day page, then measures how
 * that page looks. The tests share one page and depend on their order: the first opens day 1, the
 * middle ones measure it, and the last leaves it, moves the clock and opens day 5. Some checks
 * count pixels of what the screen shows, others read computed styles inside the page. The checks
 * of a day page's look run at two phone sizes through one helper, which also scrolls the list back
 * to its top.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { tap, tapWhenStill } from './support/finger';
import { screenPixelsOf } from './support/pixels';
import { openApp, passFirstRunStep, screenshot, waitForPicture, type AppSession } from './support/browser';

let app: AppSession;
const WAIT = { timeout: 30_000 };

/** A local time on the page's clock (the browser shares this machine's time zone). */
const localTime = (day: number, hour: number) => new Date(2025, 5, day, hour, 0);

before(async () => {
  // Navigation is held back because the clock and the init script must be in place before the
  // app's own scripts run; goto comes last.
  app = await openApp({ navigate: false });
  // Months count from 0, so this is 14 June 2025 at 9:00. The last test counts its days from this
  // date.
  await app.page.clock.install({ time: localTime(14, 9) });
  // The test runner names the helper functions of the page scripts below; the page needs the namer.
  await app.page.addInitScript(() => {
    (globalThis as { __name?: unknown }).__name = (target: unknown) => target;
  });
  await app.goto();
});

after(async () => {
  // If openApp failed, app was never assigned; the optional call keeps that first error from being
  // buried under a second one.
  await app?.close();
});

async function tapText(page: Page, text: string): Promise<void> {
  // The exact match keeps "$5,000" from also hitting a longer answer that contains it, and the
  // last match is the newest when the chat repeats a text further down.
  await tapWhenStill(page.getByText(text, { exact: true }).last());
}

/** The brightness of the glyphs over their background, row by row, of what the screen shows of `target`. */
async function glyphStrengthByRow(page: Page, target: Locator): Promise<number[]> {
  const image = await screenPixelsOf(page, target);
  const rows: number[] = [];
  for (let y = 0; y < image.height; y++) {
    const greens: number[] = [];
    // Pixels lie row after row, four bytes each, with green second: at width 100, x 3 and y 2 give
    // (200 + 3) * 4 + 1 = 813.
    for (let x = 0; x < image.width; x++) greens.push(image.rgba[(y * image.width + x) * 4 + 1]);
    // The comparator is needed because a plain sort compares numbers as strings. The middle value
    // stands for the background as long as glyphs cover less than half the row: 20, 20, 20, 20,
    // 200 gives 200 - 20 = 180, and a row without glyphs gives about 0.
    greens.sort((a, b) => a - b);
    // The brightest green of the row above the row's typical (background) green.
    rows.push(greens[greens.length - 1] - greens[Math.floor(greens.length / 2)]);
  }
  return rows;
}

/** How many near-white, colourless pixels the screen shows inside the box of `target`. */
async function whitePixelsIn(page: Page, target: Locator): Promise<number> {
  const image = await screenPixelsOf(page, target);
  let white = 0;
  for (let i = 0; i < image.rgba.length; i += 4) {
    const [r, g, b] = [image.rgba[i], image.rgba[i + 1], image.rgba[i + 2]];
    // A pixel of 200, 190, 180 counts (lowest 180, spread 20); 90, 200, 120 does not. Mid greys
    // above 100 count too, so a result of zero is a strict one.
    if (Math.min(r, g, b) > 100 && Math.max(r, g, b) - Math.min(r, g, b) < 40) white += 1;
  }
  return white;
}

/** The lowest contrast of a text of an attention block against the green box around it. */
function attentionContrast(page: Page): Promise<{ text: string; ratio: number }[]> {
  // The function is sent to the page as text, so its helpers must be defined inside it; names from
  // this module do not exist there.
  return page.evaluate(() => {
    // An opaque colour yields three numbers; a fourth, the alpha, appears when the colour is
    // see-through.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const found: { text: string; ratio: number }[] = [];
    for (const block of document.querySelectorAll('[data-testid="course.block.attention"]')) {
      for (const element of block.querySelectorAll('*')) {
        // Takes the text directly inside the element. With the full textContent, a wrapper would
        // be measured with its own colour for words that a child draws in another.
        const own = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        if (own === '') continue;
        let box: Element | null = element;
        // Climbs past fully transparent backgrounds to the first painted one. An opaque colour has
        // no fourth number, so undefined === 0 is false and the climb stops there.
        while (box && rgb(getComputedStyle(box).backgroundColor)[3] === 0) box = box.parentElement;
        if (!box) continue;
        // Sorting puts the lighter of the two first, so the ratio is at least 1 for dark text on
        // light as well. White on black gives 1.05 / 0.05 = 21.
        const [light, dark] = [
          luminance(rgb(getComputedStyle(element).color)),
          luminance(rgb(getComputedStyle(box).backgroundColor)),
        ].sort((a, b) => b - a);
        found.push({ text: own, ratio: (light + 0.05) / (dark + 0.05) });
      }
    }
    return found;
  });
}

/** The weight and size of the day's title text. */
function titleLook(page: Page): Promise<{ weight: number; size: number }> {
  return page.evaluate(() => {
    const block = document.querySelector('[data-testid="course.block.title"]')!;
    const texts = [...block.querySelectorAll('*')].filter((element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
    );
    // The last element with text of its own is measured. A title block without text leaves nothing
    // here, and getComputedStyle then throws, which fails the test.
    const style = getComputedStyle(texts[texts.length - 1]);
    return { weight: Number(style.fontWeight), size: Number.parseFloat(style.fontSize) };
  });
}

/** Runs `check` on the day page on a 390 × 844 phone and on a 360 × 640 one. */
async function onBothPhones(page: Page, check: (size: string) => Promise<void>): Promise<void> {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    // The size outlives the helper: whatever follows it runs at 360 × 640 until the next call.
    await page.setViewportSize(size);
    // The page lays itself out again for the screen.
    await page.waitForFunction((width) => {
      const list = document.querySelector('[data-testid="courseDay.list"]');
      return list !== null && Math.round(list.getBoundingClientRect().width) === width;
    }, size.width);
    // A check may have scrolled the list, so the next one starts from the top again.
    await page.getByTestId('courseDay.list').evaluate((node) => node.scrollTo({ top: 0 }));
    await check(String(size.width));
  }
}

test('the course chat opens the first day page', async () => {
  const { page } = app;
  await passFirstRunStep(page);
  await tap(page.getByTestId('home.advisorCard.open'));
  await page.getByTestId('coursePreview.page').waitFor(WAIT);
  await tapText(page, 'Dive In');
  await tapText(page, '$1,000 to $3,000');
  await tapText(page, '$5,000');
  await tapText(page, 'Freelancing');
  await tapWhenStill(page.getByTestId('courseChat.redirect'), WAIT.timeout);
  await page.getByTestId('courseDay.page').waitFor(WAIT);
  // The following tests measure pixels of this page, so both pictures are waited for first.
  await waitForPicture(page, 'course-day-bg');
  await waitForPicture(page, 'earning-man-first-day');
});

test('"DAY 1" fades towards its bottom: its lower strokes are much fainter than its upper ones', async () => {
  const { page } = app;
  await onBothPhones(page, async (size) => {
    await screenshot(page, `course-reading-top-${size}`);
    const number = page.getByTestId('courseDay.number');
    const rows = await glyphStrengthByRow(page, number);
    // Takes the strongest row between two fractions of the height, so gaps between strokes do not
    // matter. With 100 rows, band(0.25, 0.38) looks at rows 25 to 37.
    const band = (from: number, to: number) =>
      Math.max(...rows.slice(Math.round(rows.length * from), Math.round(rows.length * to)));
    const upper = band(0.25, 0.38);
    const lower = band(0.68, 0.78);
    // Without this floor, faint noise in place of the number could meet the ratio below.
    assert.ok(upper > 40, `the day number shows (${upper})`);
    assert.ok(lower < upper * 0.7, `the day number fades: ${upper} at the top, ${lower} lower down`);
    // Drawn as a picture of text, it is still named for a screen reader.
    assert.equal(await number.getAttribute('aria-label'), 'DAY 1');
  });
});

test('the title block stands apart from the body text, and marked text keeps its style', async () => {
  const { page } = app;
  await onBothPhones(page, async () => {
    const title = await titleLook(page);
    assert.equal(title.weight, 900);
    assert.ok(title.size > 22, `the title is larger than the body text (${title.size})`);
    // The course HTML is read in the web bundle: a bold span of the markup is bold.
    const bold = await page
      .getByText('W', { exact: true })
      .first()
      .evaluate((element) => getComputedStyle(element).fontWeight);
    assert.equal(bold, '700');
  });
});

test("the text laid over the chart has nothing white behind it: the chart's line stays above it", async () => {
  const { page } = app;
  await onBothPhones(page, async (size) => {
    const pictureText = page.getByTestId('course.block.withImage').getByText(/^Write down everything/);
    // The pixel count covers what the screen shows, so the text must be in view first.
    await pictureText.scrollIntoViewIfNeeded();
    await screenshot(page, `course-reading-picture-${size}`);
    // Hidden by visibility, the text keeps its box, so the same area is measured without its own
    // light glyphs.
    await pictureText.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
    const white = await whitePixelsIn(page, pictureText);
    // Shown again before the assertion, so a wrong count does not leave the text hidden for later
    // checks.
    await pictureText.evaluate((element) => ((element as HTMLElement).style.visibility = ''));
    assert.equal(white, 0, 'nothing white lies under the text on the picture');
  });
});

test('the attention texts read on their green box at 4.5:1 or more', async () => {
  const { page } = app;
  await onBothPhones(page, async (size) => {
    await page.getByTestId('course.block.attention').first().scrollIntoViewIfNeeded();
    await screenshot(page, `course-reading-attention-${size}`);
    const contrasts = await attentionContrast(page);
    // With no texts found, the loop below would pass without checking anything.
    assert.ok(contrasts.length > 0);
    for (const { text, ratio } of contrasts) assert.ok(ratio >= 4.5, `"${text}" at ${ratio.toFixed(2)}:1`);
  });
  assert.deepEqual(app.problems, []);
});

test('the last day ends with a message of its own, not under the attention mark', async () => {
  const { page } = app;
  // Day 5 opens at noon four days after the start; the chat brings days 2 to 5 when shown again.
  await page.clock.setSystemTime(new Date(localTime(18, 12).getTime() + 500));
  await tap(page.getByTestId('courseDay.page').getByTestId('course.close'));
  await page.getByTestId('coursePreview.page').waitFor(WAIT);
  const redirects = page.getByTestId('courseChat.redirect');
  // Counting from 0, this is the fifth redirect, the one for day 5. The long timeout leaves room
  // for the four further days to arrive.
  await redirects.nth(4).waitFor({ timeout: 90_000 });
  await tapWhenStill(redirects.nth(4), WAIT.timeout);
  await page.getByTestId('courseDay.page').waitFor(WAIT);
  assert.equal(await page.getByTestId('courseDay.number').getAttribute('aria-label'), 'DAY 5');

  await onBothPhones(page, async (size) => {
    const finish = page.getByText(/You finished the course/).first();
    await finish.scrollIntoViewIfNeeded();
    await screenshot(page, `course-reading-last-day-${size}`);
    // Climbs from the message to the nearest enclosing course block; under the attention mark this
    // would be course.block.attention, and outside a block it is null.
    const kind = await finish.evaluate(
      (element) => element.closest('[data-testid^="course.block."]')?.getAttribute('data-testid') ?? null,
    );
    assert.equal(kind, 'course.block.simple');
  });
  assert.deepEqual(app.problems, []);
});
