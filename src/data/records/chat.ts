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
import { type FieldEntries, frozenList, ValueRecord, withChanges } from '@/foundation/core';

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

/** One chat message. */
export class Message extends ValueRecord implements MessageFields {
  protected readonly typeName = 'Message';
  readonly id: string;
  readonly message: string;
  readonly sendAt: DateTime | null;
  readonly isResponse: boolean;
  readonly chatRoomId: string;
  readonly isSelected: boolean;

  constructor(fields: Omit<MessageFields, 'sendAt' | 'isSelected'> & Partial<MessageFields>) {
    super();
    this.id = fields.id;
    this.message = fields.message;
    this.sendAt = fields.sendAt ?? null;
    this.isResponse = fields.isResponse;
    this.chatRoomId = fields.chatRoomId;
    this.isSelected = fields.isSelected ?? false;
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['id', this.id],
      ['message', this.message],
      ['sendAt', this.sendAt],
      ['isResponse', this.isResponse],
      ['chatRoomId', this.chatRoomId],
      ['isSelected', this.isSelected],
    ];
  }

  /** A copy with the given fields replaced; `sendAt: null` makes it absent. */
  copyWith(changes: Partial<MessageFields>): Message {
    return new Message(withChanges(this.fieldObject<MessageFields>(), changes));
  }

  /** A server message object; isResponse is true unless "userRole" is exactly "user". */
  static fromJson(json: JsonObject): Message {
    return new Message({
      id: readString(json, 'messageId'),
      message: readString(json, 'text'),
      sendAt: readOptionalDateTime(json, 'timestamp'),
      isResponse: readString(json, 'userRole') !== 'user',
      chatRoomId: readString(json, 'chatRoomId'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      messageId: this.id,
      text: this.message,
      timestamp: this.sendAt?.toIso8601String() ?? null,
      userRole: this.isResponse ? 'assistant' : 'user',
      chatRoomId: this.chatRoomId,
    };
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

/** One conversation. */
export class Chat extends ValueRecord implements ChatFields {
  protected readonly typeName = 'Chat';
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly messages: readonly Message[];
  readonly lastUpdate: DateTime;
  readonly isSaved: boolean;
  readonly isPinned: boolean;
  readonly assistantId: string;
  readonly isSelected: boolean;

  constructor(fields: ChatInit) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon ?? defaultChatIcon;
    this.messages = frozenList(fields.messages ?? []);
    this.lastUpdate = fields.lastUpdate;
    this.isSaved = fields.isSaved ?? false;
    this.isPinned = fields.isPinned ?? false;
    this.assistantId = fields.assistantId;
    this.isSelected = fields.isSelected ?? false;
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['id', this.id],
      ['name', this.name],
      ['icon', this.icon],
      ['messages', this.messages],
      ['lastUpdate', this.lastUpdate],
      ['isSaved', this.isSaved],
      ['isPinned', this.isPinned],
      ['assistantId', this.assistantId],
      ['isSelected', this.isSelected],
    ];
  }

  copyWith(changes: Partial<ChatFields>): Chat {
    return new Chat(withChanges(this.fieldObject<ChatFields>(), changes));
  }

  /** A server chat object. */
  static fromJson(json: JsonObject): Chat {
    return new Chat({
      id: readString(json, 'chatRoomId'),
      name: readString(json, 'name'),
      icon: readOptionalString(json, 'icon') ?? defaultChatIcon,
      messages: readOptionalObjectList(json, 'messages', Message.fromJson) ?? [],
      lastUpdate: readDateTime(json, 'timestamp'),
      isSaved: readOptionalBool(json, 'isBookmarked') ?? false,
      isPinned: readOptionalBool(json, 'isPinned') ?? false,
      assistantId: readString(json, 'assistantId'),
      isSelected: readOptionalBool(json, 'isSelected') ?? false,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      chatRoomId: this.id,
      name: this.name,
      icon: this.icon,
      messages: this.messages.map((m) => m.toJson()),
      timestamp: this.lastUpdate.toIso8601String(),
      isBookmarked: this.isSaved,
      isPinned: this.isPinned,
      assistantId: this.assistantId,
      isSelected: this.isSelected,
    };
  }
}

export interface ChatDataFields {
  readonly chats: readonly Chat[];
  readonly assistants: readonly AssistantCategory[];
  /** The chats list is in multi-select mode; memory only. */
  readonly isSelection: boolean;
}

/** The chat aggregate kept in the store. */
export class ChatData extends ValueRecord implements ChatDataFields {
  protected readonly typeName = 'ChatData';
  readonly chats: readonly Chat[];
  readonly assistants: readonly AssistantCategory[];
  readonly isSelection: boolean;

  constructor(fields: Partial<ChatDataFields> = {}) {
    super();
    this.chats = frozenList(fields.chats ?? []);
    this.assistants = frozenList(fields.assistants ?? []);
    this.isSelection = fields.isSelection ?? false;
    Object.freeze(this);
  }

  /** No chats, no categories, not selecting: what stands in when nothing is stored. */
  static readonly empty: ChatData = new ChatData();

  protected fieldEntries(): FieldEntries {
    return [
      ['chats', this.chats],
      ['assistants', this.assistants],
      ['isSelection', this.isSelection],
    ];
  }

  copyWith(changes: Partial<ChatDataFields>): ChatData {
    return new ChatData(withChanges(this.fieldObject<ChatDataFields>(), changes));
  }
}
