import { View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { AppText, useInsets, useThemeTokens } from '@/ui/ui_kit';

import { SelectAllButton, SelectionHeader, type ChatListHolder } from '../chat_screen';
import { ChatEvent } from '../list/chatEvent';
import { ChatState } from '../list/chatState';
import { useLinearTo } from '../shared/useLinearTo';
import { Gap } from './ListParts';
import { NewChatButton } from './NewChatButton';

const SWITCH_MS = 200;
/** Where the title and the selection header stand: shown, and out of sight above it. */
const SHOWN_TOP = 5;
const HIDDEN_TOP = -25;

export interface ListScreenHeaderProps {
  title: string;
  state: ChatState;
  onEvent: (event: ChatEvent) => void;
  onNewChat: () => void;
  /** The holder the select-all pill reads and writes. */
  chatList: ChatListHolder | undefined;
  /** The router's current path; on the Saved tab select-all counts the saved chats only. */
  currentPath: () => string;
}

/**
 * A chat list's header: the title, which in selection mode gives way to the selection header
 * (both slide and fade in 200 ms), then the "New chat" pill, or in selection mode select-all.
 */
export function ListScreenHeader({
  title,
  state,
  onEvent,
  onNewChat,
  chatList,
  currentPath,
}: ListScreenHeaderProps) {
  const { text } = useThemeTokens();
  const insets = useInsets();
  const isSelection = ChatState.isSelection(state);
  const titleTop = useLinearTo(insets.top + (isSelection ? HIDDEN_TOP : SHOWN_TOP), SWITCH_MS);
  const titleOpacity = useLinearTo(isSelection ? 0 : 1, SWITCH_MS);
  const selectionTop = useLinearTo(insets.top + (isSelection ? SHOWN_TOP : HIDDEN_TOP), SWITCH_MS);
  const selectionOpacity = useLinearTo(isSelection ? 1 : 0, SWITCH_MS);
  const titleStyle = useAnimatedStyle(() => ({ top: titleTop.value, opacity: titleOpacity.value }));
  const selectionStyle = useAnimatedStyle(() => ({
    top: selectionTop.value,
    opacity: selectionOpacity.value,
  }));
  const loaded = state.kind === 'loadedWithData';
  return (
    <View style={{ paddingHorizontal: 16 }} testID="chatList.header">
      <View style={{ height: insets.top + 55 }}>
        <Animated.View
          testID="chatList.header.title"
          pointerEvents={isSelection ? 'none' : 'auto'}
          style={[{ position: 'absolute', left: 0, right: 0 }, titleStyle]}
        >
          <AppText style={text.headline32()} numberOfLines={1}>
            {title}
          </AppText>
        </Animated.View>
        <Animated.View
          testID="chatList.header.selection"
          pointerEvents={isSelection ? 'auto' : 'none'}
          style={[{ position: 'absolute', left: 0, right: 0 }, selectionStyle]}
        >
          <SelectionHeader
            forMessages={false}
            count={ChatState.selectedCount(state)}
            onCancel={() => onEvent(ChatEvent.cancelSelection())}
          />
        </Animated.View>
      </View>
      <Gap height={17} />
      {!loaded ? (
        <Gap height={10} />
      ) : (
        <View style={{ alignItems: 'flex-start' }}>
          {isSelection && chatList ? (
            <SelectAllButton forMessages={false} chatList={chatList} currentPath={currentPath} />
          ) : (
            <NewChatButton onTap={onNewChat} />
          )}
        </View>
      )}
    </View>
  );
}
