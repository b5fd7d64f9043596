/*
 * Lays out the Conversations tab from a single `state`: the header always stands on top, and the
 * space under it holds a loader, an invitation or the scrolling sections. One loaded list feeds
 * the pinned, recent and all-chats cards, so a chat can have up to three rows at once, and they
 * change together when a new state arrives. Row events and the new-chat callback go through
 * unchanged to the caller.
 */
import { ScrollView, View } from 'react-native';

import { SmallLoader, VERTICAL_PAN_ONLY } from '@/ui/ui_kit';
import { BannerSlot } from '@/engagement/ads';
import type { ChatData } from '@/data/records';

import type { ChatListHolder } from '../chat_screen';
import type { ChatEvent } from '../list/chatEvent';
import type { ChatState } from '../list/chatState';
import { ChatListCard } from './ChatListCard';
import { pinnedChats } from './chatListModel';
import { FirstChatPlaceholder } from './FirstChatPlaceholder';
import { Gap, SectionLabel, sectionPadding } from './ListParts';
import { ListScreenHeader } from './ListScreenHeader';
import { RecentChatsSection, RecentChatsTitle } from './RecentChats';

export interface ChatListScreenViewProps {
  state: ChatState;
  onEvent: (event: ChatEvent) => void;
  onNewChat: () => void;
  /** The holder behind `state`, for the select-all pill. */
  chatList: ChatListHolder | undefined;
  /**
   * Only handed through to the header, which gives it to the select-all pill.
   */
  currentPath: () => string;
}

/** The sections of the Conversations tab: pinned (only with pinned chats), recent, all chats. */
function ConversationsList({
  data,
  state,
  onEvent,
  onNewChat,
}: { data: ChatData } & Pick<ChatListScreenViewProps, 'state' | 'onEvent' | 'onNewChat'>) {
  // An empty result leaves out the whole section with its label, so the card there never falls
  // back to its placeholder. Pinned chats are not taken out of the other sections.
  const pinned = pinnedChats(data.chats);
  // Read on each render, so the sections follow the screen width known at that moment.
  const padding = sectionPadding();
  return (
    <ScrollView testID="conversations.list" style={VERTICAL_PAN_ONLY} showsVerticalScrollIndicator={false}>
      {pinned.length > 0 ? (
        <View style={{ paddingHorizontal: padding }} testID="conversations.pinned">
          <SectionLabel text="pin chats" />
          <ChatListCard
            chats={pinned}
            isSelection={data.isSelection}
            onEvent={onEvent}
            onNewChat={onNewChat}
          />
        </View>
      ) : null}
      <Gap height={24} />
      <RecentChatsTitle />
      <Gap height={8} />
      <RecentChatsSection state={state} onEvent={onEvent} onNewChat={onNewChat} />
      <Gap height={24} />
      <View style={{ paddingHorizontal: padding }} testID="conversations.all">
        <SectionLabel text="All Chats" />
        <ChatListCard
          chats={data.chats}
          isSelection={data.isSelection}
          onEvent={onEvent}
          onNewChat={onNewChat}
        />
        <BannerSlot spacerOnly />
      </View>
      <Gap height={96} />
    </ScrollView>
  );
}

/** The Conversations tab: the header, then the loader, the first-chat invitation or the sections. */
export function ConversationsScreenView(props: ChatListScreenViewProps) {
  const { state } = props;
  // The order of the cases matters: `state.data` can be read only once `kind` is `loadedWithData`,
  // and the sections come last because they expect at least one chat. The placeholder gets no
  // `onNewChat` here and so shows no button, since the header has the pill outside selection mode.
  let body;
  if (state.kind !== 'loadedWithData') body = <SmallLoader />;
  else if (state.data.chats.length === 0)
    body = (
      <View style={{ paddingTop: 80, paddingHorizontal: sectionPadding() }}>
        <FirstChatPlaceholder />
      </View>
    );
  else body = <ConversationsList data={state.data} {...props} />;
  return (
    <View style={{ flex: 1 }} testID="conversations.page">
      <ListScreenHeader title="Conversations" {...props} />
      <Gap height={20} />
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}
