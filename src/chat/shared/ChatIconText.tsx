import { AppText, useThemeTokens } from '@/ui/ui_kit';

/** The widest an icon is drawn: an emoji at size 24 fits with room to spare. */
export const CHAT_ICON_MAX_WIDTH = 40;

/**
 * A chat's icon as a text at size 24. The server is meant to send one emoji, but may send any
 * text: whatever does not fit the icon's box is cut, so the chat's name beside it keeps its room,
 * and letters are drawn in the text colour of the dark pages (an emoji keeps its own colours).
 */
export function ChatIconText({ icon, testID }: { icon: string; testID?: string }) {
  const { colors } = useThemeTokens();
  return (
    <AppText
      testID={testID}
      numberOfLines={1}
      style={{
        fontSize: 24,
        color: colors.white,
        maxWidth: CHAT_ICON_MAX_WIDTH,
        flexShrink: 0,
        overflow: 'hidden',
      }}
    >
      {icon}
    </AppText>
  );
}
