import { View } from 'react-native';

import {
  AppIcon,
  AppText,
  appColorsOf,
  appTextThemeOf,
  ButtonType,
  ScaleTapButton,
  useAppTheme,
} from '@/ui/ui_kit';

/** The "New chat" pill: a plus in a circle and the label. */
export function NewChatButton({ onTap }: { onTap: () => void }) {
  const theme = useAppTheme();
  const colors = appColorsOf(theme);
  const text = appTextThemeOf(theme);
  return (
    <ScaleTapButton type={ButtonType.defaultButton} onTap={onTap} testID="chatList.newChat">
      <View
        style={{
          width: 133,
          height: 44,
          borderRadius: 32,
          backgroundColor: colors?.brand,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 6,
        }}
      >
        <View
          style={{
            width: 32,
            height: 32,
            borderRadius: 16,
            backgroundColor: colors?.surface,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name="plus" size={16} />
        </View>
        <View style={{ width: 8 }} />
        <AppText style={text?.title16()}>New chat</AppText>
      </View>
    </ScaleTapButton>
  );
}
