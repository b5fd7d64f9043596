import type { IncomingMessage } from 'node:http';

import type { Accounts } from './accounts';
import { ApiError, envelope, readJsonObject, requireText, type Reply } from './http';

type Handler = (accounts: Accounts, body: Record<string, unknown>) => Promise<Reply>;

/**
 * The account endpoints under "/auth/" (JSON bodies, the same envelope as the REST API),
 * standing in for the cloud sign-in service. The verification link is handled apart,
 * since a person opens it in a browser.
 */
export const authRoutes: ReadonlyMap<string, Handler> = new Map<string, Handler>([
  ['sign-in-methods', async (a, body) => envelope({ methods: a.signInMethods(requireText(body, 'email')) })],
  [
    'sign-up',
    async (a, body) => envelope(await a.signUp(requireText(body, 'email'), requireText(body, 'password'))),
  ],
  [
    'sign-in',
    async (a, body) => envelope(await a.signIn(requireText(body, 'email'), requireText(body, 'password'))),
  ],
  [
    'send-verification',
    async (a, body) => {
      a.sendVerification(requireText(body, 'idToken'));
      return envelope();
    },
  ],
  ['refresh', async (a, body) => envelope(a.refresh(requireText(body, 'refreshToken')))],
  [
    'sign-out',
    async (a, body) => {
      a.signOut(requireText(body, 'refreshToken'));
      return envelope();
    },
  ],
  ['user', async (a, body) => envelope(a.userOf(requireText(body, 'idToken')))],
]);

/** Answers one "/auth/<path>" POST whose API key has been checked. */
export async function handleAuth(accounts: Accounts, req: IncomingMessage, path: string): Promise<Reply> {
  const handler = authRoutes.get(path);
  if (handler === undefined) throw new ApiError(404, 'Unknown path');
  if (req.method !== 'POST') throw new ApiError(405, 'Use POST', { Allow: 'POST' });
  return handler(accounts, await readJsonObject(req));
}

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
