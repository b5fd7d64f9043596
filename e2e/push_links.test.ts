import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { openApp, passFirstRunStep, readJournal, testControl, type AppSession } from './support/browser';
import { closeOverlays } from './support/state';
import { eventually, pageCaughtUp } from './support/waits';

const WAIT = { timeout: 20_000 };

let app: AppSession;

const control = (path: string, body: unknown) => testControl(app, path, body);

/** The analytics events the app logged, as [name, parameters]. */
async function events(): Promise<[string, unknown][]> {
  const entries = await readJournal(app, 'analytics');
  return entries
    .filter((entry) => entry.call === 'logEvent')
    .map((entry) => [String(entry.args[0]), entry.args[1]]);
}

const named = async (name: string) => (await events()).filter(([event]) => event === name);

before(async () => {
  app = await openApp({ navigate: false });
  // The app's first start comes from a link, with the notification prompt still to be answered.
  await control('open-link', { link: 'https://talkory.app/start?from=mail', launch: true });
  await control('notification-permission', { status: 'notDetermined', answer: 'authorized' });
  await app.goto();
});

// The tests go on one after another on the same page; a failure leaves nothing open over it.
afterEach(() => closeOverlays(app));

after(async () => {
  await app?.close();
});

test('a link opens the app with its event, and the first start asks for notifications', async () => {
  await passFirstRunStep(app.page);
  await app.page.getByTestId('home.page').waitFor(WAIT);
  assert.deepEqual(await named('startup_deep_link'), [
    ['startup_deep_link', { link: 'https://talkory.app/start?from=mail' }],
  ]);
  assert.deepEqual(
    (await events()).filter(([name]) => name.startsWith('notifications_')),
    [
      ['notifications_show', { placement: 'start' }],
      ['notifications_allowed', { placement: 'start' }],
    ],
  );
  // A link while the app runs logs the same event; the app stays where it is.
  await control('open-link', { link: 'https://talkory.app/later' });
  await eventually(async () => (await named('startup_deep_link')).length === 2, 'the second link');
  assert.deepEqual((await named('startup_deep_link'))[1], [
    'startup_deep_link',
    { link: 'https://talkory.app/later' },
  ]);
  assert.ok(await app.page.getByTestId('home.page').isVisible());
});

test('a push opened from the tray logs "launch_push" and opens no particular screen', async () => {
  const { page } = app;
  const url = page.url();
  await control('deliver-push', {
    message: { title: 'Day 2 is open', data: { screen: 'course' } },
    how: 'foreground',
  });
  await control('deliver-push', {
    message: { title: 'Day 2 is open', data: { screen: 'course' } },
    how: 'opened',
  });
  await eventually(async () => (await named('launch_push')).length === 1, 'launch_push');
  // The foreground push came first; whatever it was to do has been done once the page caught up.
  await pageCaughtUp(page);
  // The push in the foreground was taken and ignored: one event, for the opened one.
  assert.deepEqual(await named('launch_push'), [['launch_push', {}]]);
  assert.equal(page.url(), url);
  assert.ok(await page.getByTestId('home.page').isVisible());
  assert.equal(await page.getByTestId('chat.appBar.name').count(), 0);
});

test('the app still starts when each platform layer fails', async () => {
  const { page } = app;
  const layers = [
    'device/push-token',
    'device/notification-settings',
    'device/initial-link',
    'device/initial-push',
    'device/events',
    'device/attribution',
  ];
  for (const path of layers) {
    await control('fault', { path, status: 500 });
    await control('notification-permission', { status: 'notDetermined' });
    await page.reload();
    await page.getByTestId('home.page').waitFor(WAIT);
    await control('clear-faults', {});
  }
  // The web build's own case: nothing handles the attribution channel.
  await control('attribution', { missing: true });
  await page.reload();
  await page.getByTestId('home.page').waitFor(WAIT);
  // Local builds raise a failed step as uncaught, where the developer sees it; nothing else broke.
  for (const problem of app.problems.filter((entry) => entry.startsWith('pageerror'))) {
    assert.match(problem, /^pageerror: the device stand-in answered 500 \(/);
  }
});
