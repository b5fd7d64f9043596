import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';

let app: AppSession;

before(async () => {
  app = await openApp();
});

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
