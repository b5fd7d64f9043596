/*
 * Shows the assistants library as a full page with a back button, title and category tabs. One
 * hook supplies both the categories to show and the chat list holder; a tap in the tabs comes back
 * up to `onTap`, which sends that holder an event instead of opening the chat here.
 */
import { View } from 'react-native';

import {
  AppIcon,
  AppText,
  ButtonType,
  GradientBackground,
  ScaleTapButton,
  useInsets,
  useThemeTokens,
} from '@/ui/ui_kit';
import { useAppRouter } from '@/ui/routing';
import { useScreenSeen } from '@/ui/screen_seen';
import { ChatEvent, ChatSource } from '@/chat';
import { logAssistantsScreenSeen } from '@/engagement/analytics';
import type { Assistant } from '@/data/records';

import { AssistantsPlacment } from './assistantsModel';
import { AssistantsTabView } from './AssistantsTabView';
import { useChatListCategories } from './useChatListCategories';

/**
 * Defined outside the component, so the hook receives the same function on every render.
 */
const logSeen = () => logAssistantsScreenSeen(AssistantsPlacment.home);

/**
 * The page of the assistants library, opened from the home screen; it always opens on "All". A
 * tile closes the page first, then starts a chat with that assistant.
 */
export function AssistantsPage() {
  const router = useAppRouter();
  const { chatList, categories } = useChatListCategories();
  const insets = useInsets();
  const { text } = useThemeTokens();
  useScreenSeen(logSeen);

  const onTap = (assistant: Assistant) => {
    // Popping comes first because `pop` removes whatever is on top: if the chat were already
    // pushed, it would be closed in place of this page.
    router.pop();
    // The source tells this page apart from the sheet, which sends `ChatSource.chat`.
    chatList.add(ChatEvent.createNewChat({ assistant, openSource: ChatSource.assistant }));
  };

  return (
    <View style={{ flex: 1 }} testID="assistantsPage">
      <GradientBackground />
      <View style={{ flex: 1, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16 }}>
          <ScaleTapButton
            type={ButtonType.defaultButton}
            testID="assistantsPage.back"
            accessibilityLabel="Back"
            onTap={() => {
              // With nothing beneath this page to return to, the tap does nothing.
              if (router.canPop()) router.pop();
            }}
          >
            <AppIcon name="arrow-left" />
          </ScaleTapButton>
          <View style={{ width: 20 }} />
          <AppText style={text.headline32()}>AI Assistants</AppText>
        </View>
        <View style={{ height: 10 }} />
        <AssistantsTabView categories={categories} onTap={onTap} />
      </View>
    </View>
  );
}
