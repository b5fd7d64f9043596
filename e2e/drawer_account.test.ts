import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { localApiKeyForTests } from './support/paths';
import { backToHome } from './support/state';
import { touchDrag, touchTap } from './support/touch';
import { eventually, pageCaughtUp, pagesSettled, waitForLeft, waitForRest } from './support/waits';

// Its own address each run: the sign-in emulator may hold the accounts of earlier runs.
const EMAIL = `reader.${Date.now().toString(36)}@example.com`;
const PASSWORD = 'Sunny-day7';
const WAIT = { timeout: 20_000 };

let app: AppSession;
/** Every server login the page sent, with whether it carried "auth-token" and the id it got. */
const logins: { withToken: boolean; id?: string }[] = [];
/** The "auth-token" of every account deletion the page sent. */
const deactivations: (string | undefined)[] = [];

before(async () => {
  // Opens without loading the app, so the login listener and the routes are in place before the
  // first request goes out.
  app = await openApp({ navigate: false });
  // "requestfinished" fires after the response body has arrived, so the recorder can read it. The
  // handler's promise is not awaited, which is why tests poll with waitForLogins instead of
  // reading the list at once.
  app.page.on('requestfinished', (request) => void recordLogin(request));

  // Pages outside the app open in a window of their own; answer them here instead of the internet.
  await app.page
    .context()
    .route(/^https:\/\/(www\.instagram\.com|www\.facebook\.com|talkory\.app)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
});

// A test that fails half-way leaves no drawer, page or dialog behind for the next one.
afterEach(async () => {
  await backToHome(app);
});

after(async () => {
  // The optional call covers a before hook that failed before app was assigned.
  await app?.close();
});

/** The claims of an ID token, read without checking it. */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/** The verification mails the sign-in emulator sent, read through the devserver that hands its paths on. */
async function verificationMails(email: string): Promise<number> {
  const response = await app.page.request.get(`${app.server.url}/emulator/v1/projects/demo-talkory/oobCodes`);
  const { oobCodes } = (await response.json()) as { oobCodes: { email: string; requestType: string }[] };
  return oobCodes.filter((code) => code.email === email && code.requestType === 'VERIFY_EMAIL').length;
}

async function recordLogin(request: Request): Promise<void> {
  if (request.url().endsWith('/v1/user/deactivate')) deactivations.push(request.headers()['auth-token']);
  if (!request.url().endsWith('/v1/user/login')) return;
  const response = await request.response();
  const body = response ? ((await response.json()) as { data?: { id?: string } }) : undefined;
  logins.push({ withToken: request.headers()['auth-token'] !== undefined, id: body?.data?.id });
}

async function waitForLogins(count: number): Promise<void> {
  await eventually(() => logins.length >= count, `${count} server logins (saw ${logins.length})`);
}

/** Waits until the drawer's panel has slid all the way in. */
async function drawerOpen(page: Page): Promise<void> {
  await page.getByTestId('drawer.panel').waitFor(WAIT);
  await waitForLeft(page, 'drawer.panel', 0);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home.header.menu').click();
  await drawerOpen(page);
}

/** Waits until the drawer's pager has slid the page `name` in. */
async function drawerPageShown(page: Page, name: 'main' | 'settings' | 'help'): Promise<void> {
  await page.getByTestId(`drawer.pager.${name}`).waitFor(WAIT);
  await waitForLeft(page, `drawer.page.${name}`, 0);
}

async function drawerClosed(page: Page): Promise<void> {
  // Waits until the overlay has left the DOM, not merely turned invisible, so that the next tap
  // cannot land on a backdrop that is still sliding out.
  await page.getByTestId('drawer.overlay').waitFor({ state: 'detached', timeout: 5_000 });
}

/** A finger's tap on the backdrop right of the panel, which closes the drawer. */
async function tapBackdrop(page: Page): Promise<void> {
  await touchTap(page, { x: 360, y: 400 });
  await drawerClosed(page);
}

async function accountRow(page: Page): Promise<string> {
  return (await page.getByTestId('drawer.account').innerText()).trim();
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  // Replaces whatever the fields held and returns right after the tap. The caller waits for the
  // outcome, because success leads home and a refusal stays on the login page.
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/** Signs in with the test's account through the drawer, unless it is signed in already. */
async function ensureSignedIn(page: Page): Promise<void> {
  await openDrawer(page);
  if ((await accountRow(page)) === 'Sign Out') {
    await tapBackdrop(page);
    return;
  }
  await page.getByTestId('drawer.account').click();
  await page.getByTestId('login.page').waitFor(WAIT);
  await signIn(page, EMAIL, PASSWORD);
  await page.getByTestId('home.page').waitFor(WAIT);
}

/** The centre of an element, for a finger to start on. */
async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('the edge swipe on the tab screen opens the drawer', async () => {
  const { page } = app;
  await app.goto();
  await passFirstRunStep(page);
  await page.getByTestId('home.page').waitFor(WAIT);
  await waitForLogins(1);
  assert.equal(logins[0].withToken, false);
  // Once the page has settled (the assistants are in and the first page's slide is over).
  await page.getByTestId('home.moreTasks').waitFor(WAIT);
  await pagesSettled(page);
  await waitForRest(page.getByTestId('home.page'));
  // Over home's scrolling content, not only over its header.
  await touchDrag(page, { x: 8, y: 150 }, { x: 110, y: 150 });
  await drawerOpen(page);
  await tapBackdrop(page);
});

test('a mostly sideways drag from the edge opens the drawer over the list; a mostly upright one scrolls it', async () => {
  const { page } = app;
  const scroll = page.getByTestId('home.scroll');
  await pagesSettled(page);
  // Sideways with some drift, low on the page over the task rows.
  await touchDrag(page, { x: 8, y: 600 }, { x: 120, y: 570 });
  await drawerOpen(page);
  await tapBackdrop(page);
  assert.equal(await scroll.evaluate((node) => node.scrollTop), 0);

  // Upright with some drift to the right: the page scrolls and no drawer comes.
  await touchDrag(page, { x: 8, y: 600 }, { x: 60, y: 350 });
  await page.waitForFunction(() => {
    const node = document.querySelector('[data-testid="home.scroll"]');
    return node !== null && node.scrollTop > 100;
  });
  await waitForRest(page.getByTestId('home.moreTasks'));
  assert.equal(await page.getByTestId('drawer.overlay').count(), 0);
  await scroll.evaluate((node) => node.scrollTo({ top: 0 }));
});

test('the edge swipe opens the drawer over the chats list and the saved tab too', async () => {
  const { page } = app;
  await page.getByTestId('home.input.field').fill('Something to list');
  await page.getByTestId('home.input.send').click();
  await page.getByText('you said "Something to list"').waitFor(WAIT);
  await page.getByTestId('backAppBar.back').click();
  await page.getByTestId('home.page').waitFor(WAIT);
  await page.getByTestId('tabbar.item.1').click();
  const row = page.getByTestId('conversations.list').locator('[data-testid^="chatList.row."]').first();
  await waitForRest(row);
  // From the screen's edge across the chat's row.
  const { y } = await centreOf(page, 'conversations.list');
  const rowBox = await row.boundingBox();
  assert.ok(rowBox);
  const overRow = rowBox.y + rowBox.height / 2;
  await touchDrag(page, { x: 8, y: overRow }, { x: 120, y: overRow });
  await drawerOpen(page);
  await tapBackdrop(page);
  assert.equal(await page.getByTestId('chat.page').count(), 0, 'the drag opened no chat');

  await page.getByTestId('tabbar.item.2').click();
  await page.getByTestId('saved.list').waitFor(WAIT);
  await touchDrag(page, { x: 8, y }, { x: 120, y });
  await drawerOpen(page);
  await tapBackdrop(page);
  await page.getByTestId('tabbar.item.0').click();
  await page.getByTestId('home.page').waitFor(WAIT);
});

test('the menu button opens the drawer: its menu, its pages, and the links in windows', async () => {
  const { page } = app;
  await openDrawer(page);
  const rows = await page.getByTestId('drawer.page.main').innerText();
  assert.deepEqual(
    rows
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
    [
      'Settings',
      'Help Center',
      'Send Us Feedback',
      'Rate our App',
      'Follow Us',
      'Instagram',
      'Facebook',
      'Sign In',
    ],
  );
  assert.equal(await page.getByTestId('drawer.userName').count(), 0);
  await screenshot(page, 'drawer-menu');

  const popup = page.context().waitForEvent('page');
  await page.getByTestId('drawer.instagram').click();
  const window = await popup;
  await window.waitForLoadState();
  assert.equal(window.url(), 'https://www.instagram.com/talkory.app/');
  await window.close();

  await page.getByTestId('drawer.settings').click();
  await page.getByTestId('versionLabel.text').waitFor(WAIT);
  await drawerPageShown(page, 'settings');
  await screenshot(page, 'drawer-settings');
  await page.getByTestId('drawer.settings.back').click();
  await drawerPageShown(page, 'main');
  await page.getByTestId('drawer.helpCenter').click();
  await drawerPageShown(page, 'help');
  await screenshot(page, 'drawer-help');
  await page.getByTestId('drawer.help').click();
  await page.getByTestId('help.page').waitFor(WAIT);
  await drawerClosed(page);
  assert.match(await page.getByTestId('help.text').innerText(), /Start a conversation with Chat GPT/);
  await screenshot(page, 'help-screen');
  await page.getByTestId('backAppBar.back').click();
  await page.getByTestId('home.page').waitFor(WAIT);
});

test('a drag closes the drawer only when it ends below 0.8 of the way; a backdrop tap closes it', async () => {
  const { page } = app;
  await openDrawer(page);
  // 40 px of 390 leaves it at about 0.9: it settles open. The finger starts on a menu row, and the
  // drag is no tap on it: the main menu stays.
  const settings = await centreOf(page, 'drawer.settings');
  await touchDrag(page, { x: 250, y: settings.y }, { x: 210, y: settings.y });
  await waitForLeft(page, 'drawer.panel', 0);
  assert.equal(await page.getByTestId('drawer.overlay').count(), 1);
  assert.equal(await page.getByTestId('drawer.pager.main').count(), 1);
  // Half the screen to the left, from the empty area under the rows: 0.5, so it snaps closed.
  const lastRow = await page.getByTestId('drawer.account').boundingBox();
  assert.ok(lastRow);
  const below = lastRow.y + lastRow.height + 60;
  await touchDrag(page, { x: 280, y: below }, { x: 85, y: below });
  await drawerClosed(page);

  // From the "Sign In" row: the drawer closes and no login page opens.
  await openDrawer(page);
  const account = await centreOf(page, 'drawer.account');
  await touchDrag(page, { x: 280, y: account.y }, { x: 85, y: account.y });
  await drawerClosed(page);
  assert.equal(await page.getByTestId('login.page').count(), 0);

  await openDrawer(page);
  await tapBackdrop(page);
});

test('sign up from the drawer; the login screen checks both fields first', async () => {
  const { page } = app;
  await openDrawer(page);
  await page.getByTestId('drawer.account').click();
  await page.getByTestId('login.page').waitFor(WAIT);
  await drawerClosed(page);
  const submit = page.getByTestId('login.submit.frame');
  assert.equal(await submit.evaluate((node) => getComputedStyle(node).opacity), '0.3');

  await page.getByTestId('login.email').fill(`${EMAIL} `);
  await page.getByTestId('login.password').fill('short');
  await page.getByText('Incorrect email').waitFor(WAIT);
  await page.getByText('password is very simple').waitFor(WAIT);
  await screenshot(page, 'login-errors');
  // A tap on the disabled button does nothing: once the page has run what the tap queued, no
  // sign-in shows its progress.
  await page.getByTestId('login.submit').click();
  await pageCaughtUp(page);
  assert.equal(await page.getByText('Signing In').count(), 0);

  await signIn(page, EMAIL, PASSWORD);
  await page.getByText('Signing In').waitFor(WAIT);
  await page.getByTestId('home.page').waitFor(WAIT);
  await waitForLogins(2);
  assert.equal(logins.at(-1)?.withToken, true);
  assert.equal(logins.at(-1)?.id, logins[0].id);
  // The account was made by the Firebase SDK at the emulator, which sent its verification mail.
  assert.equal(await verificationMails(EMAIL), 1);

  await openDrawer(page);
  assert.equal(await accountRow(page), 'Sign Out');
  assert.equal(await page.getByTestId('drawer.userName').innerText(), EMAIL);
  await screenshot(page, 'drawer-signed-in');
  await tapBackdrop(page);
});

test('a reload keeps the e-mail session: the server login sends "auth-token" again', async () => {
  const { page } = app;
  await ensureSignedIn(page);
  const before = logins.length;
  await page.reload();
  await page.getByTestId('home.page').waitFor(WAIT);
  await waitForLogins(before + 1);
  assert.equal(logins.at(-1)?.withToken, true);
  await openDrawer(page);
  assert.equal(await accountRow(page), 'Sign Out');
  assert.equal(await page.getByTestId('drawer.userName').innerText(), EMAIL);
  // The Firebase SDK keeps the session in the page's storage, and the journal never saw its tokens.
  const leaked = await page.evaluate(() => {
    const kept = Object.keys(localStorage).filter((key) => key.startsWith('firebase:authUser:'));
    const journal = JSON.stringify(
      (globalThis as { __talkoryJournal?: { read(): unknown } }).__talkoryJournal?.read(),
    );
    const tokens = kept.map(
      (key) =>
        (JSON.parse(localStorage.getItem(key) ?? '{}') as { stsTokenManager?: { accessToken?: string } })
          .stsTokenManager?.accessToken,
    );
    return {
      kept: kept.length,
      inJournal: tokens.some((token) => token !== undefined && journal.includes(token)),
    };
  });
  assert.deepEqual(leaked, { kept: 1, inJournal: false });
  await tapBackdrop(page);
});

test('log out, then sign in again; a wrong password leaves the login page as it was', async () => {
  const { page } = app;
  await ensureSignedIn(page);
  // The SDK signs out on the page without asking the service, so the progress dialog only flashes.
  await openDrawer(page);
  assert.equal(await accountRow(page), 'Sign Out');
  await page.getByTestId('drawer.account').click();
  await drawerClosed(page);
  await openDrawer(page);
  assert.equal(await accountRow(page), 'Sign In');
  assert.equal(await page.getByTestId('drawer.userName').count(), 0);

  await page.getByTestId('drawer.account').click();
  await page.getByTestId('login.page').waitFor(WAIT);
  await signIn(page, EMAIL, 'Wrong-pass9');
  await page.getByText('Signing In').waitFor(WAIT);
  await page.getByText('Signing In').waitFor({ state: 'detached', timeout: 10_000 });
  assert.ok(await page.getByTestId('login.page').isVisible());
  assert.equal(await page.getByTestId('login.email').inputValue(), EMAIL);
  assert.equal(await page.getByTestId('login.password').inputValue(), 'Wrong-pass9');
  assert.equal(await page.getByText('Incorrect email').count(), 0);
  assert.equal(await page.getByTestId('login.notice').innerText(), 'Wrong email or password');
  await screenshot(page, 'login-wrong-password');

  // While the service locks the account, even the right password is refused: the page says why.
  const message = 'TOO_MANY_ATTEMPTS_TRY_LATER : Access to this account has been temporarily disabled';
  app.server.controls.setFault('auth-emulator/signInWithPassword', {
    status: 400,
    body: JSON.stringify({ error: { code: 400, message, errors: [{ message, reason: 'invalid' }] } }),
    contentType: 'application/json; charset=UTF-8',
    times: 1,
  });
  await page.getByTestId('login.password').fill(PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByText('Too many sign-in attempts. Please try again later.').waitFor(WAIT);
  assert.ok(await page.getByTestId('login.page').isVisible());
  assert.equal(await page.getByTestId('login.password').inputValue(), PASSWORD);
  await screenshot(page, 'login-too-many-attempts');

  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.page').waitFor(WAIT);
  await openDrawer(page);
  assert.equal(await accountRow(page), 'Sign Out');
  await tapBackdrop(page);
});

test('feedback reaches the server, trimmed, under "Sending Feedback"', async () => {
  const { page } = app;
  await openDrawer(page);
  await page.getByTestId('drawer.feedback').click();
  await page.getByTestId('contactUs').waitFor(WAIT);
  await drawerClosed(page);
  await screenshot(page, 'feedback-form');
  await page.getByTestId('contactUs.message').fill('   The app is lovely.  ');
  await page.getByTestId('contactUs.send').click();
  await page.getByTestId('contactUs').waitFor({ state: 'detached', timeout: 10_000 });
  // Compares the whole list, so a message sent twice or with its outer spaces kept would fail.
  assert.deepEqual(
    app.server.tickets.map((ticket) => ticket.message),
    ['The app is lovely.'],
  );
});

test('delete the account through the confirmation: chats gone here and there, a new id, still signed in', async () => {
  const { page } = app;
  await ensureSignedIn(page);
  const oldId = logins.at(-1)?.id;
  assert.ok(oldId);
  const listChats = async (id: string) => {
    const response = await page.request.post(`${app.server.url}/v1/user/list-all-chats`, {
      headers: { 'X-Api-Key': `X ${localApiKeyForTests()}` },
      form: { id },
    });
    return { status: response.status(), chats: ((await response.json()) as { data: unknown[] }).data };
  };
  const had = (await listChats(oldId)).chats.length;
  await page.getByTestId('home.input.field').fill('Remember this chat');
  await page.getByTestId('home.input.send').click();
  await page.getByText('you said "Remember this chat"').waitFor(WAIT);
  await page.getByTestId('backAppBar.back').click();
  await page.getByTestId('home.page').waitFor(WAIT);
  assert.equal((await listChats(oldId)).chats.length, had + 1);

  await openDrawer(page);
  await page.getByTestId('drawer.settings').click();
  await drawerPageShown(page, 'settings');
  await page.getByTestId('drawer.deleteAccount').click();
  await page.getByText('Confirm Your Action').waitFor(WAIT);
  await drawerClosed(page);
  await screenshot(page, 'delete-confirm');
  const before = logins.length;
  await page.getByTestId('dialog.action.Confirm').click();
  await page.getByText('Deleting account').waitFor(WAIT);
  await waitForLogins(before + 1);
  const newId = logins.at(-1)?.id;
  assert.ok(newId);
  assert.notEqual(newId, oldId);
  assert.equal(logins.at(-1)?.withToken, true);
  // The deletion carried the emulator's ID token of the signed-in account.
  const token = deactivations.at(-1);
  assert.ok(token);
  assert.equal(claimsOf(token).email, EMAIL);
  assert.equal(claimsOf(token).aud, 'demo-talkory');

  assert.equal((await listChats(oldId)).status, 403);
  assert.deepEqual(await listChats(newId), { status: 200, chats: [] });
  await page.getByTestId('tabbar.item.1').click();
  assert.equal(await page.getByText('Remember this chat').count(), 0);
  await page.getByTestId('tabbar.item.0').click();
  await openDrawer(page);
  assert.equal(await accountRow(page), 'Sign Out');
  assert.equal(await page.getByTestId('drawer.userName').innerText(), EMAIL);
  // The refused password and the lock are the sign-in service's 400s, which the browser reports
  // on its console.
  const problems = app.problems.filter((line) => !line.includes('status of 400 (Bad Request)'));
  assert.deepEqual(problems, []);
});
