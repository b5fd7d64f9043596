import type { IncomingMessage } from 'node:http';

import type { Accounts } from './accounts';
import type { CatalogueCategory } from './catalogue';
import { ApiError, envelope, headerText, readForm, requireField, splitIds, type Reply } from './http';
import { chatJson, messageJson, type Store, type StoredUser } from './store';

const MAX_NAME = 200;
const MAX_ICON = 64;
const MAX_TICKET = 10_000;

/** What the REST paths need besides the request. */
export interface RestContext {
  store: Store;
  accounts: Accounts;
  catalogue: readonly CatalogueCategory[];
  assistants: ReadonlyMap<string, string>;
  /** Ends a deactivated user's open sockets. */
  closeUserSockets(userId: string, code: number, reason: string): void;
}

type Handler = (ctx: RestContext, req: IncomingMessage) => Promise<Reply>;

function capped(value: string, max: number, field: string): string {
  if (value.length > max) throw new ApiError(400, `Field ${field} is too long`);
  return value;
}

/** The calling user: the "id" field of the form, which must name an active user. */
function caller(ctx: RestContext, fields: Map<string, string>): StoredUser {
  return ctx.store.requireUser(requireField(fields, 'id'));
}

/** The account uid of a sent "auth-token", undefined when none was sent; 401 when it does not verify. */
function tokenAccount(ctx: RestContext, req: IncomingMessage): string | undefined {
  if (req.headers['auth-token'] === undefined) return undefined;
  const token = headerText(req, 'auth-token');
  const claims = token === undefined ? undefined : ctx.accounts.verifyIdToken(token);
  if (claims === undefined) throw new ApiError(401, 'Invalid auth-token');
  return claims.sub;
}

function parseMeta(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'Field meta must be a JSON object');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'Field meta must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * The server login. With a valid "auth-token" the answer is the user tied to that account:
 * the one tied before, else the sent id when it is an untied active user, else a new one.
 * Without a token the sent id is answered when it names an active user; otherwise (first
 * start, or an id this run does not know) a new anonymous user is made.
 */
const login: Handler = async (ctx, req) => {
  const fields = await readForm(req);
  const name = capped(requireField(fields, 'name'), MAX_NAME, 'name');
  const meta = parseMeta(requireField(fields, 'meta'));
  const fcmToken = fields.get('fcm_token');
  const fcmTime = fields.get('fcm_token_timestamp');
  if ((fcmToken === undefined) !== (fcmTime === undefined)) {
    throw new ApiError(400, 'Fields fcm_token and fcm_token_timestamp go together');
  }
  const accountUid = tokenAccount(ctx, req);
  const sentId = fields.get('id');
  const known = sentId === undefined ? undefined : ctx.store.findUser(sentId);
  let user: StoredUser;
  if (accountUid !== undefined) {
    const tied = ctx.store.userOfAccount(accountUid);
    user = tied ?? (known !== undefined && known.accountUid === undefined ? known : ctx.store.createUser(''));
    user.accountUid = accountUid;
    user.name = ctx.accounts.emailOf(accountUid) ?? '';
  } else {
    user = known ?? ctx.store.createUser(name);
    user.name = name;
  }
  user.meta = meta;
  if (fcmToken !== undefined && fcmTime !== undefined) {
    user.fcmToken = fcmToken;
    user.fcmTokenTimestamp = fcmTime;
  }
  return envelope({ id: user.id, name: user.name });
};

/**
 * Account deletion. A sent "auth-token" must verify and, when the user is tied to an
 * account, be that account's; without one the user id alone decides, since the app may
 * delete after signing out.
 */
const deactivate: Handler = async (ctx, req) => {
  const fields = await readForm(req);
  const user = caller(ctx, fields);
  const accountUid = tokenAccount(ctx, req);
  if (accountUid !== undefined && user.accountUid !== undefined && user.accountUid !== accountUid) {
    throw new ApiError(403, 'auth-token belongs to another user');
  }
  ctx.store.deactivate(user);
  ctx.closeUserSockets(user.id, 1008, 'User deactivated');
  return envelope();
};

const createTicket: Handler = async (ctx, req) => {
  const fields = await readForm(req);
  const user = caller(ctx, fields);
  const message = capped(requireField(fields, 'message'), MAX_TICKET, 'message');
  if (message.trim() === '') throw new ApiError(400, 'Field message is empty');
  ctx.store.tickets.push({ userId: user.id, message, createdAt: ctx.store.timestamp() });
  return envelope();
};

const listAllChats: Handler = async (ctx, req) => {
  const user = caller(ctx, await readForm(req));
  return envelope(ctx.store.listChats(user).map(chatJson));
};

const createChat: Handler = async (ctx, req) => {
  const fields = await readForm(req);
  const user = caller(ctx, fields);
  const assistantId = requireField(fields, 'assistantId');
  const assistantName = ctx.assistants.get(assistantId);
  if (assistantName === undefined) throw new ApiError(400, 'Unknown assistant');
  return envelope(chatJson(ctx.store.createChat(user, assistantId, assistantName)));
};

const updateChat: Handler = async (ctx, req) => {
  const fields = await readForm(req);
  const user = caller(ctx, fields);
  const chat = ctx.store.requireChat(user, requireField(fields, 'chatId'));
  const icon = capped(requireField(fields, 'icon'), MAX_ICON, 'icon');
  const name = capped(requireField(fields, 'name'), MAX_NAME, 'name');
  ctx.store.renameChat(chat, name, icon);
  return envelope();
};

function toggle(flag: 'isPinned' | 'isSaved'): Handler {
  return async (ctx, req) => {
    const fields = await readForm(req);
    const user = caller(ctx, fields);
    for (const chat of ctx.store.requireChats(user, splitIds(requireField(fields, 'chatIds')))) {
      chat[flag] = !chat[flag];
    }
    return envelope();
  };
}

const deleteChats: Handler = async (ctx, req) => {
  const fields = await readForm(req);
  const user = caller(ctx, fields);
  for (const chat of ctx.store.requireChats(user, splitIds(requireField(fields, 'chatIds')))) {
    ctx.store.removeChat(chat);
  }
  return envelope();
};

const listMessages: Handler = async (ctx, req) => {
  const fields = await readForm(req);
  const user = caller(ctx, fields);
  return envelope(ctx.store.requireChat(user, requireField(fields, 'chatId')).messages.map(messageJson));
};

const deleteMessages: Handler = async (ctx, req) => {
  const fields = await readForm(req);
  const user = caller(ctx, fields);
  ctx.store.removeMessages(user, splitIds(requireField(fields, 'messageIds')));
  return envelope();
};

const listAllAssistants: Handler = async (ctx) => envelope(ctx.catalogue);

/** The REST paths under "/v1/", each with the one method it answers. */
export const restRoutes: ReadonlyMap<string, { method: 'GET' | 'POST'; handler: Handler }> = new Map([
  ['user/login', { method: 'POST', handler: login }],
  ['user/deactivate', { method: 'POST', handler: deactivate }],
  ['user/create-ticket', { method: 'POST', handler: createTicket }],
  ['user/list-all-chats', { method: 'POST', handler: listAllChats }],
  ['user/chat/create', { method: 'POST', handler: createChat }],
  ['user/chat/update', { method: 'POST', handler: updateChat }],
  ['user/chat/pin', { method: 'POST', handler: toggle('isPinned') }],
  ['user/chat/bookmark', { method: 'POST', handler: toggle('isSaved') }],
  ['user/chat/delete', { method: 'POST', handler: deleteChats }],
  ['user/chat/messages', { method: 'POST', handler: listMessages }],
  ['user/chat/delete-messages', { method: 'POST', handler: deleteMessages }],
  ['list-all-assistants', { method: 'GET', handler: listAllAssistants }],
]);

/** Answers one "/v1/<path>" request whose API key has been checked. */
export async function handleRest(ctx: RestContext, req: IncomingMessage, path: string): Promise<Reply> {
  const route = restRoutes.get(path);
  if (route === undefined) throw new ApiError(404, 'Unknown path');
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  if (method !== route.method) throw new ApiError(405, `Use ${route.method}`, { Allow: route.method });
  return route.handler(ctx, req);
}
