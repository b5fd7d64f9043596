import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { screenPixelsOf } from './support/pixels';
import { backToHome, closeOverlays } from './support/state';
import { waitForOpaque } from './support/waits';

let app: AppSession;

before(async () => {
  app = await openApp();
});

// A test that fails leaves nothing open over its page.
afterEach(() => closeOverlays(app));

after(async () => {
  await app?.close();
});

test('the home card shows the advisor course from the catalogue and opens its chat', async () => {
  const { page } = app;
  await passFirstRunStep(page, { promotion: 'keep' });
  // The first start offers the course in its popup; a tap outside it leaves home as it was.
  await page.getByTestId('advisorPopup').waitFor({ timeout: 20_000 });
  await page.getByTestId('dialog.barrier').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('advisorPopup').waitFor({ state: 'detached' });
  const open = page.getByText('Open Assistant', { exact: true });
  await open.waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('home.advisorCard.loading').count(), 0);
  assert.ok(await page.getByTestId('home.advisorCard').getByText('AI Earning Advisor').isVisible());
  await screenshot(page, 'course-home-card');

  await open.click();
  await page.getByTestId('coursePreview.page').waitFor({ timeout: 10_000 });
  await screenshot(page, 'course-preview-opened');
  assert.deepEqual(app.problems, []);
});

/** Share of the pixels inside an element's inscribed circle, as the screen shows it, that are near black. */
async function darkShare(page: Page, element: Locator): Promise<number> {
  const { width, height, rgba } = await screenPixelsOf(page, element);
  const radius = Math.min(width, height) * 0.45;
  let dark = 0;
  let inside = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius) continue;
      inside++;
      const at = (y * width + x) * 4;
      if (rgba[at] + rgba[at + 1] + rgba[at + 2] < 90) dark++;
    }
  }
  return dark / inside;
}

test('scrolled away from the newest message, the chat offers a scroll-down arrow that brings it back', async () => {
  const { page } = app;
  // The chat of the first test is open (opened again from home if that test did not get there);
  // the questions make it taller than the screen.
  if (!(await page.getByTestId('coursePreview.page').isVisible())) {
    await backToHome(app);
    await page.getByText('Open Assistant', { exact: true }).click();
    await page.getByTestId('coursePreview.page').waitFor({ timeout: 10_000 });
  }
  await page.getByText('Dive In', { exact: true }).click();
  await page.getByText('$1,000 to $3,000', { exact: true }).waitFor({ timeout: 30_000 });
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -2000);
  const button = page.getByTestId('coursePreview.scrollDown');
  await button.waitFor({ timeout: 5_000 });
  await waitForOpaque(button);
  await screenshot(page, 'course-chat-scroll-down');
  // A black arrow on the green circle, not a black disc that hides it.
  const share = await darkShare(page, button);
  assert.ok(share < 0.2, `the scroll-down button is mostly green (dark share ${share.toFixed(2)})`);

  await button.click();
  await button.waitFor({ state: 'detached', timeout: 5_000 });
  // It follows the chat's end again.
  await page.waitForFunction(
    () => {
      const node = document.querySelector('[data-testid="coursePreview.scroll"]');
      return node !== null && node.scrollHeight - node.clientHeight - node.scrollTop <= 1;
    },
    undefined,
    { timeout: 5_000 },
  );
  assert.deepEqual(app.problems, []);
});
