// The web entry the chat-screen benchmark builds: the chat room with 5,000 messages over stand-in
// holders, so the figures are those of the room's own views.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StateHolder } from '@/foundation/state_holder';
import { AppThemeProvider, buildAppTheme, OverlayHost } from '@/ui/ui_kit';
import {
  ChatAnalytics,
  ChatParams,
  ChatScreenView,
  ChatSource,
  ChatState,
  LoadedWithDataMessageState,
  MessageScrollController,
  MessageState,
  PromptTextController,
  type ChatEvent,
  type MessageEvent,
} from '@/chat';
import { Chat, ChatData, DateTime, Message } from '@/data/records';

// The room's length comes from the address (`?messages=50`), so one build serves the short and
// the long room.
const COUNT = Number(new URLSearchParams(globalThis.location?.search ?? '').get('messages') ?? 5000);
/**
 * Newest first: with COUNT 50, index 0 gets id 50 and the last index id 1. The benchmark waits for
 * the bubble whose id equals the count, so this numbering must stay. Odd indexes are responses, so
 * both kinds of bubble alternate.
 */
const messages = Array.from(
  { length: COUNT },
  (_, i) =>
    new Message({
      id: String(COUNT - i),
      message: `Message ${COUNT - i}: a few words so that the bubble wraps over more than one line of text.`,
      isResponse: i % 2 === 1,
      chatRoomId: 'c1',
      sendAt: DateTime.utc(2024, 6, 1, 9, 0),
    }),
);
/**
 * The id must stay equal to the messages' chatRoomId and to the chatId in `params`.
 */
const chat = new Chat({
  id: 'c1',
  name: 'Long chat',
  assistantId: 'a1',
  lastUpdate: DateTime.utc(2024, 6, 1),
  messages,
});

/**
 * Events end in an empty `add`, so the state stays the one passed in and no work beyond the views
 * enters the figures. The two controllers are the chat's own classes, not substitutes.
 */
class Room extends StateHolder<MessageState> {
  readonly scrollController = new MessageScrollController();
  readonly textController = new PromptTextController();
  add = (_event: MessageEvent) => undefined;
}

/**
 * onNewChatOpened returns another empty function, so a caller can call the result without a check.
 */
class ChatList extends StateHolder<ChatState> {
  add = (_event: ChatEvent) => undefined;
  onNewChatOpened = () => () => undefined;
}

/**
 * Built once at module level, so the view gets the same holder and the same message list on every
 * render. Selection and the scroll button start switched off.
 */
const room = new Room(
  MessageState.loadedWithData(
    new LoadedWithDataMessageState({ chat, isSelection: false, showScrollButton: false }),
  ),
);
/**
 * Created with no arguments: the long chat reaches the screen through `room` alone.
 */
const chatList = new ChatList(ChatState.loadedWithData(new ChatData()));
const params = new ChatParams({ chatId: 'c1', assistantId: 'a1', name: 'Long chat', icon: '🙂' });
const analytics = new ChatAnalytics({
  source: ChatSource.home,
  assistant: 'Default',
  assistantCategory: 'Default',
});

/**
 * Supplies the safe area, theme and overlay host around the screen. Bench keeps no state of its
 * own, so the inline callbacks are not remade by updates inside the room.
 */
function Bench() {
  return (
    <SafeAreaProvider>
      <AppThemeProvider theme={buildAppTheme()}>
        <View style={{ flex: 1, backgroundColor: '#000' }}>
          <ChatScreenView
            room={room}
            chatList={chatList}
            params={params}
            analytics={analytics}
            onAssistants={() => undefined}
            currentPath={() => '/chat-route'}
          />
          <OverlayHost />
        </View>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Bench);
