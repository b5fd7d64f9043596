import { View } from 'react-native';

import { AppText, useThemeTokens } from '@/ui/ui_kit';

import { EnterEffect, Gap } from './ListParts';
import { NewChatButton } from './NewChatButton';

export interface FirstChatPlaceholderProps {
  /** With it, the "New chat" button shows under the texts. */
  onNewChat?: () => void;
}

/** What stands in for a list without chats: an invitation to the first chat. */
export function FirstChatPlaceholder({ onNewChat }: FirstChatPlaceholderProps) {
  const { text } = useThemeTokens();
  const withButton = onNewChat !== undefined;
  return (
    <View testID="chatList.placeholder" style={{ paddingVertical: withButton ? 40 : 10 }}>
      <EnterEffect delayMs={100} slide>
        <AppText style={text.headline24()}>Start your first chat</AppText>
        <AppText style={text.body16()}>
          {'To get answers, task assitance\nor get some recommendations.'}
        </AppText>
        {withButton ? (
          <>
            <Gap height={13} />
            <View style={{ alignItems: 'flex-start' }}>
              <NewChatButton onTap={onNewChat} />
            </View>
          </>
        ) : null}
      </EnterEffect>
    </View>
  );
}
