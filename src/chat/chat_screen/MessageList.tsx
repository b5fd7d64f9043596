import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Keyboard, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useInsets } from '@/ui/ui_kit';
import type { Message } from '@/data/records';

import type { MessageEvent } from '../room/messageEvent';
import {
  dragEndClosesKeyboard,
  messageListPadding,
  messageRows,
  roomBottomInset,
  type ListDragMove,
  type MessageRowModel,
} from './chatScreenModel';
import type { RoomHolder } from './chatScreenServices';
import { useMessageListScroll } from './messageListScroll';
import { MessageRow } from './MessageRow';

const Separator = memo(function Separator() {
  return <View style={{ height: 12 }} />;
});

/**
 * The messages, newest at the bottom: a virtualised, inverted list as tall as its content up to
 * the page, so a short conversation sits just under the app bar and a long one opens at once at
 * its newest message and scrolls smoothly. The room's scroll controller drives and hears it; its
 * scroll to the newest message runs on the UI thread.
 */
export function MessageList({
  messages,
  awaitingAnswer,
  isSelection,
  imageChat,
  room,
  keyboardInset,
}: {
  messages: readonly Message[];
  /** The answer to the user's newest message may still come: the typing dots show under it. */
  awaitingAnswer: boolean;
  isSelection: boolean;
  imageChat: boolean;
  room: Pick<RoomHolder, 'scrollController' | 'add'>;
  /** The height the keyboard covers: the newest message stays above the lifted bar. */
  keyboardInset: number;
}) {
  const insets = useInsets();
  const { listRef, target } = useMessageListScroll<MessageRowModel>();
  const rows = useMemo(() => messageRows(messages, awaitingAnswer), [messages, awaitingAnswer]);
  const scroll = room.scrollController;
  useEffect(() => {
    scroll.attach(target);
    return () => scroll.detach(target);
  }, [scroll, target]);
  const dispatch = useCallback((event: MessageEvent) => room.add(event), [room]);
  // The list renders every mounted cell again whenever its window moves: rows whose message and
  // mode are unchanged skip their render (MessageRow compares them).
  const renderItem = useCallback(
    ({ item }: { item: MessageRowModel }) => (
      <MessageRow row={item} isSelection={isSelection} dispatch={dispatch} />
    ),
    [isSelection, dispatch],
  );
  // The drag in progress: its last offset and movement, for the keyboard rule at its end.
  const drag = useRef<{ offset: number; delta: number; at: number } | null>(null);
  // The list is drawn upside down, so its "bottom" padding is at the top of the screen.
  const padding = messageListPadding(
    { top: insets.top, bottom: roomBottomInset(insets.bottom, keyboardInset) },
    { imageChat, isSelection },
  );
  return (
    <Animated.FlatList
      testID="chat.messageList"
      ref={listRef}
      inverted
      data={rows}
      keyExtractor={(row) => row.message.id}
      renderItem={renderItem}
      extraData={isSelection}
      ItemSeparatorComponent={Separator}
      style={{ flexGrow: 0 }}
      contentContainerStyle={{
        paddingHorizontal: padding.paddingHorizontal,
        paddingTop: padding.paddingBottom,
        paddingBottom: padding.paddingTop,
      }}
      onScroll={(event) => {
        const offset = event.nativeEvent.contentOffset.y;
        const held = drag.current;
        if (held !== null && offset !== held.offset)
          drag.current = { offset, delta: offset - held.offset, at: Date.now() };
        scroll.reportOffset(offset);
      }}
      onScrollBeginDrag={(event) => {
        scroll.stopAnimation();
        drag.current = { offset: event.nativeEvent.contentOffset.y, delta: 0, at: Date.now() };
      }}
      onScrollEndDrag={() => {
        const held = drag.current;
        drag.current = null;
        if (held === null) return;
        const move: ListDragMove = { lastDelta: held.delta, msSinceLastMove: Date.now() - held.at };
        if (dragEndClosesKeyboard(move)) Keyboard.dismiss();
      }}
      scrollEventThrottle={16}
      keyboardDismissMode="none"
      keyboardShouldPersistTaps="handled"
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      windowSize={11}
    />
  );
}
