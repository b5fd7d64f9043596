import { ValueRecord, withChanges, type FieldEntries } from '@/foundation/core';

/** The id of the assistant a chat gets when none was chosen. */
export const DEFAULT_ASSISTANT_ID = '4a7aa041-3a9b-45a2-9ea4-4d9d5d306dc6';

/** Where a chat was opened or created; sent as the analytics parameter "source" by its name. */
export class ChatSource {
  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  static readonly assistant = new ChatSource('assistant');
  static readonly chat = new ChatSource('chat');
  static readonly featuredSection = new ChatSource('featuredSection');
  static readonly home = new ChatSource('home');
  static readonly homeTextField = new ChatSource('homeTextField');
  static readonly moreSection = new ChatSource('moreSection');

  static readonly values: readonly ChatSource[] = [
    ChatSource.assistant,
    ChatSource.chat,
    ChatSource.featuredSection,
    ChatSource.home,
    ChatSource.homeTextField,
    ChatSource.moreSection,
  ];

  toString(): string {
    return `ChatSource.${this.name}`;
  }
}

export interface ChatAnalyticsFields {
  readonly source: ChatSource;
  readonly assistant: string;
  readonly assistantCategory: string;
}

/** The analytics context of a chat. */
export class ChatAnalytics extends ValueRecord implements ChatAnalyticsFields {
  protected readonly typeName = 'ChatAnalytics';
  readonly source: ChatSource;
  readonly assistant: string;
  readonly assistantCategory: string;

  constructor(fields: ChatAnalyticsFields) {
    super();
    this.source = fields.source;
    this.assistant = fields.assistant;
    this.assistantCategory = fields.assistantCategory;
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['source', this.source],
      ['assistant', this.assistant],
      ['assistantCategory', this.assistantCategory],
    ];
  }

  /** The form the analytics events take: the source by its name. */
  toEventContext(): { assistant: string; assistantCategory: string; source: string } {
    return { assistant: this.assistant, assistantCategory: this.assistantCategory, source: this.source.name };
  }
}

export interface ChatParamsFields {
  readonly chatId: string;
  readonly assistantId: string;
  readonly name: string;
  readonly icon: string;
  /** The first prompt to send when the room opens. */
  readonly message: string | null;
}

/** What opens a chat room. */
export class ChatParams extends ValueRecord implements ChatParamsFields {
  protected readonly typeName = 'ChatParams';
  readonly chatId: string;
  readonly assistantId: string;
  readonly name: string;
  readonly icon: string;
  readonly message: string | null;

  constructor(fields: Omit<ChatParamsFields, 'message'> & { readonly message?: string | null }) {
    super();
    this.chatId = fields.chatId;
    this.assistantId = fields.assistantId;
    this.name = fields.name;
    this.icon = fields.icon;
    this.message = fields.message ?? null;
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['chatId', this.chatId],
      ['assistantId', this.assistantId],
      ['name', this.name],
      ['icon', this.icon],
      ['message', this.message],
    ];
  }

  copyWith(changes: Partial<ChatParamsFields>): ChatParams {
    return new ChatParams(withChanges(this.fieldObject<ChatParamsFields>(), changes));
  }
}

/** Which delete confirmation to ask. */
export enum ConfirmActions {
  deleteChats = 'deleteChats',
  deleteMessages = 'deleteMessages',
}
