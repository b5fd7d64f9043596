import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { screenPixelsOf } from './support/pixels';

// The speech sheet as a person meets it on home: the microphone permission dialog, then the sheet
// with its microphone and the words it hears, on a tall and on a small phone.

const WAIT = { timeout: 20_000 };
const SCREENS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** Fifty words of dictation, more than the sheet holds at its full text size. */
const DICTATION = Array.from(
  { length: 5 },
  (_, i) => `Sentence ${i + 1} says that tomorrow we walk along the long coast to the lighthouse`,
).join(' ');

type SpeechWindow = {
  __talkoryLocalSpeech?: boolean;
  __talkorySpeech: {
    permission: boolean;
    initializes: boolean;
    isListening: boolean;
    hear(words: string, final?: boolean): void;
    level(value: number): void;
  };
};

async function openWithSpeechStandIn(viewport: { width: number; height: number }): Promise<AppSession> {
  const app = await openApp({ viewport, navigate: false, touch: true });
  // The page's own recogniser is replaced by the stand-in the test drives. The app makes it on
  // first use; it starts without the microphone and without a working recogniser.
  // (A text, as the test runner's compiler would wrap the functions of a script in helpers the
  // page does not have.)
  await app.page.addInitScript({
    content: `
      window.__talkoryLocalSpeech = true;
      let speech;
      Object.defineProperty(window, '__talkorySpeech', {
        configurable: true,
        get: () => speech,
        set: (made) => { speech = Object.assign(made, { permission: false, initializes: false }); },
      });`,
  });
  await app.goto();
  await passFirstRunStep(app.page);
  await app.page.getByTestId('home.page').waitFor(WAIT);
  await app.page.getByTestId('app.pagesMoving').waitFor({ state: 'detached', ...WAIT });
  return app;
}

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  assert.ok(found, `${testId} is drawn`);
  return found;
}

/** How many pixels the screen shows dark (luminance below 100 of 255) inside an element's box. */
async function darkPixels(page: Page, element: Locator): Promise<number> {
  const { rgba } = await screenPixelsOf(page, element);
  let dark = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    if (0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2] < 100) dark++;
  }
  return dark;
}

for (const screen of SCREENS) {
  describe(`speech input on home at ${screen.width} × ${screen.height}`, () => {
    let app: AppSession;
    after(() => app?.close());

    test('without the microphone the permission dialog asks in the name of this app', async () => {
      app = await openWithSpeechStandIn(screen);
      const { page } = app;
      await page.getByTestId('home.input.microphone').tap();
      const dialog = page.getByTestId('dialog.microphonePermission');
      await dialog.waitFor(WAIT);
      const text = await dialog.innerText();
      assert.match(text, /^Talkory Would Like to Access\s+the Microphone/);
      assert.doesNotMatch(text, /Mervalo/);
      await screenshot(page, `speech-permission-${screen.width}`);
      await dialog.getByText('Cancel', { exact: true }).tap();
      await dialog.waitFor({ state: 'detached', ...WAIT });
      assert.equal(await page.getByTestId('speech.sheet').count(), 0, 'no sheet without the permission');
    });

    test('with it, the sheet shows a dark microphone on its white circle', async () => {
      const { page } = app;
      await page.evaluate(() => {
        const speech = (window as unknown as SpeechWindow).__talkorySpeech;
        speech.permission = true;
        speech.initializes = true;
      });
      await page.getByTestId('home.input.microphone').tap();
      await page.getByTestId('speech.sheet').waitFor(WAIT);
      await page.waitForFunction(() => (window as unknown as SpeechWindow).__talkorySpeech.isListening);
      // The icon must stand out from the circle it sits on.
      const icon = page.getByTestId('speech.mic').locator('img');
      assert.ok((await darkPixels(page, icon)) > 10, 'the microphone icon is visible');
      // The ring fills as the 60 s of listening run: the unfilled rest of its fill circle shrinks.
      const unfilled = () =>
        page.evaluate(() =>
          Number(
            document
              .querySelectorAll('[data-testid="speech.mic"] circle')[1]
              ?.getAttribute('stroke-dashoffset'),
          ),
        );
      const start = await unfilled();
      assert.ok(start > 0, `the ring starts nearly empty (${start} of it unfilled)`);
      await page.waitForFunction(
        (before) =>
          Number(
            document
              .querySelectorAll('[data-testid="speech.mic"] circle')[1]
              ?.getAttribute('stroke-dashoffset'),
          ) < before,
        start,
        WAIT,
      );
      await screenshot(page, `speech-sheet-empty-${screen.width}`);

      // The microphone grows with the sound level: from 0.4 of its size in silence to 1.2 at 10.
      const micWidth = () =>
        page.evaluate(
          () => document.querySelector('[data-testid="speech.mic"]')?.getBoundingClientRect().width ?? 0,
        );
      const quiet = await micWidth();
      await page.evaluate(() => (window as unknown as SpeechWindow).__talkorySpeech.level(10));
      await page.waitForFunction(
        (width) =>
          (document.querySelector('[data-testid="speech.mic"]')?.getBoundingClientRect().width ?? 0) >=
          width * 2.9,
        quiet,
        WAIT,
      );
      await screenshot(page, `speech-sheet-loud-${screen.width}`);
      await page.evaluate(() => (window as unknown as SpeechWindow).__talkorySpeech.level(0));
      await page.waitForFunction(
        (width) =>
          (document.querySelector('[data-testid="speech.mic"]')?.getBoundingClientRect().width ?? 0) <=
          width + 0.5,
        quiet,
        WAIT,
      );
    });

    test('fifty dictated words shrink to fit above the microphone, and send puts them in the field', async () => {
      const { page } = app;
      await page.evaluate(
        (words) => (window as unknown as SpeechWindow).__talkorySpeech.hear(words),
        DICTATION,
      );
      const words = page.getByTestId('speech.words');
      await page.waitForFunction(
        (expected) => document.querySelector('[data-testid="speech.words"]')?.textContent === expected,
        DICTATION,
      );
      // Fitting measures the text, so it settles a frame later.
      await page
        .waitForFunction(
          () => {
            const text = document.querySelector('[data-testid="speech.words"]');
            const mic = document.querySelector('[data-testid="speech.mic"]');
            if (!text || !mic) return false;
            return text.getBoundingClientRect().bottom <= mic.getBoundingClientRect().top;
          },
          undefined,
          { timeout: 5_000 },
        )
        .catch(() => undefined);
      const text = await words.boundingBox();
      const mic = await box(page, 'speech.mic');
      const actions = await box(page, 'speech.actions');
      await screenshot(page, `speech-sheet-long-${screen.width}`);
      assert.ok(text, 'the words are drawn');
      assert.ok(text.y >= 40, `the words start at ${text.y}, inside the sheet's 40 of space`);
      assert.ok(
        text.y + text.height <= mic.y,
        `the words end at ${text.y + text.height}, the mic starts at ${mic.y}`,
      );
      assert.ok(mic.y + mic.height <= actions.y, 'the microphone stays above the buttons');
      const size = await words.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      assert.ok(size < 32 && size >= 32 * 0.3, `the words are shrunk to ${size}`);

      await page.getByTestId('speech.send').tap();
      await page.getByTestId('speech.sheet').waitFor({ state: 'detached', ...WAIT });
      assert.equal(await page.getByTestId('home.input.field').inputValue(), DICTATION);
      assert.deepEqual(app.problems, []);
    });
  });
}
