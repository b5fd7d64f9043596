/*
 * Reaches the developer page through the drawer's settings and the version label, then checks its
 * rows and the way back home. The tests share one session, and the first passes the first-run step
 * for all of them. The later ones begin with onDevPage, which stays on the page if it is showing
 * and otherwise goes round by home. What a row did is read from the session's journal, and the
 * copied token is compared with the one the server reports.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { openApp, passFirstRunStep, readJournal, screenshot, type AppSession } from './support/browser';
import { localApiKeyForTests } from './support/paths';
import { backToHome, closeOverlays } from './support/state';
import { waitForJournal } from './support/waits';

const WAIT = { timeout: 20_000 };

const journal = (session: AppSession, layer: string) => readJournal(session, layer);

/** The token the stand-in phone's push service hands out. */
async function pushTokenOf(session: AppSession): Promise<string> {
  const res = await fetch(`${session.server.url}/device/push-token`, {
    headers: { 'X-Api-Key': `X ${localApiKeyForTests()}` },
  });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  // Checks the token's shape here, so a missing or foreign one fails at its source and not in the
  // clipboard comparison.
  assert.match(token, /^local-push-/);
  return token;
}

let app: AppSession;

before(async () => {
  app = await openApp();
});

// A test that fails leaves nothing open over its page; the next one finds its own way back.
afterEach(() => closeOverlays(app));

after(async () => {
  await app?.close();
});

/** From home, through the drawer's settings page and its version label. */
async function openDevPage(): Promise<void> {
  const { page } = app;
  await page.getByTestId('home.header.menu').click();
  await page.getByTestId('drawer.panel').waitFor(WAIT);
  await page.getByTestId('drawer.settings').click();
  const label = page.getByTestId('versionLabel');
  await label.waitFor(WAIT);
  assert.equal((await label.innerText()).trim(), '1.0.0 (1) - local');
  await label.click();
  await page.getByTestId('devPage').waitFor(WAIT);
}

/** On the developer page, reached again from home when the test before did not leave it there. */
async function onDevPage(): Promise<void> {
  // isVisible answers at once without waiting, so a page that is not showing yet counts as absent
  // and is opened again from home.
  if (await app.page.getByTestId('devPage').isVisible()) return;
  await backToHome(app);
  await openDevPage();
}

test('the version label at the foot of the settings page opens the developer page', async () => {
  const { page } = app;
  await passFirstRunStep(page);
  await page.getByTestId('home.page').waitFor(WAIT);
  await openDevPage();
  // The drawer closed, so the page is not hidden beneath it.
  await page.getByTestId('drawer.overlay').waitFor({ state: 'detached', timeout: 5_000 });
  const text = await page.getByTestId('devPage').innerText();
  const titles = [
    'Dev Page',
    'Copy FCM Token',
    'Update Analytics user props',
    'Share UserID',
    'Open Course Preview',
    'Add +1 Day Course Progress\n(Dont press if course not started!)',
    'Delete Courses Progress',
  ];
  // Each search starts where the previous title ended, so the titles must come in this order: "Dev
  // Page" found at 0 makes the next search start at 8. A title that stands earlier than expected
  // gives -1.
  let from = 0;
  for (const title of titles) {
    const at = text.indexOf(title, from);
    assert.ok(at >= 0, `"${title}" follows on the page`);
    from = at + title.length;
  }
  await screenshot(page, 'developer-page');
});

test('its rows act: the push token that arrived is copied, the user id is shared', async () => {
  const { page } = app;
  await onDevPage();
  const token = await pushTokenOf(app);
  await page.getByText('Copy FCM Token').click();
  // Compares the whole clipboard journal, so a second copy, or one made earlier in the session,
  // would fail this too.
  assert.deepEqual(await journal(app, 'clipboard'), [{ call: 'setText', args: [token] }]);

  await page.getByText('Share UserID').click();
  // The share is awaited because its entry may reach the journal some time after the click.
  await waitForJournal(page, 'share_sheet');
  const shared = (await journal(app, 'share_sheet')).map((entry) => String(entry.args[0]));
  assert.equal(shared.length, 1);
  assert.match(shared[0], /^[0-9a-f-]{36}$/, 'the server-assigned id, after the silent login');
});

test('back leaves the developer page for home', async () => {
  const { page } = app;
  await onDevPage();
  await page.getByTestId('backAppBar.back').click();
  await page.getByTestId('home.page').waitFor(WAIT);
  // A count of 0 means the page has left the document, which is more than being covered by home.
  assert.equal(await page.getByTestId('devPage').count(), 0);
});
