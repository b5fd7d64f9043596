import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { CHAT_ROOM_COLORS, SmallLoader, useInsets, useKeyboardInset } from '@/ui/ui_kit';
import { useStateHolder } from '@/foundation/state_holder';

import { ContextMenuEnvironmentProvider } from '../context_menu';
import { MessageEvent } from '../room/messageEvent';
import type { ChatAnalytics, ChatParams } from '../shared/chatModels';
import { ChatAppBar } from './ChatAppBar';
import { ChatRoomBottomBar } from './ChatRoomBottomBar';
import { chatAppBarHeight, isImageChat } from './chatScreenModel';
import type { ChatListHolder, RoomHolder } from './chatScreenServices';
import { MessageList } from './MessageList';
import { EmptyChatPlaceholder, ImageGenerationBadge, ScrollToBottomButton } from './RoomParts';

export interface ChatScreenViewProps {
  room: RoomHolder;
  chatList: ChatListHolder;
  params: ChatParams;
  analytics: ChatAnalytics;
  /** Opens the assistants sheet (the suggestions button and the empty chat's library button). */
  onAssistants: () => void;
  onEdit?: ChatAppBarPropsEdit;
  currentPath: () => string;
  now?: () => Date;
}

type ChatAppBarPropsEdit = Parameters<typeof ChatAppBar>[0]['onEdit'];

/**
 * One conversation: the messages (or a loader, or the empty placeholder), the scroll-to-bottom
 * button, the bottom bar and the app bar, rebuilt on every state of the room's holder. It keeps
 * no state of its own; every action is an event for the room's or the chats-list holder.
 */
export function ChatScreenView({
  room,
  chatList,
  params,
  analytics,
  onAssistants,
  onEdit,
  currentPath,
  now,
}: ChatScreenViewProps) {
  const state = useStateHolder(room);
  const insets = useInsets();
  // The app draws edge to edge, so the window keeps its size for the keyboard: the bar and what
  // sits above it move up themselves.
  const keyboardInset = useKeyboardInset();
  const imageChat = isImageChat(params.assistantId);
  const loaded = state.kind === 'loadedWithData' ? state.data : undefined;

  let messageArea;
  if (loaded === undefined) {
    messageArea = (
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <SmallLoader />
      </View>
    );
  } else if (loaded.chat.messages.length === 0) {
    messageArea = <EmptyChatPlaceholder onAssistants={onAssistants} />;
  } else {
    messageArea = (
      <MessageList
        messages={loaded.chat.messages}
        awaitingAnswer={loaded.awaitingAnswer}
        isSelection={loaded.isSelection}
        imageChat={imageChat}
        room={room}
        keyboardInset={keyboardInset}
      />
    );
  }

  return (
    <ContextMenuEnvironmentProvider value={{ routeName: 'ChatRoute' }}>
      <View testID="chat.page" style={styles.page}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => Keyboard.dismiss()} accessible={false} />
        <View style={{ flex: 1 }} pointerEvents="box-none">
          {messageArea}
        </View>
        {loaded?.showScrollButton ? (
          <ScrollToBottomButton
            onTap={() => room.add(MessageEvent.moveToTheBottom())}
            keyboardInset={keyboardInset}
          />
        ) : null}
        <ChatRoomBottomBar
          room={room}
          isSelection={loaded?.isSelection ?? false}
          params={params}
          analytics={analytics}
          onSuggestions={onAssistants}
          keyboardInset={keyboardInset}
        />
        <ChatAppBar
          state={state}
          params={params}
          room={room}
          chatList={chatList}
          onEdit={onEdit}
          currentPath={currentPath}
          now={now}
        />
        {imageChat ? (
          // 10 under the app bar, which grows in selection mode to hold the select-all button.
          <ImageGenerationBadge top={insets.top + chatAppBarHeight(loaded?.isSelection ?? false) + 10} />
        ) : null}
      </View>
    </ContextMenuEnvironmentProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CHAT_ROOM_COLORS.page, overflow: 'hidden' },
});
