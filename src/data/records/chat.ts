import { AssistantCategory } from './assistant';
import type { DateTime } from './dateTime';
import {
  type JsonObject,
  readDateTime,
  readOptionalBool,
  readOptionalDateTime,
  readOptionalObjectList,
  readOptionalString,
  readString,
} from './json';
import { orElse, readJson, recordClass, type RecordField, writeJson } from './recordTable';

export interface MessageFields {
  readonly id: string;
  readonly message: string;
  /** When the message was sent; null when unknown. */
  readonly sendAt: DateTime | null;
  /** False for the user's own prompt, true for every other message. */
  readonly isResponse: boolean;
  readonly chatRoomId: string;
  /** Selection mark of the chat room; memory only. */
  readonly isSelected: boolean;
}

/** The server's message object: "userRole" is "user" for the user's own prompts. */
const messageFields: readonly RecordField<MessageFields>[] = [
  { name: 'id', json: { key: 'messageId', read: readString } },
  { name: 'message', json: { key: 'text', read: readString } },
  { name: 'sendAt', orElse: null, json: { key: 'timestamp', read: readOptionalDateTime } },
  {
    name: 'isResponse',
    json: {
      key: 'userRole',
      read: (json, key) => readString(json, key) !== 'user',
      write: (isResponse: boolean) => (isResponse ? 'assistant' : 'user'),
    },
  },
  { name: 'chatRoomId', json: readString },
  { name: 'isSelected', orElse: false },
];

/** One chat message. */
export class Message extends recordClass<
  MessageFields,
  Omit<MessageFields, 'sendAt' | 'isSelected'> & Partial<MessageFields>
>('Message', messageFields) {
  /** A server message object; isResponse is true unless "userRole" is exactly "user". */
  static fromJson(json: JsonObject): Message {
    return new Message(readJson(messageFields, json));
  }

  toJson(): Record<string, unknown> {
    return writeJson(messageFields, this);
  }
}

/** The icon of a chat for which the server gives none. */
export const defaultChatIcon = '🙂';

export interface ChatFields {
  readonly id: string;
  readonly name: string;
  /** An emoji. */
  readonly icon: string;
  readonly messages: readonly Message[];
  readonly lastUpdate: DateTime;
  readonly isSaved: boolean;
  readonly isPinned: boolean;
  readonly assistantId: string;
  /** Selection mark of the chats list; memory only. */
  readonly isSelected: boolean;
}

type ChatInit = Pick<ChatFields, 'id' | 'name' | 'lastUpdate' | 'assistantId'> & Partial<ChatFields>;

/** The server's chat object. */
const chatFields: readonly RecordField<ChatFields>[] = [
  { name: 'id', json: { key: 'chatRoomId', read: readString } },
  { name: 'name', json: readString },
  { name: 'icon', orElse: defaultChatIcon, json: orElse(readOptionalString, defaultChatIcon) },
  {
    name: 'messages',
    orElse: [],
    list: true,
    json: (json: JsonObject, key: string) => readOptionalObjectList(json, key, Message.fromJson) ?? [],
  },
  { name: 'lastUpdate', json: { key: 'timestamp', read: readDateTime } },
  { name: 'isSaved', orElse: false, json: { key: 'isBookmarked', read: orElse(readOptionalBool, false) } },
  { name: 'isPinned', orElse: false, json: orElse(readOptionalBool, false) },
  { name: 'assistantId', json: readString },
  { name: 'isSelected', orElse: false, json: orElse(readOptionalBool, false) },
];

/** One conversation. */
export class Chat extends recordClass<ChatFields, ChatInit>('Chat', chatFields) {
  static fromJson(json: JsonObject): Chat {
    return new Chat(readJson(chatFields, json));
  }

  toJson(): Record<string, unknown> {
    return writeJson(chatFields, this);
  }
}

export interface ChatDataFields {
  readonly chats: readonly Chat[];
  readonly assistants: readonly AssistantCategory[];
  /** The chats list is in multi-select mode; memory only. */
  readonly isSelection: boolean;
}

const chatDataFields: readonly RecordField<ChatDataFields>[] = [
  { name: 'chats', orElse: [], list: true },
  { name: 'assistants', orElse: [], list: true },
  { name: 'isSelection', orElse: false },
];

/** The chat aggregate kept in the store. */
export class ChatData extends recordClass<ChatDataFields>('ChatData', chatDataFields) {
  /** No chats, no categories, not selecting: what stands in when nothing is stored. */
  static readonly empty: ChatData = new ChatData();
}
