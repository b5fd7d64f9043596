import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import {
  openApp,
  passFirstRunStep,
  readJournal,
  screenshot,
  testControl,
  type AppSession,
} from './support/browser';
import { closeOverlays } from './support/state';
import { pageCaughtUp, waitForJournal, waitForOpaque, waitForRest } from './support/waits';

let app: AppSession;
const WAIT = { timeout: 30_000 };

/** A local time on the page's clock (the browser shares this machine's time zone). */
const localTime = (day: number, hour: number, minute = 0) => new Date(2025, 5, day, hour, minute);

const control = (path: string, body: unknown) => testControl(app, path, body);
const journal = (layer: string) => readJournal(app, layer);

before(async () => {
  app = await openApp({ navigate: false });
  // The user refuses notifications at the first start, so the day page offers its card.
  await control('notification-permission', { status: 'notDetermined', answer: 'denied' });
  // Sat 14 June 2025, 09:00: the course starts today.
  await app.page.clock.install({ time: localTime(14, 9) });
  await app.goto();
});

// The second test goes on in the chat the first one leaves; a failure leaves nothing open over it.
afterEach(() => closeOverlays(app));

after(async () => {
  await app?.close();
});

test('the first course day from the home card through the chat and the day page, then day 2', async () => {
  const { page } = app;
  await passFirstRunStep(page, { promotion: 'keep' });

  // The promotion shows once, over home; its close button leaves home as it was.
  const popup = page.getByTestId('advisorPopup');
  await popup.waitFor(WAIT);
  await screenshot(page, 'course-advisor-popup');
  await page.getByTestId('delayedCloseButton.tap').click();
  await popup.waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('home.advisorCard').isVisible());

  // The card opens the chat, which starts the course: the advisor types the first messages.
  await page.getByText('Open Assistant', { exact: true }).click();
  await page.getByTestId('coursePreview.page').waitFor(WAIT);
  const dive = page.getByText('Dive In', { exact: true });
  await dive.waitFor(WAIT);
  await screenshot(page, 'course-chat-confirmation');
  await dive.click();

  // The first question; its chips come when it has typed out.
  const firstAnswer = page.getByText('$1,000 to $3,000', { exact: true });
  await firstAnswer.waitFor(WAIT);
  await firstAnswer.click();
  await page.getByText('$5,000', { exact: true }).waitFor(WAIT);
  await screenshot(page, 'course-chat-questions');

  // The progress is on disk: after a reload the chat comes back as it was, without the popup.
  await page.reload();
  await page.getByTestId('home.advisorCard.open').waitFor(WAIT);
  // The tab screen asks for the promotion as it is built; had it come, it would be up by now.
  await pageCaughtUp(page);
  assert.equal(await popup.count(), 0, 'the promotion shows only once');
  await page.getByTestId('home.advisorCard.open').click();
  await page.getByText('$5,000', { exact: true }).waitFor(WAIT);
  assert.ok(await page.getByText('$1,000 to $3,000', { exact: true }).first().isVisible());

  await page.getByText('$5,000', { exact: true }).click();
  const thirdAnswer = page.getByText('Freelancing', { exact: true });
  await thirdAnswer.waitFor(WAIT);
  await thirdAnswer.click();

  // The day ends with the redirection to its reading.
  const redirect = page.getByTestId('courseChat.redirect');
  await redirect.waitFor(WAIT);
  await waitForOpaque(redirect);
  await screenshot(page, 'course-chat-redirection');
  await redirect.click();

  await page.getByTestId('courseDay.page').waitFor(WAIT);
  assert.ok(await page.getByText('DAY 1', { exact: true }).isVisible());
  await page.getByText('The Day 2 in:', { exact: true }).waitFor(WAIT);
  await page.getByText('Turn On Notifications', { exact: true }).waitFor(WAIT);
  await screenshot(page, 'course-day-page');
  // The reading scrolls to its end, where the countdown sits.
  const scrolled = await page.locator('[data-testid="courseDay.list"]').evaluate((node) => {
    node.scrollTop = node.scrollHeight;
    return node.scrollTop;
  });
  assert.ok(scrolled > 0, 'the day page scrolls');
  await waitForRest(page.getByTestId('course.countdown'));
  await screenshot(page, 'course-day-page-end');

  // Refused before: the card's button shows the way to the settings, which opens and stays.
  const card = page.getByText('Turn On Notifications', { exact: true });
  await card.click();
  const dialog = page.getByTestId('permissionSettingsDialog');
  await dialog.waitFor(WAIT);
  assert.ok(await page.getByText('We need access to Notifications', { exact: true }).isVisible());
  await screenshot(page, 'course-day-notifications-settings');
  await page.getByTestId('permissionSettingsDialog.settings').click();
  await waitForJournal(page, 'app_settings');
  assert.deepEqual(await journal('app_settings'), [{ call: 'open', args: [] }]);
  assert.ok(await dialog.isVisible(), 'the dialog stays open over the settings');
  await page.getByTestId('permissionSettingsDialog.cancel').click();
  await dialog.waitFor({ state: 'detached' });

  // Undecided again (the user reset it in the settings): the card asks, and once allowed it goes.
  await control('notification-permission', { status: 'notDetermined', answer: 'authorized' });
  await card.click();
  await card.waitFor({ state: 'detached', timeout: 10_000 });
  const asked = (await journal('analytics'))
    .filter((entry) => String(entry.args[0]).startsWith('notifications_'))
    .map((entry) => entry.args);
  assert.deepEqual(asked.slice(-2), [
    ['notifications_show', { placement: 'courses' }],
    ['notifications_allowed', { placement: 'courses' }],
  ]);

  // Past noon of the next day the countdown goes, and the chat brings day 2 when shown again.
  await page.clock.setSystemTime(new Date(localTime(15, 12).getTime() + 500));
  await page.getByTestId('course.countdown').waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByTestId('courseDay.page').getByTestId('course.close').click();
  await page.getByText(/Welcome back!/).waitFor(WAIT);
  await screenshot(page, 'course-chat-day-2');
  assert.deepEqual(app.problems, []);
});

test('every reading button of the chat spans its bubble, also under a short message', async () => {
  const { page } = app;
  const redirects = page.getByTestId('courseChat.redirect');
  await redirects.nth(1).waitFor(WAIT);
  // Day 3 opens at noon; the chat brings its messages when it is shown again.
  await redirects.nth(1).click();
  await page.getByTestId('courseDay.page').waitFor(WAIT);
  await page.clock.setSystemTime(new Date(localTime(16, 12).getTime() + 500));
  await page.getByTestId('courseDay.page').getByTestId('course.close').click();
  await redirects.nth(2).waitFor(WAIT);
  await waitForOpaque(redirects.nth(2));
  await screenshot(page, 'course-chat-day-3');
  // Day 3's message is one short line; its button is as wide as the long ones above.
  const widths = await redirects.evaluateAll((nodes) =>
    nodes.map((node) => node.getBoundingClientRect().width),
  );
  assert.equal(widths.length, 3);
  for (const width of widths)
    assert.ok(Math.abs(width - widths[0]) < 1, `button widths ${widths.join(', ')}`);
  assert.deepEqual(app.problems, []);
});
