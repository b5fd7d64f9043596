import { createContext, useContext, type ReactNode } from 'react';

import type { AppCacheManager } from '@/data/api';
import type { Chat } from '@/data/records';

import type { ChatListController } from '../list/chatListController';
import type { ChatRoomController } from '../room/chatRoomController';

/** What the room's views read of its holder: the state, the events, the list and field controllers. */
export type RoomHolder = Pick<
  ChatRoomController,
  'state' | 'subscribe' | 'getSnapshot' | 'add' | 'scrollController' | 'textController'
>;

/** What the chat views read of the chats-list holder. */
export type ChatListHolder = Pick<
  ChatListController,
  'state' | 'subscribe' | 'getSnapshot' | 'add' | 'onNewChatOpened'
>;

/** What the chat room and the home prompt bar take from the app around them. */
export interface ChatScreenServices {
  /** A new room holder for the chat; the screen closes it when it goes away. */
  createRoomController(chatId: string): RoomHolder & { close(): void };
  readonly chatList: ChatListHolder;
  /** Shows the assistants sheet (the suggestions buttons and the empty room's "Assistants Library"). */
  openAssistantsSheet(): void;
  /** Pushes the edit-chat page for the loaded chat. */
  openChatEdit(chat: Chat): void;
  /** The home prompt's microphone: permission, speech sheet, then the words for the field. */
  startHomeSpeech(onWords: (words: string) => void): void;
  /** The router's current path (the Saved tab's select-all counts saved chats only). */
  currentPath(): string;
  /** The app's image cache, which image answers are shown through. */
  readonly imageCache: Pick<AppCacheManager, 'getImageUri'>;
}

const ServicesContext = createContext<ChatScreenServices | undefined>(undefined);

export function ChatScreenServicesProvider({
  services,
  children,
}: {
  services: ChatScreenServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the nearest provider; a missing one is a wiring mistake. */
export function useChatScreenServices(): ChatScreenServices {
  const services = useContext(ServicesContext);
  if (services === undefined)
    throw new Error('useChatScreenServices is used outside ChatScreenServicesProvider.');
  return services;
}
