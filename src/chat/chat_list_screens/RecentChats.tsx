/*
 * Draws the label and the card of the most recently active chats. The section takes the whole list
 * state, picks the chats itself through `recentChats`, and shows a loader for any state without
 * loaded data.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { SmallLoader } from '@/ui/ui_kit';

import type { ChatEvent } from '../list/chatEvent';
import type { ChatState } from '../list/chatState';
import { ChatListCard } from './ChatListCard';
import { recentChats } from './chatListModel';
import { SectionLabel, sectionPadding } from './ListParts';

/** "RECENT CHATS". */
export function RecentChatsTitle() {
  return (
    <View style={{ paddingHorizontal: sectionPadding() }}>
      <SectionLabel text="RECENT CHATS" />
    </View>
  );
}

export interface RecentChatsSectionProps {
  state: ChatState;
  onEvent: (event: ChatEvent) => void;
  onNewChat: () => void;
}

/** The card of the three chats with the newest activity; it follows every new state of the list. */
export function RecentChatsSection({ state, onEvent, onNewChat }: RecentChatsSectionProps) {
  const data = state.kind === 'loadedWithData' ? state.data : undefined;
  // Sorted again only when the `data` object is a new one; changing chats inside the same object
  // would leave the old order on screen. Without data the empty array goes unused, as the loader
  // shows.
  const recent = useMemo(() => (data ? recentChats(data.chats) : []), [data]);
  return (
    <View style={{ paddingHorizontal: sectionPadding() }}>
      {data ? (
        <ChatListCard
          testID="chatList.recent"
          chats={recent}
          isSelection={data.isSelection}
          onEvent={onEvent}
          onNewChat={onNewChat}
        />
      ) : (
        <SmallLoader />
      )}
    </View>
  );
}
