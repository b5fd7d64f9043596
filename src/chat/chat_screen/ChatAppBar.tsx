/*
 * Draws the bar at the top of a chat room from the room's state and sends its taps on: save and
 * share become events of the chats list, cancel becomes an event of the room, and edit goes to the
 * `onEdit` callback. The title bar and the selection header stay mounted together, stacked in one
 * box, and `isSelection` decides which one is visible and takes touches. Until the state is
 * `loadedWithData`, the route's params supply the icon and name, and the chat's actions are left
 * out.
 */
import { View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import {
  AppIcon,
  AppIconButton,
  AppText,
  BackAppBar,
  BackdropBlur,
  barDecoration,
  useThemeTokens,
  useInsets,
} from '@/ui/ui_kit';
import type { Chat } from '@/data/records';

import { ChatEvent } from '../list/chatEvent';
import { MessageEvent } from '../room/messageEvent';
import { MessageState } from '../room/messageState';
import type { ChatParams } from '../shared/chatModels';
import { chatAppBarHeight, lastUpdateText } from './chatScreenModel';
import type { ChatListHolder, RoomHolder } from './chatScreenServices';
import { SelectAllButton } from './SelectAllButton';
import { SelectionHeader } from './SelectionHeader';
import { ChatIconText } from '../shared/ChatIconText';
import { useLinearTo } from '../shared/useLinearTo';

export interface ChatAppBarProps {
  state: MessageState;
  params: ChatParams;
  room: RoomHolder;
  chatList: ChatListHolder;
  /**
   * Optional: without it the edit button is still shown, but a tap on it does nothing.
   */
  onEdit?: (chat: Chat) => void;
  currentPath: () => string;
  /**
   * The clock behind the last-update line, read again on each render. A fixed one makes that text
   * predictable in tests.
   */
  now?: () => Date;
}

/**
 * The room's blurred top bar: back, the chat's icon, name and last update, and (once the chat is
 * loaded) save, share and edit. In selection mode the title bar slides up and fades out while the
 * selection header and the select-all button take its place.
 */
export function ChatAppBar({
  state,
  params,
  room,
  chatList,
  onEdit,
  currentPath,
  now = () => new Date(),
}: ChatAppBarProps) {
  const { theme, text } = useThemeTokens();
  const insets = useInsets();
  // Any other state kind gives undefined here, which turns off selection, the last-update line and
  // the three actions together.
  const loaded = state.kind === 'loadedWithData' ? state.data : undefined;
  const isSelection = loaded?.isSelection ?? false;
  const chat = loaded?.chat;
  const titleTop = useLinearTo(isSelection ? insets.top - 30 : 0, 200);
  const titleOpacity = useLinearTo(isSelection ? 0 : 1, 400);
  // With a top inset of 44, the header's target goes from 14 to 44 when selection starts, so it
  // comes down 30 into its place; leaving selection sends it back to 14.
  const headerTop = useLinearTo(isSelection ? insets.top : insets.top - 30, 200);
  const headerOpacity = useLinearTo(isSelection ? 1 : 0, 400);
  const titleStyle = useAnimatedStyle(() => ({ top: titleTop.value, opacity: titleOpacity.value }));
  const headerStyle = useAnimatedStyle(() => ({ top: headerTop.value, opacity: headerOpacity.value }));

  // The loaded chat wins over the params, so a chat whose name has changed shows its current name.
  // `??` falls back only on null or undefined: an empty name would be shown as empty.
  const title = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <ChatIconText icon={chat?.icon ?? params.icon} testID="chat.appBar.icon" />
      <View style={{ width: 10 }} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <View style={{ height: 10 }} />
        <AppText testID="chat.appBar.name" style={text.title18()} numberOfLines={1} ellipsizeMode="tail">
          {chat?.name ?? params.name}
        </AppText>
        {chat ? (
          <AppText
            testID="chat.appBar.lastUpdate"
            style={text.caption12()}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {lastUpdateText(chat, now())}
          </AppText>
        ) : null}
      </View>
    </View>
  );
  // Tied to `chat`, so each tap has a real id to send. Saving and unsaving send the same event;
  // only the icon and the label follow `isSaved`. The `false` tells the list that the tap did not
  // come from a context menu.
  const trailing = chat ? (
    <View style={{ flexDirection: 'row' }}>
      <AppIconButton
        testID="chat.appBar.save"
        accessibilityLabel={chat.isSaved ? 'Unsave' : 'Save'}
        icon={<AppIcon name={chat.isSaved ? 'saved' : 'save'} size={18} />}
        onTap={() => chatList.add(ChatEvent.saveChat(chat.id, false))}
      />
      <AppIconButton
        testID="chat.appBar.share"
        accessibilityLabel="Share"
        icon={<AppIcon name="share" />}
        onTap={() => chatList.add(ChatEvent.shareChat(chat.id))}
      />
      <AppIconButton
        testID="chat.appBar.edit"
        accessibilityLabel="Edit"
        icon={<AppIcon name="edit" />}
        onTap={() => onEdit?.(chat)}
      />
    </View>
  ) : undefined;

  // The blurred box takes its full height from `chatAppBarHeight` and cuts off whatever goes past
  // it. Both title layers are absolute, so the inner box needs its own height of the inset plus
  // 50. The faded-out layer is still mounted, and without its `pointerEvents` of 'none' it could
  // catch taps meant for the other one.
  return (
    <View
      style={{ position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' }}
      testID="chat.appBar"
    >
      <BackdropBlur
        sigma={20}
        style={[
          barDecoration(theme),
          { height: insets.top + chatAppBarHeight(isSelection), overflow: 'hidden' },
        ]}
      >
        <View style={{ height: insets.top + 50 }}>
          <Animated.View
            pointerEvents={isSelection ? 'none' : 'auto'}
            style={[{ position: 'absolute', left: 0, right: 0 }, titleStyle]}
          >
            <BackAppBar title={title} trailing={trailing} />
          </Animated.View>
          <Animated.View
            pointerEvents={isSelection ? 'auto' : 'none'}
            style={[{ position: 'absolute', left: 16, right: 16 }, headerStyle]}
          >
            <SelectionHeader
              forMessages
              count={MessageState.selectedCount(state)}
              onCancel={() => room.add(MessageEvent.cancelSelection())}
            />
          </Animated.View>
        </View>
        {loaded ? (
          isSelection ? (
            <View style={{ paddingHorizontal: 16 }}>
              <SelectAllButton forMessages chatList={chatList} room={room} currentPath={currentPath} />
            </View>
          ) : null
        ) : (
          <View style={{ height: 10 }} />
        )}
        <View style={{ height: 8 }} />
      </BackdropBlur>
    </View>
  );
}
