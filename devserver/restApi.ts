import type { IncomingMessage } from 'node:http';

import { ApiError, envelope, headerText, requireField, splitIds, type Reply } from './http';
import type { CatalogueCategory } from './catalogue';
import type { ChatSocketHub } from './chatSocket';
import type { EmulatorTokenClaims } from './emulatorTokens';
import { formRoute, getRoute, type Route, type RouteTable } from './routes';
import { chatJson, messageJson, type Store, type StoredUser } from './store';

/** What the REST paths reach of the server. */
interface RestContext {
  store: Store;
  /** The account of a sent "auth-token", or undefined when it does not verify. */
  verifyIdToken: (token: string) => EmulatorTokenClaims | undefined;
  catalogue: readonly CatalogueCategory[];
  /** Assistant ids a chat may be created with, and their names. */
  assistants: ReadonlyMap<string, string>;
  hub: ChatSocketHub;
}

/**
 * Field caps, each far above what the app sends: the login name is at most an e-mail address
 * (254 characters), a chat name may carry any number of blanks around its 3 to 30 characters,
 * an icon is one emoji. Feedback and prompts have no cap of their own in the app, so the body
 * limit is theirs.
 */
const MAX_NAME = 4096;
const MAX_ICON = 256;

type Handler = (ctx: RestContext, fields: Map<string, string>, req: IncomingMessage) => Reply;

function capped(value: string, max: number, field: string): string {
  if (value.length > max) throw new ApiError(400, `Field ${field} is too long`);
  return value;
}

/** The calling user: the "id" field of the form, which must name an active user. */
function caller(ctx: RestContext, fields: Map<string, string>): StoredUser {
  return ctx.store.requireUser(requireField(fields, 'id'));
}

/** The account of a sent "auth-token", undefined when none was sent; 401 when it does not verify. */
function tokenAccount(ctx: RestContext, req: IncomingMessage): EmulatorTokenClaims | undefined {
  if (req.headers['auth-token'] === undefined) return undefined;
  const token = headerText(req, 'auth-token');
  const claims = token === undefined ? undefined : ctx.verifyIdToken(token);
  if (claims === undefined) throw new ApiError(401, 'Invalid auth-token');
  return claims;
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
const login: Handler = (ctx, fields, req) => {
  const name = capped(requireField(fields, 'name'), MAX_NAME, 'name');
  const meta = parseMeta(requireField(fields, 'meta'));
  const fcmToken = fields.get('fcm_token');
  const fcmTime = fields.get('fcm_token_timestamp');
  if ((fcmToken === undefined) !== (fcmTime === undefined)) {
    throw new ApiError(400, 'Fields fcm_token and fcm_token_timestamp go together');
  }
  const account = tokenAccount(ctx, req);
  const accountUid = account?.sub;
  const sentId = fields.get('id');
  const known = sentId === undefined ? undefined : ctx.store.findUser(sentId);
  const push =
    fcmToken !== undefined && fcmTime !== undefined ? { token: fcmToken, timestamp: fcmTime } : undefined;
  let user: StoredUser;
  if (accountUid !== undefined) {
    const tied = ctx.store.userOfAccount(accountUid);
    user = tied ?? (known !== undefined && known.accountUid === undefined ? known : ctx.store.createUser(''));
    user = ctx.store.saveLogin(user, {
      name: account?.email ?? '',
      accountUid,
      meta,
      push,
    });
  } else {
    user = ctx.store.saveLogin(known ?? ctx.store.createUser(name), { name, meta, push });
  }
  return envelope({ id: user.id, name: user.name });
};

/**
 * Account deletion. A sent "auth-token" must verify and, when the user is tied to an
 * account, be that account's; without one the user id alone decides, since the app may
 * delete after signing out.
 */
const deactivate: Handler = (ctx, fields, req) => {
  const user = caller(ctx, fields);
  const accountUid = tokenAccount(ctx, req)?.sub;
  if (accountUid !== undefined && user.accountUid !== undefined && user.accountUid !== accountUid) {
    throw new ApiError(403, 'auth-token belongs to another user');
  }
  ctx.store.deactivate(user);
  ctx.hub.closeUser(user.id, 1008, 'User deactivated');
  return envelope();
};

/** A feedback ticket. The form sends a text of blanks as the empty text; that is kept as sent. */
const createTicket: Handler = (ctx, fields) => {
  const user = caller(ctx, fields);
  ctx.store.addTicket(user.id, requireField(fields, 'message'));
  return envelope();
};

const listAllChats: Handler = (ctx, fields) => {
  const user = caller(ctx, fields);
  return envelope(ctx.store.listChats(user).map(({ chat, messages }) => chatJson(chat, messages)));
};

const createChat: Handler = (ctx, fields) => {
  const user = caller(ctx, fields);
  const assistantId = requireField(fields, 'assistantId');
  const assistantName = ctx.assistants.get(assistantId);
  if (assistantName === undefined) throw new ApiError(400, 'Unknown assistant');
  return envelope(chatJson(ctx.store.createChat(user, assistantId, assistantName), []));
};

const updateChat: Handler = (ctx, fields) => {
  const user = caller(ctx, fields);
  const chat = ctx.store.requireChat(user, requireField(fields, 'chatId'));
  const icon = capped(requireField(fields, 'icon'), MAX_ICON, 'icon');
  const name = capped(requireField(fields, 'name'), MAX_NAME, 'name');
  ctx.store.renameChat(chat, name, icon);
  return envelope();
};

function toggle(flag: 'is_pinned' | 'is_saved'): Handler {
  return (ctx, fields) => {
    const user = caller(ctx, fields);
    ctx.store.toggle(user, splitIds(requireField(fields, 'chatIds')), flag);
    return envelope();
  };
}

/**
 * Deletes the user's own listed chats and skips every other id alike: a device's list may hold
 * chats already gone (account deletion sends all it holds), and the answer must not tell an
 * unknown id from another user's.
 */
const deleteChats: Handler = (ctx, fields) => {
  const user = caller(ctx, fields);
  ctx.store.removeChats(user, splitIds(requireField(fields, 'chatIds')));
  return envelope();
};

const listMessages: Handler = (ctx, fields) => {
  const user = caller(ctx, fields);
  const chat = ctx.store.requireChat(user, requireField(fields, 'chatId'));
  return envelope([...ctx.store.messagesOf(chat.id)].map(messageJson));
};

const deleteMessages: Handler = (ctx, fields) => {
  const user = caller(ctx, fields);
  ctx.store.removeMessages(user, splitIds(requireField(fields, 'messageIds')));
  return envelope();
};

/** The REST paths under "/v1/", each with the one method it answers. */
export const restRoutes: RouteTable<RestContext> = new Map<string, Route<RestContext>>([
  ['user/login', formRoute(login)],
  ['user/deactivate', formRoute(deactivate)],
  ['user/create-ticket', formRoute(createTicket)],
  ['user/list-all-chats', formRoute(listAllChats)],
  ['user/chat/create', formRoute(createChat)],
  ['user/chat/update', formRoute(updateChat)],
  ['user/chat/pin', formRoute(toggle('is_pinned'))],
  ['user/chat/bookmark', formRoute(toggle('is_saved'))],
  ['user/chat/delete', formRoute(deleteChats)],
  ['user/chat/messages', formRoute(listMessages)],
  ['user/chat/delete-messages', formRoute(deleteMessages)],
  ['list-all-assistants', getRoute((ctx) => envelope(ctx.catalogue))],
]);
