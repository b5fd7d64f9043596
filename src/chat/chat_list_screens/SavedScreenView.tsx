/*
 * Lays out the Saved tab: a header that stays in place and, under it, a scrolling area with the
 * saved chats. The section filters the loaded list on each render, so a chat that is no longer
 * saved leaves the card with the next state. It has its own loader and empty text, while the
 * header follows the same state independently.
 */
import { ScrollView, View } from 'react-native';

import { AppText, SmallLoader, useThemeTokens, VERTICAL_PAN_ONLY } from '@/ui/ui_kit';
import { BannerSlot } from '@/engagement/ads';

import { ChatListCard } from './ChatListCard';
import { savedChats } from './chatListModel';
import type { ChatListScreenViewProps } from './ConversationsScreenView';
import { EnterEffect, Gap, sectionPadding } from './ListParts';
import { ListScreenHeader } from './ListScreenHeader';

/** Below the list: room for the bottom bar with its prompt bar. */
const BOTTOM_SPACE = 165;

/** What the Saved tab shows while no chat is saved. */
export function SavedEmptyState() {
  const { text } = useThemeTokens();
  return (
    <View style={{ paddingTop: 60 }} testID="saved.empty">
      <EnterEffect delayMs={100} slide>
        <AppText style={[text.headline24(), { textAlign: 'center' }]}>
          {"You don't have any\nsaved chats yet"}
        </AppText>
        <AppText style={[text.body16(), { textAlign: 'center' }]}>
          {'You can save any chat and it will be\nlisted here.'}
        </AppText>
      </EnterEffect>
    </View>
  );
}

function SavedChatsSection({ state, onEvent, onNewChat }: ChatListScreenViewProps) {
  // Data is read only in the `loadedWithData` case; the padding is put around whichever body was
  // chosen, so the three cases share the same side space.
  let body;
  if (state.kind !== 'loadedWithData') body = <SmallLoader />;
  else {
    // The empty case is settled here, before the card, because a card without chats would show the
    // first-chat placeholder, which does not fit a list that has chats but none saved.
    const saved = savedChats(state.data.chats);
    body =
      saved.length === 0 ? (
        <SavedEmptyState />
      ) : (
        <ChatListCard
          chats={saved}
          isSelection={state.data.isSelection}
          onEvent={onEvent}
          onNewChat={onNewChat}
        />
      );
  }
  return <View style={{ paddingHorizontal: sectionPadding() }}>{body}</View>;
}

/** The Saved tab: the header and the card of saved chats. */
export function SavedScreenView(props: ChatListScreenViewProps) {
  return (
    <View style={{ flex: 1 }} testID="saved.page">
      <ListScreenHeader title="Saved" {...props} />
      <Gap height={20} />
      <ScrollView
        testID="saved.list"
        style={[{ flex: 1 }, VERTICAL_PAN_ONLY]}
        showsVerticalScrollIndicator={false}
      >
        <SavedChatsSection {...props} />
        <BannerSlot spacerOnly />
        <Gap height={BOTTOM_SPACE} />
      </ScrollView>
    </View>
  );
}
