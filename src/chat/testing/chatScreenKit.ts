import { StateHolder } from '@/foundation/state_holder';
import { Chat, ChatData, DateTime, Message } from '@/data/records';

import type { ChatEvent } from '@/chat/list/chatEvent';
import type { NewChatListener } from '@/chat/list/chatListController';
import { ChatState } from '@/chat/list/chatState';
import { MessageScrollController } from '@/chat/room/messageScrollController';
import type { MessageEvent } from '@/chat/room/messageEvent';
import { LoadedWithDataMessageState, MessageState } from '@/chat/room/messageState';
import { PromptTextController } from '@/chat/room/promptTextController';
import { ChatAnalytics, ChatParams, ChatSource } from '@/chat/shared/chatModels';
import type { ChatScreenServices } from '@/chat/chat_screen/chatScreenServices';

/** A room holder whose state the test sets and whose events it reads. */
export class FakeRoom extends StateHolder<MessageState> {
  readonly events: MessageEvent[] = [];
  readonly scrollController = new MessageScrollController();
  readonly textController = new PromptTextController();

  constructor(state: MessageState = MessageState.initial()) {
    super(state);
  }

  /**
   * An arrow property keeps `this` bound when a view passes `add` on as a plain callback.
   */
  add = (event: MessageEvent): void => {
    this.events.push(event);
  };

  set(state: MessageState): void {
    this.emit(state);
  }

  get eventTexts(): string[] {
    return this.events.map(String);
  }
}

export class FakeChatList extends StateHolder<ChatState> {
  readonly events: ChatEvent[] = [];
  private readonly opened = new Set<NewChatListener>();

  constructor(state: ChatState = ChatState.loadedWithData(new ChatData())) {
    super(state);
  }

  add = (event: ChatEvent): void => {
    this.events.push(event);
  };

  set(state: ChatState): void {
    this.emit(state);
  }

  /**
   * Listeners sit in a set, so adding the same function twice still calls it once, and a single
   * call of the returned function removes it.
   */
  onNewChatOpened = (listener: NewChatListener): (() => void) => {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  };

  /** As the real holder does once it has opened the chat of a `createNewChat` request. */
  reportOpened(message: string | null, openSource: ChatSource): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called; one
    // added during the round first hears the next report.
    for (const listener of [...this.opened]) listener({ message, openSource });
  }

  get eventTexts(): string[] {
    return this.events.map(String);
  }
}

export const message = (
  id: string,
  isResponse: boolean,
  text = `text ${id}`,
  sendAt: DateTime | null = null,
  isSelected = false,
) => new Message({ id, message: text, isResponse, chatRoomId: 'c1', sendAt, isSelected });

/**
 * The messages are passed on in the order given, without sorting, so the caller must list the
 * newest first. `fields` is spread last and can replace any default, `messages` included.
 */
export const chatOf = (
  messagesNewestFirst: Message[],
  fields: Partial<ConstructorParameters<typeof Chat>[0]> = {},
) =>
  new Chat({
    id: 'c1',
    name: 'Trip ideas',
    icon: '🧳',
    assistantId: 'a1',
    lastUpdate: DateTime.utc(2024, 1, 1),
    messages: messagesNewestFirst,
    ...fields,
  });

export const loaded = (chat: Chat, fields: { isSelection?: boolean; showScrollButton?: boolean } = {}) =>
  MessageState.loadedWithData(
    new LoadedWithDataMessageState({
      chat,
      isSelection: fields.isSelection ?? false,
      showScrollButton: fields.showScrollButton ?? false,
    }),
  );

export const params = (fields: Partial<ConstructorParameters<typeof ChatParams>[0]> = {}) =>
  new ChatParams({ chatId: 'c1', assistantId: 'a1', name: 'New chat', icon: '🙂', ...fields });

export const analytics = new ChatAnalytics({
  source: ChatSource.home,
  assistant: 'Default',
  assistantCategory: 'Default',
});

/**
 * The chat views' services with the chats list the test gives; every other member the test does
 * not give fails when used, but the image cache, which answers each address as it is (as on the web).
 */
export function chatScreenServices(
  given: Partial<ChatScreenServices> & Pick<ChatScreenServices, 'chatList'>,
): ChatScreenServices {
  // Throws when the member is called, not when the services are built, and the error names the
  // member, so an unexpected call is easy to trace.
  const unused = (name: string) => (): never => {
    throw new Error(`${name} is not used in this test.`);
  };
  // `given` is spread last so that the test's members win over the defaults. A key given
  // explicitly as undefined also wins and removes the default.
  return {
    createRoomController: unused('createRoomController'),
    openAssistantsSheet: unused('openAssistantsSheet'),
    openChatEdit: unused('openChatEdit'),
    startHomeSpeech: unused('startHomeSpeech'),
    currentPath: () => '/tab-bar-route/home-route',
    imageCache: { getImageUri: async (address) => address },
    ...given,
  };
}
