import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText, GradientBackground, recolor, useThemeTokens, ASSISTANTS_COLORS } from '@/ui/ui_kit';
import { useShownSeen } from '@/ui/screen_seen';
import { ChatEvent, ChatSource } from '@/chat';
import { logAssistantsScreenSeen } from '@/engagement/analytics';
import type { Assistant } from '@/data/records';

import { AssistantsPlacment } from './assistantsModel';
import { AssistantsTabView } from './AssistantsTabView';
import { useChatListCategories } from './useChatListCategories';

export interface AssistantsSheetProps {
  /** The tab to open on, 0 being "All". */
  index?: number;
  /** Closes the sheet. */
  onClose: () => void;
  /** Hears how high the sheet would be to show all of its content without scrolling. */
  onContentHeight?: (height: number) => void;
}

const logSeen = () => logAssistantsScreenSeen(AssistantsPlacment.chat);

/**
 * The assistants library as a sheet over a prompt bar. A tile closes the sheet, then asks for a
 * chat with that assistant from inside a chat, which returns home before the chat is created.
 */
export function AssistantsSheet({ index, onClose, onContentHeight }: AssistantsSheetProps) {
  const [headerHeight, setHeaderHeight] = useState<number | undefined>(undefined);
  const [tabsHeight, setTabsHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (headerHeight !== undefined && tabsHeight !== undefined) onContentHeight?.(headerHeight + tabsHeight);
  }, [headerHeight, tabsHeight, onContentHeight]);
  const { chatList, categories } = useChatListCategories();
  const { colors, text } = useThemeTokens();
  useShownSeen(logSeen);

  const onTap = (assistant: Assistant) => {
    onClose();
    chatList.add(ChatEvent.createNewChat({ assistant, openSource: ChatSource.chat }));
  };

  return (
    <View
      testID="assistantsSheet"
      style={{
        flex: 1,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflow: 'hidden',
        boxShadow: `0px 0px 64px 0px ${ASSISTANTS_COLORS.sheetShadow}`,
      }}
    >
      <GradientBackground />
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingHorizontal: 16,
          paddingVertical: 42,
        }}
        onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
      >
        <AppText style={text.headline32()}>Assistants</AppText>
        <Pressable
          testID="assistantsSheet.cancel"
          accessibilityRole="button"
          onPress={onClose}
          hitSlop={8}
          style={({ pressed }) => ({ opacity: pressed ? 0.4 : 1 })}
        >
          <AppText style={recolor(text.label16(), colors.grey600)}>Cancel</AppText>
        </Pressable>
      </View>
      <AssistantsTabView
        categories={categories}
        index={index}
        onTap={onTap}
        onContentHeight={onContentHeight ? setTabsHeight : undefined}
      />
    </View>
  );
}
