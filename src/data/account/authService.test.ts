/*
 * Runs the e-mail sign-in against a local account server and auth emulator, first at the service
 * and then through the user holder. The kit records analytics events and outside calls in two
 * arrays, and most tests compare these in full, so order and absence are checked too. Tests that
 * set an account up first empty the arrays before the step they examine. Answers the emulator does
 * not give by itself are injected as one-time faults, and an unreachable service is played by a
 * second kit.
 */
import { authEmulatorUrl, uniqueEmail } from '../../../devserver/testClient';
import { printedLogs } from '@/foundation/testing';
import { journal } from '@/platform/journal';
import { startAccountKit, valueOf, withAccountServer, type AccountKit } from '@/data/testing';

import {
  EmailSignInParams,
  LoginCancelReason,
  SignInFailure,
  SignInRefusal,
  signInRefusalOf,
  SignInSuccess,
} from './authTypes';

const API_KEY = '1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f';
/**
 * The parameters every login event in these tests is expected to carry; a failure adds its reason.
 */
const drawer = { placement: 'drawer', option: 'email' };

/**
 * A new address per call keeps accounts and mails of one test out of the others, which share the
 * emulator.
 */
const nextEmail = () => uniqueEmail('user');

const account = withAccountServer(API_KEY);

/** The verification mails the emulator has sent to `email`. */
async function mailsTo(email: string): Promise<unknown[]> {
  // The emulator keeps the codes of the whole project, hence the filter by address and by request
  // type.
  const res = await fetch(`${await authEmulatorUrl()}/emulator/v1/projects/demo-talkory/oobCodes`);
  const { oobCodes } = (await res.json()) as { oobCodes: { email: string; requestType: string }[] };
  return oobCodes.filter((code) => code.email === email && code.requestType === 'VERIFY_EMAIL');
}

/**
 * An account kit whose sign-in service refuses every connection. The sign-in SDK arms a 30 s
 * timer for each request and leaves it armed when the connection is refused, which would hold
 * the test worker open after the file ends; while the kit is in use the clock is a fake one, so
 * those timers die with it.
 */
async function startOfflineKit(): Promise<AccountKit> {
  // Only the sign-in address is replaced; the account server stays the shared, reachable one.
  const offline = await startAccountKit(
    { url: account.server.url, apiKey: API_KEY },
    { authBaseUrl: 'http://127.0.0.1:1' },
  );
  // Installed after the kit has started, so only timers armed from here on are fake. The three
  // exceptions stay real so that promise and I/O callbacks still run while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  return offline;
}

async function endOfflineKit(offline: AccountKit): Promise<void> {
  // Comes before the disposal, so that anything there that waits on a timer does not wait on a
  // clock nobody moves.
  jest.useRealTimers();
  await offline.dispose();
}

/** The emulator's refusal of one call, as the cloud service words it. */
function refuseNext(call: string, message: string): void {
  // Limited to one use: the next matching call is refused and later ones reach the emulator again.
  account.server.controls.setFault(`auth-emulator/${call}`, {
    status: 400,
    body: JSON.stringify({ error: { code: 400, message, errors: [{ message, reason: 'invalid' }] } }),
    contentType: 'application/json; charset=UTF-8',
    times: 1,
  });
}

describe('AuthService.signInOrSignUpWithEmail', () => {
  it('creates an account for a new address, sends the verification mail and logs success', async () => {
    const email = nextEmail();
    expect(await account.kit.auth.signInOrSignUpWithEmail(email, 'correct horse')).toBeInstanceOf(
      SignInSuccess,
    );
    expect(await mailsTo(email)).toHaveLength(1);
    expect(await account.kit.auth.getIdToken()).toEqual(expect.any(String));
    expect(account.kit.events).toEqual([
      { name: 'login_intent', params: drawer },
      { name: 'login_success', params: drawer },
    ]);
  });

  // The address is never verified here, so the creation sends one mail and the later sign-in a
  // second.
  it('signs an existing account in and sends an unverified one another mail each time', async () => {
    const email = nextEmail();
    await account.kit.auth.signInOrSignUpWithEmail(email, 'correct horse');
    await account.kit.auth.signOut();
    expect(await account.kit.auth.signInOrSignUpWithEmail(email, 'correct horse')).toBeInstanceOf(
      SignInSuccess,
    );
    expect(await mailsTo(email)).toHaveLength(2);
  });

  it('answers a wrong password as a failure with reason wrongPassword', async () => {
    const email = nextEmail();
    await account.kit.auth.signInOrSignUpWithEmail(email, 'correct horse');
    // Drops the events of the account's creation, so the list below holds the second attempt
    // alone.
    account.kit.events.length = 0;
    const result = await account.kit.auth.signInOrSignUpWithEmail(email, 'wrong horse');
    expect(result).toEqual(
      new SignInFailure(false, 'Wrong email or password', LoginCancelReason.wrongPassword),
    );
    expect(account.kit.events).toEqual([
      { name: 'login_intent', params: drawer },
      { name: 'login_fail', params: { reason: 'wrongPassword', ...drawer } },
    ]);
  });

  it('answers another refusal of the service with its code and reason error', async () => {
    // The five-letter password is turned down by the emulator itself; no fault is needed.
    const result = await account.kit.auth.signInOrSignUpWithEmail(nextEmail(), 'short');
    // Unlike a wrong password, which gets a fixed sentence and false, this result carries the
    // service's code and true.
    expect(result).toEqual(new SignInFailure(true, 'weak-password', LoginCancelReason.error));
    // Index 0 is the intent, which is logged before the service is asked.
    expect(account.kit.events[1]).toEqual({ name: 'login_fail', params: { reason: 'error', ...drawer } });
  });

  // A project with e-mail enumeration protection lists no sign-in method for any address and
  // refuses a wrong password as an invalid credential; the emulator does neither, so its answers
  // are made so here.
  it('signs in instead when the account exists although no sign-in method was listed', async () => {
    const email = nextEmail();
    await account.kit.auth.signInOrSignUpWithEmail(email, 'correct horse');
    await account.kit.auth.signOut();
    // The body lists no sign-in methods, so the existing address looks new. Success can then come
    // only from falling back to a sign-in after the account turns out to exist.
    account.server.controls.setFault('auth-emulator/createAuthUri', {
      status: 200,
      body: JSON.stringify({ kind: 'identitytoolkit#CreateAuthUriResponse', sessionId: 'protected' }),
      contentType: 'application/json; charset=UTF-8',
      times: 1,
    });
    expect(await account.kit.auth.signInOrSignUpWithEmail(email, 'correct horse')).toBeInstanceOf(
      SignInSuccess,
    );
    expect(await account.kit.auth.getIdToken()).toEqual(expect.any(String));
  });

  // Two faults work together: the first hides that the account exists, the second words the
  // refusal as a general bad credential. The result must equal that of a plain wrong password.
  it('counts a refused credential of an enumeration-protected project as a wrong password', async () => {
    const email = nextEmail();
    await account.kit.auth.signInOrSignUpWithEmail(email, 'correct horse');
    await account.kit.auth.signOut();
    account.kit.events.length = 0;
    account.server.controls.setFault('auth-emulator/createAuthUri', {
      status: 200,
      body: JSON.stringify({ kind: 'identitytoolkit#CreateAuthUriResponse', sessionId: 'protected' }),
      contentType: 'application/json; charset=UTF-8',
      times: 1,
    });
    refuseNext('signInWithPassword', 'INVALID_LOGIN_CREDENTIALS');
    const result = await account.kit.auth.signInOrSignUpWithEmail(email, 'wrong horse');
    expect(result).toEqual(
      new SignInFailure(false, 'Wrong email or password', LoginCancelReason.wrongPassword),
    );
    expect(account.kit.events.at(-1)).toEqual({
      name: 'login_fail',
      params: { reason: 'wrongPassword', ...drawer },
    });
  });

  it('lets a network failure pass with only the intent logged', async () => {
    const offline = await startOfflineKit();
    try {
      // Rejects instead of returning a SignInFailure: that result stands for a refusal, and here
      // no answer came at all.
      await expect(offline.auth.signInOrSignUpWithEmail(nextEmail(), 'correct horse')).rejects.toThrow();
      expect(offline.events.map((event) => event.name)).toEqual(['login_intent']);
    } finally {
      // In a finally block, so a failed expectation cannot leave the fake clock in place for the
      // next test.
      await endOfflineKit(offline);
    }
  });
});

describe('UserCubit.signInWithEmail', () => {
  it('leaves the login page, logs in with the token so the server ties the account, then reloads the chats', async () => {
    const email = nextEmail();
    // Starts as an anonymous user, whose id is the one the e-mail sign-in has to keep.
    await account.kit.cubit.login();
    const anonymousId = account.kit.user().id;
    // Clears what the anonymous login recorded; the exact list below covers the sign-in only.
    account.kit.calls.length = 0;
    expect(await account.kit.cubit.signInWithEmail(email, 'correct horse battery')).toBe('signedIn');
    const id = account.kit.user().id;
    // The order matters: the login page is left first, then analytics and the socket get the
    // user's id, and the chats are reloaded last.
    expect(account.kit.calls).toEqual([
      'progress Signing In',
      'goHome',
      `analytics.setUserId ${id}`,
      `socket.connect ${id}`,
      'reloadChatsAfterSignIn',
    ]);
    // The server names a user tied to an account after its address; an anonymous login would not.
    expect(account.kit.user().name).toBe(email);
    // The account is tied to the existing anonymous user; no second user is made.
    expect(id).toBe(anonymousId);
    // Gives callbacks that are already queued a turn of the event loop before the holder's state
    // is compared with the stored user.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(account.kit.cubit.state.user).toEqual(account.kit.user());
  });

  it('stays on the login page after a refusal and reports an unreachable service without a dialog', async () => {
    const email = nextEmail();
    await account.kit.auth.signInOrSignUpWithEmail(email, 'correct horse');
    account.kit.calls.length = 0;
    expect(await account.kit.cubit.signInWithEmail(email, 'wrong horse')).toBe('refused');
    // No goHome and no reload: a refusal ends after the progress dialog.
    expect(account.kit.calls).toEqual(['progress Signing In']);

    const offline = await startOfflineKit();
    try {
      expect(await offline.cubit.signInWithEmail(nextEmail(), 'correct horse')).toBe('failed');
      expect(offline.calls).toEqual(['progress Signing In']);
      // The failure is not lost: the transport error shows up in the printed log, while the
      // journal holds no dialog.
      expect(printedLogs().some((entry) => entry.text.includes('CloudAuthTransportException'))).toBe(true);
      expect(journal.calls('dialog')).toEqual([]);
    } finally {
      await endOfflineKit(offline);
    }
  });

  it('during the lock after too many wrong passwords says so, also for the right password', async () => {
    const email = nextEmail();
    await account.kit.auth.signInOrSignUpWithEmail(email, 'correct horse');
    await account.kit.auth.signOut();
    expect(await account.kit.cubit.signInWithEmail(email, 'wrong horse')).toBe('refused');
    // The code is followed by a colon and an explanation, so this also covers finding the code
    // within a longer message.
    refuseNext(
      'signInWithPassword',
      'TOO_MANY_ATTEMPTS_TRY_LATER : Access to this account has been temporarily disabled',
    );
    account.kit.calls.length = 0;
    account.kit.events.length = 0;
    // The password is right this time, so the answer can come only from the injected lock.
    expect(await account.kit.cubit.signInWithEmail(email, 'correct horse')).toBe('tooManyAttempts');
    expect(account.kit.calls).toEqual(['progress Signing In']);
    // Analytics does not tell the lock apart: it is logged with the general reason, although the
    // caller gets a result of its own.
    expect(account.kit.events.at(-1)).toEqual({ name: 'login_fail', params: { reason: 'error', ...drawer } });
  });

  // Codes count the same with and without the "auth/" prefix, and one that is not known here, such
  // as user-disabled, ends as other.
  it.each([
    ['wrong-password', SignInRefusal.wrongPassword],
    ['auth/wrong-password', SignInRefusal.wrongPassword],
    ['invalid-credential', SignInRefusal.wrongPassword],
    ['too-many-requests', SignInRefusal.tooManyAttempts],
    ['auth/too-many-requests', SignInRefusal.tooManyAttempts],
    ['user-disabled', SignInRefusal.other],
  ])('reads the refusal kind of the service code %s', (code, refusal) => {
    expect(signInRefusalOf(code)).toBe(refusal);
  });

  it('never puts the password in a log, a journal entry, a text form or the store', async () => {
    const password = 'Pa55-w0rd-never-shown';
    await account.kit.cubit.signInWithEmail(nextEmail(), password);
    await account.kit.cubit.signInWithEmail(nextEmail(), 'x');
    // Gathers the places a password could slip into. The parameters are turned into text both
    // ways, because String and JSON.stringify use different methods of an object and hiding the
    // value in one does not hide it in the other.
    const texts = [
      ...printedLogs().map((entry) => entry.text),
      ...journal.read().map((entry) => JSON.stringify(entry.args)),
      String(new EmailSignInParams('a@b.c', password)),
      JSON.stringify(new EmailSignInParams('a@b.c', password)),
      String(account.kit.user()),
    ].join('\n');
    expect(texts).not.toContain(password);
    valueOf(await account.kit.repository.logOut());
  });
});
