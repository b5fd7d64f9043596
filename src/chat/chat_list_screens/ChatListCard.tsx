/*
 * Draws one rounded card with a row for each chat, in the order given, or the first-chat
 * placeholder when the array is empty. It keeps no state: taps and menu choices go up through
 * `onEvent`, and a changed list comes back down as new `chats`. With three chats the rows at index
 * 0 and 1 get a divider and the one at index 2 does not.
 */
import { View } from 'react-native';

import { SOFT_SHADOW, useThemeTokens } from '@/ui/ui_kit';
import type { Chat } from '@/data/records';

import type { ChatEvent } from '../list/chatEvent';
import { ChatListRow } from './ChatListRow';
import { FirstChatPlaceholder } from './FirstChatPlaceholder';
import { EnterEffect } from './ListParts';

export interface ChatListCardProps {
  chats: readonly Chat[];
  isSelection: boolean;
  onEvent: (event: ChatEvent) => void;
  /** The placeholder's button; a card without chats shows the placeholder with it. */
  onNewChat: () => void;
  /**
   * Goes on the outer view, so a test can look inside one card when the same chat stands in
   * several.
   */
  testID?: string;
}

/** A rounded card of chat rows, as tall as its rows; without chats, the first-chat placeholder. */
export function ChatListCard({ chats, isSelection, onEvent, onNewChat, testID }: ChatListCardProps) {
  const { colors } = useThemeTokens();
  return (
    <View style={{ marginTop: 8 }} testID={testID}>
      <EnterEffect>
        <View style={{ backgroundColor: colors.background, borderRadius: 12, boxShadow: SOFT_SHADOW }}>
          {chats.length === 0 ? (
            <FirstChatPlaceholder onNewChat={onNewChat} />
          ) : (
            <View style={{ padding: 5 }}>
              {chats.map((chat, index) => (
                <ChatListRow
                  key={chat.id}
                  chat={chat}
                  showDivider={index < chats.length - 1}
                  isSelection={isSelection}
                  onEvent={onEvent}
                />
              ))}
            </View>
          )}
        </View>
      </EnterEffect>
    </View>
  );
}
