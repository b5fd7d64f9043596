import { useStateHolder } from '@/foundation/state_holder';
import { useCallback } from 'react';

import { useChatScreenServices } from '../chat_screen';
import { ChatEvent } from '../list/chatEvent';
import { ChatSource } from '../shared/chatModels';
import type { ChatListScreenViewProps } from './ConversationsScreenView';

/** What a chat-list tab hands its view: the chats-list holder's state and the ways to change it. */
export function useChatListScreen(): ChatListScreenViewProps {
  const { chatList, currentPath } = useChatScreenServices();
  const state = useStateHolder(chatList);
  const onEvent = useCallback((event: ChatEvent) => chatList.add(event), [chatList]);
  const onNewChat = useCallback(
    () => chatList.add(ChatEvent.createNewChat({ openSource: ChatSource.home })),
    [chatList],
  );
  return { state, onEvent, onNewChat, chatList, currentPath };
}
