import type { AssistantCategory } from '@/data/records';
import { useChatScreenServices, type ChatListHolder } from '@/chat';
import { useStateHolder } from '@/foundation/state_holder';

import { categoriesOf } from './assistantsModel';

/** The chats list of the view tree and the categories of its current state, re-read on every state. */
export function useChatListCategories(): {
  chatList: ChatListHolder;
  categories: readonly AssistantCategory[];
} {
  const { chatList } = useChatScreenServices();
  const state = useStateHolder(chatList);
  return { chatList, categories: categoriesOf(state) };
}
