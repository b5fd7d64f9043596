/*
 * Starts the app twice on one browser page, checking each time that the splash page was seen and
 * no problems were recorded. The tests must run in order: the second reloads the page on which the
 * first passed the first-run step.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { waitForOpaque } from './support/waits';

let app: AppSession;

before(async () => {
  app = await openApp({ navigate: false });
});

after(async () => {
  // If opening failed, `app` is still undefined here.
  await app?.close();
});

test('a first start goes from the splash page to the first-run step, then home, with no errors', async () => {
  const { page } = app;
  await app.goto();
  await page.getByTestId('onboarding.pager').waitFor({ timeout: 20_000 });
  const seen = await app.seenTestIds();
  // `indexOf` gives -1 for an id never seen, which would pass the order check by itself.
  assert.ok(
    seen.indexOf('splash.page') >= 0 && seen.indexOf('splash.page') < seen.indexOf('onboarding.pager'),
  );
  // The first page's parts fade and grow in one after another; the last has settled before the picture.
  await waitForOpaque(page.locator('[data-testid="onboarding.intro"] > *').last());
  await screenshot(page, 'smoke-onboarding');
  await passFirstRunStep(page);
  await page.getByTestId('onboarding.pager').waitFor({ state: 'detached', timeout: 10_000 });
  await screenshot(page, 'smoke-home');
  assert.deepEqual(app.problems, []);
});

test('a later start remembers the first-run step', async () => {
  const { page } = app;
  await page.reload();
  await page.getByTestId('tabbar.page').waitFor({ timeout: 20_000 });
  assert.ok((await app.seenTestIds()).includes('splash.page'));
  // `count()` does not wait, so the tab bar must be there first.
  assert.equal(await page.getByTestId('onboarding.pager').count(), 0);
  assert.deepEqual(app.problems, []);
});
