import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot, type AppSession } from './support/browser';

let app: AppSession;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

test('the app starts: splash page, then the first screen, with no errors', async () => {
  const { page } = app;
  await page
    .getByTestId('splash.page')
    .or(page.getByTestId('home.page'))
    .first()
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('home.page').waitFor({ timeout: 20_000 });
  await screenshot(page, 'smoke-first-screen');
  assert.deepEqual(app.problems, []);
});
