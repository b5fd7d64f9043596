import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { localApiKeyForTests } from './support/paths';

const EMAIL = 'reader@example.com';
const PASSWORD = 'Sunny-day7';
const WAIT = { timeout: 20_000 };

let app: AppSession;
/** Every server login the page sent, with whether it carried "auth-token" and the id it got. */
const logins: { withToken: boolean; id?: string }[] = [];

before(async () => {
  app = await openApp({ navigate: false });
  app.page.on('requestfinished', (request) => void recordLogin(request));

  // Pages outside the app open in a window of their own; answer them here instead of the internet.
  await app.page
    .context()
    .route(/^https:\/\/(www\.instagram\.com|www\.facebook\.com|talkory\.app)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
});

after(async () => {
  await app?.close();
});

async function recordLogin(request: Request): Promise<void> {
  if (!request.url().endsWith('/v1/user/login')) return;
  const response = await request.response();
  const body = response ? ((await response.json()) as { data?: { id?: string } }) : undefined;
  logins.push({ withToken: request.headers()['auth-token'] !== undefined, id: body?.data?.id });
}

async function waitForLogins(count: number): Promise<void> {
  for (let i = 0; i < 100 && logins.length < count; i++) await app.page.waitForTimeout(100);
  assert.ok(logins.length >= count, `expected ${count} server logins, saw ${logins.length}`);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home.header.menu').click();
  await page.getByTestId('drawer.panel').waitFor(WAIT);
  // Let the 300 ms slide finish before tapping rows.
  await page.waitForTimeout(400);
}

async function drawerClosed(page: Page): Promise<void> {
  await page.getByTestId('drawer.overlay').waitFor({ state: 'detached', timeout: 5_000 });
}

async function accountRow(page: Page): Promise<string> {
  return (await page.getByTestId('drawer.account').innerText()).trim();
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/**
 * A finger dragging across the screen in small steps (touch events, as on a phone), each stamped
 * one frame after the last, so a busy machine cannot stretch a step into a standstill (which
 * rightly ends a swipe without velocity).
 */
async function drag(page: Page, from: { x: number; y: number }, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const steps = 12;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: start + step * 0.016,
      touchPoints: type === 'touchEnd' ? [] : [{ x: from.x + ((toX - from.x) * step) / steps, y: from.y }],
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= steps; step++) await touch('touchMove', step);
  await touch('touchEnd', steps);
  await cdp.detach();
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
  await page.waitForTimeout(500);
  await drag(page, { x: 8, y: 150 }, 110);
  await page.getByTestId('drawer.panel').waitFor(WAIT);
  await page.waitForTimeout(400);
  await page.mouse.click(360, 400);
  await drawerClosed(page);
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
  await page.waitForTimeout(400);
  await screenshot(page, 'drawer-settings');
  await page.getByTestId('drawer.settings.back').click();
  await page.getByTestId('drawer.helpCenter').click();
  await page.waitForTimeout(400);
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
  // 40 px of 390 leaves it at about 0.9: it settles open.
  await drag(page, { x: 250, y: 400 }, 210);
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('drawer.overlay').count(), 1);
  // Half the screen to the left: 0.5, so it snaps closed.
  await drag(page, { x: 280, y: 400 }, 85);
  await drawerClosed(page);

  await openDrawer(page);
  await page.mouse.click(360, 400);
  await drawerClosed(page);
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
  // A tap on the disabled button does nothing.
  await page.getByTestId('login.submit').click();
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('Signing In').count(), 0);

  await signIn(page, EMAIL, PASSWORD);
  await page.getByText('Signing In').waitFor(WAIT);
  await page.getByTestId('home.page').waitFor(WAIT);
  await waitForLogins(2);
  assert.equal(logins.at(-1)?.withToken, true);
  assert.equal(logins.at(-1)?.id, logins[0].id);

  await openDrawer(page);
  assert.equal(await accountRow(page), 'Sign Out');
  assert.equal(await page.getByTestId('drawer.userName').innerText(), EMAIL);
  await screenshot(page, 'drawer-signed-in');
  await page.mouse.click(360, 400);
  await drawerClosed(page);
});

test('a reload keeps the e-mail session: the server login sends "auth-token" again', async () => {
  const { page } = app;
  const before = logins.length;
  await page.reload();
  await page.getByTestId('home.page').waitFor(WAIT);
  await waitForLogins(before + 1);
  assert.equal(logins.at(-1)?.withToken, true);
  await openDrawer(page);
  assert.equal(await accountRow(page), 'Sign Out');
  assert.equal(await page.getByTestId('drawer.userName').innerText(), EMAIL);
  // The page's storage holds the session, and the journal never saw its tokens.
  const leaked = await page.evaluate(() => {
    const kept = Object.keys(localStorage).filter((key) => key.startsWith('talkory.secure.'));
    const journal = JSON.stringify(
      (globalThis as { __talkoryJournal?: { read(): unknown } }).__talkoryJournal?.read(),
    );
    const tokens = kept.map((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as { idToken?: string });
    return {
      kept: kept.length,
      inJournal: tokens.some((t) => t.idToken !== undefined && journal.includes(t.idToken)),
    };
  });
  assert.deepEqual(leaked, { kept: 1, inJournal: false });
});

test('log out, then sign in again; a wrong password leaves the login page as it was', async () => {
  const { page } = app;
  // A slow sign-out, so the progress dialog can be seen.
  app.server.controls.setFault('auth/sign-out', { headDelayMs: 800, times: 1 });
  await page.getByTestId('drawer.account').click();
  await page.getByText('Please wait').waitFor(WAIT);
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
  app.server.controls.setFault('auth/sign-in', {
    status: 429,
    body: '{"meta":{"code":429,"error":"too-many-requests"},"data":{}}',
    contentType: 'application/json; charset=utf-8',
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
  await page.mouse.click(360, 400);
  await drawerClosed(page);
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
  assert.deepEqual(
    app.server.tickets.map((ticket) => ticket.message),
    ['The app is lovely.'],
  );
});

test('delete the account through the confirmation: chats gone here and there, a new id, still signed in', async () => {
  const { page } = app;
  await page.getByTestId('home.input.field').fill('Remember this chat');
  await page.getByTestId('home.input.send').click();
  await page.getByText('you said "Remember this chat"').waitFor(WAIT);
  await page.getByTestId('backAppBar.back').click();
  await page.getByTestId('home.page').waitFor(WAIT);
  const oldId = logins.at(-1)?.id;
  assert.ok(oldId);
  const listChats = async (id: string) => {
    const response = await page.request.post(`${app.server.url}/v1/user/list-all-chats`, {
      headers: { 'X-Api-Key': `X ${localApiKeyForTests()}` },
      form: { id },
    });
    return { status: response.status(), chats: ((await response.json()) as { data: unknown[] }).data };
  };
  assert.equal((await listChats(oldId)).chats.length, 1);

  await openDrawer(page);
  await page.getByTestId('drawer.settings').click();
  await page.waitForTimeout(400);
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

  assert.equal((await listChats(oldId)).status, 403);
  assert.deepEqual(await listChats(newId), { status: 200, chats: [] });
  await page.getByTestId('tabbar.item.1').click();
  assert.equal(await page.getByText('Remember this chat').count(), 0);
  await page.getByTestId('tabbar.item.0').click();
  await openDrawer(page);
  assert.equal(await accountRow(page), 'Sign Out');
  assert.equal(await page.getByTestId('drawer.userName').innerText(), EMAIL);
  // The refused password is the sign-in service's 400 and the lock its 429, which the browser
  // reports on its console.
  const problems = app.problems.filter(
    (line) =>
      !line.includes('status of 400 (Bad Request)') && !line.includes('status of 429 (Too Many Requests)'),
  );
  assert.deepEqual(problems, []);
});
