/*
 * Checks the assistant library while its data is still on the way. The setup opens the app without
 * loading the page, makes the server delay the assistant list once, and only then navigates, so
 * the delay is in place before the page can ask. The test reaches the library within that wait,
 * finds the first chip selected and no second one, then follows a late category to an assistant's
 * chat.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { waitForRest } from './support/waits';

let app: AppSession;
/** How long the server holds back its assistants at the first start (under the 15 s time-out). */
const LIST_DELAY_MS = 9_000;

before(async () => {
  app = await openApp({ navigate: false });
  app.server.controls.setFault('list-all-assistants', { headDelayMs: LIST_DELAY_MS, times: 1 });
  await app.goto();
  await passFirstRunStep(app.page);
});

after(async () => {
  await app?.close();
});

test('a first start: the library opened before the assistants arrive shows "All", then their categories', async () => {
  const { page } = app;
  await page.getByTestId('home.page').waitFor({ timeout: 20_000 });
  await page.getByTestId('home.featured.allAssistants').click();
  await page.getByTestId('assistantsPage').waitFor({ timeout: 20_000 });
  // `count()` reads the page at once without waiting, so this holds only while the list is still
  // held back.
  assert.equal(await page.getByTestId('assistants.chip.1').count(), 0, 'nothing is stored on a first start');
  assert.equal(await page.getByTestId('assistants.chip.0').getAttribute('aria-selected'), 'true');
  await screenshot(page, 'assistants-first-start-empty');

  const learning = page.getByTestId('assistants.chip.3');
  // The wait covers the delay plus the usual 20 s: 9,000 + 20,000 = 29,000 ms.
  await learning.waitFor({ timeout: LIST_DELAY_MS + 20_000 });
  await learning.click();
  const tutor = page.getByTestId('assistants.tab.3').getByText('Language Tutor', { exact: true });
  await tutor.waitFor({ timeout: 5_000 });
  // The pages slide to the chosen one; it settles before the tap.
  await waitForRest(tutor);
  await tutor.click();
  await page.getByTestId('chat.appBar.name').getByText('Language Tutor', { exact: true }).waitFor({
    timeout: 20_000,
  });
  assert.deepEqual(app.problems, []);
});
