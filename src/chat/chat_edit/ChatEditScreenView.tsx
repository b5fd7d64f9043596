import { useReducer, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedRef } from 'react-native-reanimated';

import {
  appInputDecoration,
  AppText,
  AppTextField,
  BackAppBar,
  ButtonType,
  GradientBackground,
  recolor,
  ScaleTapButton,
  useThemeTokens,
} from '@/ui/ui_kit';
import type { Chat } from '@/data/records';

import { ChatEvent } from '../list/chatEvent';
import type { ChatListController } from '../list/chatListController';
import { CHAT_EDIT_EMOJIS } from './chatEditEmojis';
import {
  chatEditReducer,
  EditState,
  EMOJI_GRID_PADDING,
  emojiScrollOffset,
  initialChatEditState,
  type EmojiGridBox,
  saveOutcome,
} from './chatEditModel';
import { EmojiCell } from './EmojiCell';
import { useEmojiGridScroll } from './useEmojiGridScroll';

const GRID_HEIGHT = 300;

export interface ChatEditScreenViewProps {
  /** The chat as it was when the screen opened: its name and icon are the starting values. */
  chat: Chat;
  /** Columns of the icon grid (more on tablets). */
  columns: number;
  /** Receives `ChatEvent.updateChat` on Save; it stores the change and closes the screen. */
  chatList: Pick<ChatListController, 'add'>;
  /** Closes the screen without sending anything. */
  onClose: () => void;
}

/**
 * The edit-chat page: the chat's name field and its icon grid over the background gradient. The
 * edit lives in this view's own state, made with it and dropped with it. The button reads "Save"
 * only while there is a valid change; otherwise it reads "Cancel" and just closes.
 */
export function ChatEditScreenView({ chat, columns, chatList, onClose }: ChatEditScreenViewProps) {
  const { theme, colors, text } = useThemeTokens();
  const [state, dispatch] = useReducer(chatEditReducer, chat, initialChatEditState);
  const [gridBox, setGridBox] = useState<EmojiGridBox | undefined>(undefined);
  // The screen rebuilds on a change of the status or of the icon; each rebuild scrolls the grid.
  // The box's size, once laid out, tells how far the chosen cell is.
  const grid = useAnimatedRef<ScrollView>();
  const onGridScroll = useEmojiGridScroll(grid, emojiScrollOffset(state.icon, columns, gridBox), [
    state.status,
    state.icon,
    columns,
    gridBox?.width,
    gridBox?.height,
  ]);
  const edited = state.status === EditState.edited;
  const labelStyle = text.label16();

  const onSaveOrCancel = () => {
    const outcome = saveOutcome(state, chat);
    if (outcome.kind === 'send') chatList.add(ChatEvent.updateChat(outcome.chat));
    else onClose();
  };

  const rows: string[][] = [];
  for (let start = 0; start < CHAT_EDIT_EMOJIS.length; start += columns) {
    rows.push(CHAT_EDIT_EMOJIS.slice(start, start + columns));
  }

  return (
    <View style={styles.page} testID="chatEdit.page">
      <GradientBackground />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <View
          style={styles.fill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => Keyboard.dismiss()}
        >
          <View style={styles.barSpace}>
            <BackAppBar
              leading={
                <View style={styles.row}>
                  <AppText style={styles.emoji}>🎨</AppText>
                  <View style={styles.leadingGap} />
                </View>
              }
              title={<AppText style={text.title18()}>Edit Chat</AppText>}
              trailing={
                <ScaleTapButton type={ButtonType.defaultButton} testID="chatEdit.save" onTap={onSaveOrCancel}>
                  <AppText style={edited ? labelStyle : recolor(labelStyle, colors.grey400)}>
                    {edited ? 'Save' : 'Cancel'}
                  </AppText>
                </ScaleTapButton>
              }
            />
          </View>
          <View style={styles.form}>
            <AppText style={[text.label14Relaxed(), styles.label]}>{'chat name'.toUpperCase()}</AppText>
            <View style={[styles.box, { backgroundColor: colors.bar }]}>
              <AppTextField
                testID="chatEdit.name"
                value={state.name}
                onChangeText={(value) => dispatch({ kind: 'nameChanged', text: value })}
                decoration={appInputDecoration(theme, 'Chat name', {
                  showLengthError: state.status === EditState.error,
                })}
              />
            </View>
            <View style={styles.fieldGap} />
            <AppText style={[text.label14Relaxed(), styles.label]}>{'chat icon'.toUpperCase()}</AppText>
            <View
              testID="chatEdit.gridBox"
              style={[styles.box, styles.grid, { backgroundColor: colors.bar }]}
              onLayout={(event) => {
                const { width, height } = event.nativeEvent.layout;
                setGridBox((known) =>
                  known?.width === width && known.height === height ? known : { width, height },
                );
              }}
            >
              <Animated.ScrollView
                ref={grid}
                testID="chatEdit.grid"
                nestedScrollEnabled
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.gridContent}
                onScroll={onGridScroll}
                scrollEventThrottle={16}
              >
                {rows.map((row, rowIndex) => (
                  <View key={rowIndex} style={styles.row}>
                    {Array.from({ length: columns }, (_, column) => {
                      const index = rowIndex * columns + column;
                      const emoji = row[column];
                      // The last row is filled with empty cells so that every cell keeps its width.
                      if (emoji === undefined) return <View key={column} style={styles.cellSpace} />;
                      return (
                        <EmojiCell
                          key={column}
                          testID={`chatEdit.emoji.${index}`}
                          emoji={emoji}
                          isSelected={emoji === state.icon}
                          borderColor={colors.brand}
                          onTap={(picked) => dispatch({ kind: 'iconPicked', icon: picked })}
                        />
                      );
                    })}
                  </View>
                ))}
              </Animated.ScrollView>
            </View>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flexGrow: 1 },
  barSpace: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  emoji: { fontSize: 24 },
  leadingGap: { width: 16 },
  form: { paddingHorizontal: 28, paddingBottom: 20, alignItems: 'flex-start' },
  label: { marginBottom: 6 },
  box: { alignSelf: 'stretch', borderRadius: 8 },
  fieldGap: { height: 24 },
  grid: { height: GRID_HEIGHT, overflow: 'hidden' },
  gridContent: { padding: EMOJI_GRID_PADDING },
  cellSpace: { flex: 1, aspectRatio: 1 },
});
