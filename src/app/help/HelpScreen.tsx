/*
 * Draws the help page as a fixed app bar over one scrolling column. The page keeps no state of its
 * own: a tap on the button becomes a createNewChat event for the shared chats-list holder, which
 * does the rest.
 */
import { ScrollView, View } from 'react-native';

import { useChatListController } from '@/app/services';
import { ChatEvent, ChatSource, NewChatButton } from '@/chat';
import { logHelpScreenSeen } from '@/engagement/analytics';
import { useScreenSeen } from '@/ui/screen_seen';
import { AppText, BackAppBar, GradientBackground, recolor, useThemeTokens } from '@/ui/ui_kit';

import { HELP_TEXT } from './helpText';

/** The page of the help route: the fixed help text and a button that starts a new chat. */
export function HelpScreen() {
  const { colors, text } = useThemeTokens();
  const chatList = useChatListController();
  // The logger is handed over uncalled, so the hook decides when the screen counts as seen.
  useScreenSeen(logHelpScreenSeen);
  // The event names no assistant, unlike those the home page sends.
  return (
    <View style={{ flex: 1 }} testID="help.page">
      <GradientBackground />
      <BackAppBar title={<AppText style={text.title18()}>Help</AppText>} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 36 }}>
        <AppText testID="help.text" style={recolor(text.body16(), colors.onPanel)}>
          {HELP_TEXT}
        </AppText>
        <View style={{ alignItems: 'center' }}>
          <NewChatButton
            onTap={() => chatList?.add(ChatEvent.createNewChat({ openSource: ChatSource.home }))}
          />
        </View>
        <View style={{ height: 50 }} />
      </ScrollView>
    </View>
  );
}
