import type { Accounts } from './accounts';
import { ApiError, envelope, requireText, type Reply } from './http';
import { jsonRoute, type Route, type RouteTable } from './routes';

/** An account call: its JSON body in, a reply out. */
function accountRoute(
  handle: (accounts: Accounts, body: Record<string, unknown>) => Reply | Promise<Reply>,
): Route<{ accounts: Accounts }> {
  return jsonRoute((ctx, body) => handle(ctx.accounts, body));
}

/**
 * The account endpoints under "/auth/" (JSON bodies, the same envelope as the REST API),
 * standing in for the cloud sign-in service. The verification link is handled apart,
 * since a person opens it in a browser.
 */
export const authRoutes: RouteTable<{ accounts: Accounts }> = new Map<string, Route<{ accounts: Accounts }>>([
  [
    'sign-in-methods',
    accountRoute((a, body) => envelope({ methods: a.signInMethods(requireText(body, 'email')) })),
  ],
  [
    'sign-up',
    accountRoute(async (a, body) =>
      envelope(await a.signUp(requireText(body, 'email'), requireText(body, 'password'))),
    ),
  ],
  [
    'sign-in',
    accountRoute(async (a, body) =>
      envelope(await a.signIn(requireText(body, 'email'), requireText(body, 'password'))),
    ),
  ],
  [
    'send-verification',
    accountRoute((a, body) => {
      a.sendVerification(requireText(body, 'idToken'));
      return envelope();
    }),
  ],
  ['refresh', accountRoute((a, body) => envelope(a.refresh(requireText(body, 'refreshToken'))))],
  [
    'sign-out',
    accountRoute((a, body) => {
      a.signOut(requireText(body, 'refreshToken'));
      return envelope();
    }),
  ],
  ['user', accountRoute((a, body) => envelope(a.userOf(requireText(body, 'idToken'))))],
]);

function page(status: number, text: string): Reply {
  const html = `<!doctype html><meta charset="utf-8"><title>Talkory</title><p>${text}</p>\n`;
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: Buffer.from(html, 'utf8') };
}

/** The verification link of a mail: a small page saying whether it worked. */
export function handleVerifyLink(accounts: Accounts, url: URL): Reply {
  const code = url.searchParams.get('code') ?? '';
  try {
    accounts.verifyEmail(code);
    return page(200, 'Your e-mail address is verified.');
  } catch (error) {
    if (error instanceof ApiError) return page(400, 'This link is not valid any more.');
    throw error;
  }
}
