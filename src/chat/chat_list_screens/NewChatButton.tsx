import { AppIcon, AppText, PillButton, useThemeTokens } from '@/ui/ui_kit';

/** The "New chat" pill: a plus in a circle and the label. */
export function NewChatButton({ onTap }: { onTap: () => void }) {
  const { colors, text } = useThemeTokens();
  return (
    <PillButton
      testID="chatList.newChat"
      onTap={onTap}
      width={133}
      fill={colors.brand}
      icon={<AppIcon name="plus" size={16} />}
      label={<AppText style={text.title16()}>New chat</AppText>}
    />
  );
}
