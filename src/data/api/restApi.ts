import { Exception } from '@/foundation/core';

import type { ApiClient } from './apiClient';
import { ReplyFormatError, type ApiResult } from './apiResponse';
import { joinIds } from './formEncoding';

/** Every path of the REST API, relative to the client's base URL. */
export const RestPath = {
  login: 'user/login',
  deactivate: 'user/deactivate',
  createTicket: 'user/create-ticket',
  listAllChats: 'user/list-all-chats',
  createChat: 'user/chat/create',
  updateChat: 'user/chat/update',
  pinChats: 'user/chat/pin',
  bookmarkChats: 'user/chat/bookmark',
  deleteChats: 'user/chat/delete',
  listMessages: 'user/chat/messages',
  deleteMessages: 'user/chat/delete-messages',
  listAllAssistants: 'list-all-assistants',
} as const;

/** What the server login sends; every field but meta is left out when it is not known. */
export interface LoginRequest {
  /** The Firebase ID token, sent as the "auth-token" header. */
  readonly idToken?: string;
  readonly userId?: string;
  readonly name?: string;
  /** The JSON text of `buildLoginMeta`. */
  readonly meta: string;
  readonly pushToken?: string;
  readonly pushTokenTimestamp?: string;
}

function tokenHeader(idToken: string | undefined): Map<string, string> | undefined {
  return idToken === undefined ? undefined : new Map([['auth-token', idToken]]);
}

/**
 * The REST API path by path: each call posts its form fields in the API's order (or GETs) and
 * answers the client's result. Reading the reply is the caller's.
 */
export class RestApi {
  constructor(readonly client: ApiClient) {}

  login(request: LoginRequest): Promise<ApiResult> {
    const body = new Map<string, string>();
    if (request.userId !== undefined) body.set('id', request.userId);
    body.set('name', request.name ?? '');
    body.set('meta', request.meta);
    if (request.pushToken !== undefined) {
      body.set('fcm_token', request.pushToken);
      body.set('fcm_token_timestamp', request.pushTokenTimestamp ?? '');
    }
    return this.client.post(RestPath.login, body, tokenHeader(request.idToken));
  }

  deactivate(userId: string, idToken?: string): Promise<ApiResult> {
    return this.client.post(RestPath.deactivate, new Map([['id', userId]]), tokenHeader(idToken));
  }

  createTicket(userId: string, message: string): Promise<ApiResult> {
    return this.client.post(
      RestPath.createTicket,
      new Map([
        ['id', userId],
        ['message', message],
      ]),
    );
  }

  listAllChats(userId: string): Promise<ApiResult> {
    return this.client.post(RestPath.listAllChats, new Map([['id', userId]]));
  }

  createChat(userId: string, assistantId: string): Promise<ApiResult> {
    return this.client.post(
      RestPath.createChat,
      new Map([
        ['id', userId],
        ['assistantId', assistantId],
      ]),
    );
  }

  updateChat(
    userId: string,
    chat: { readonly id: string; readonly icon: string; readonly name: string },
  ): Promise<ApiResult> {
    return this.client.post(
      RestPath.updateChat,
      new Map([
        ['id', userId],
        ['chatId', chat.id],
        ['icon', chat.icon],
        ['name', chat.name],
      ]),
    );
  }

  pinChats(userId: string, chatIds: readonly string[]): Promise<ApiResult> {
    return this.postIds(RestPath.pinChats, userId, 'chatIds', chatIds);
  }

  bookmarkChats(userId: string, chatIds: readonly string[]): Promise<ApiResult> {
    return this.postIds(RestPath.bookmarkChats, userId, 'chatIds', chatIds);
  }

  deleteChats(userId: string, chatIds: readonly string[]): Promise<ApiResult> {
    return this.postIds(RestPath.deleteChats, userId, 'chatIds', chatIds);
  }

  listMessages(userId: string, chatId: string): Promise<ApiResult> {
    return this.client.post(
      RestPath.listMessages,
      new Map([
        ['id', userId],
        ['chatId', chatId],
      ]),
    );
  }

  deleteMessages(userId: string, messageIds: readonly string[]): Promise<ApiResult> {
    return this.postIds(RestPath.deleteMessages, userId, 'messageIds', messageIds);
  }

  listAllAssistants(): Promise<ApiResult> {
    return this.client.get(RestPath.listAllAssistants);
  }

  private postIds(path: string, userId: string, field: string, ids: readonly string[]): Promise<ApiResult> {
    return this.client.post(
      path,
      new Map([
        ['id', userId],
        [field, joinIds(ids)],
      ]),
    );
  }
}

type JsonObject = { readonly [key: string]: unknown };

function failedCall(result: ApiResult, message: string | undefined): Exception {
  return new Exception(message ?? String(result.error ?? 'no response'));
}

/**
 * The data object of a successful result. A failed result throws a plain exception (with the
 * given message, or the result's error); a reply without a data object is a program error.
 */
export function requireDataMap(result: ApiResult, failureMessage?: string): JsonObject {
  if (!result.isSuccessful || result.response === undefined) throw failedCall(result, failureMessage);
  const data = result.response.dataMap;
  if (data === undefined) throw new ReplyFormatError('reply has no data object');
  return data;
}
