import { recordNonFatalError } from '@/foundation/failure';
import {
  type ApiClient,
  HttpTransportException,
  ReplyFormatError,
  RestApi,
  RestPath,
  type ApiResult,
} from '@/data/api';
import { Exception, FormatException } from '@/foundation/core';
import { AssistantCategory, asJsonObject, Chat, Message, type JsonObject } from '@/data/records';

/** A reply that does not have the form the app reads: a clear exception rather than a crash. */
function malformed(path: string, detail: string): Exception {
  return new Exception(`Malformed reply of ${path}: ${detail}`);
}

/** The data of a successful reply; a failed call throws a plain exception carrying its error. */
function replyOf(result: ApiResult): NonNullable<ApiResult['response']> {
  if (!result.isSuccessful || result.response === undefined) {
    throw new Exception(result.error === undefined ? 'No response' : String(result.error));
  }
  return result.response;
}

/** Reads server data with the records' readers, whose type errors here mean bad input, not a bug. */
function decode<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError || error instanceof FormatException) throw malformed(path, error.message);
    throw error;
  }
}

function readList<T>(path: string, result: ApiResult, read: (json: JsonObject) => T): T[] {
  const data = replyOf(result).dataList;
  if (data === undefined) throw malformed(path, 'no data list');
  return decode(path, () => data.map((item, i) => read(asJsonObject(item, `data[${i}]`))));
}

function readObject<T>(path: string, result: ApiResult, read: (json: JsonObject) => T): T {
  const data = replyOf(result).dataMap;
  if (data === undefined) throw malformed(path, 'no data object');
  return decode(path, () => read(data));
}

/**
 * The chat calls of the REST API. The calls whose answer is read throw a plain exception when the
 * call failed or the reply is malformed; every call lets the REST client's status and time-out
 * exceptions through.
 */
export class ChatRemoteDataSource {
  private readonly api: RestApi;

  constructor(readonly client: ApiClient) {
    this.api = new RestApi(client);
  }

  async listAllChats(userId: string): Promise<Chat[]> {
    const result = await this.call(RestPath.listAllChats, () => this.api.listAllChats(userId));
    return readList(RestPath.listAllChats, result, Chat.fromJson);
  }

  async createChat(assistantId: string, userId: string): Promise<Chat> {
    const result = await this.call(RestPath.createChat, () => this.api.createChat(userId, assistantId));
    return readObject(RestPath.createChat, result, Chat.fromJson);
  }

  async updateChat(chat: Chat, userId: string): Promise<void> {
    await this.call(RestPath.updateChat, () => this.api.updateChat(userId, chat));
  }

  async pinChats(chatIds: readonly string[], userId: string): Promise<void> {
    await this.call(RestPath.pinChats, () => this.api.pinChats(userId, chatIds));
  }

  async bookmarkChats(chatIds: readonly string[], userId: string): Promise<void> {
    await this.call(RestPath.bookmarkChats, () => this.api.bookmarkChats(userId, chatIds));
  }

  async deleteChats(chatIds: readonly string[], userId: string): Promise<void> {
    await this.call(RestPath.deleteChats, () => this.api.deleteChats(userId, chatIds));
  }

  /** The chat's messages in the server's order (oldest first). */
  async listMessages(chatId: string, userId: string): Promise<Message[]> {
    const result = await this.call(RestPath.listMessages, () => this.api.listMessages(userId, chatId));
    return readList(RestPath.listMessages, result, Message.fromJson);
  }

  async deleteMessages(messageIds: readonly string[], userId: string): Promise<void> {
    await this.call(RestPath.deleteMessages, () => this.api.deleteMessages(userId, messageIds));
  }

  /**
   * The assistant categories in the server's order. A connection that failed is reported as a
   * non-fatal error and thrown as a plain exception, as is a category that does not read.
   */
  async fetchAssistantCategories(): Promise<AssistantCategory[]> {
    const path = RestPath.listAllAssistants;
    let result: ApiResult;
    try {
      result = await this.call(path, () => this.api.listAllAssistants());
    } catch (error) {
      if (!(error instanceof HttpTransportException)) throw error;
      recordNonFatalError(error, error.stack);
      throw new Exception(String(error));
    }
    const data = replyOf(result).dataList;
    if (data === undefined) throw malformed(path, 'no data list');
    // An element that is not an object is a program error (a TypeError), not a malformed reply:
    // it goes on to the uncaught-error path, and the stored categories stay as they were.
    const elements = data.map((item, i) => asJsonObject(item, `${path} data[${i}]`));
    return decode(path, () => elements.map(AssistantCategory.fromJson));
  }

  /** The image's bytes, or nothing when the download failed. */
  async downloadImage(url: string): Promise<Uint8Array | undefined> {
    const result = await this.client.downloadFile(url);
    return result.fold(
      () => undefined,
      (bytes) => bytes,
    );
  }

  /** A reply body that is not the API's envelope becomes an exception of this call. */
  private async call(path: string, send: () => Promise<ApiResult>): Promise<ApiResult> {
    try {
      return await send();
    } catch (error) {
      if (error instanceof ReplyFormatError) throw malformed(path, error.message);
      throw error;
    }
  }
}
