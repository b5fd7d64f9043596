import { Pressable, type LayoutChangeEvent } from 'react-native';

import { AppCard, AppText, recolor, useThemeTokens, ASSISTANTS_COLORS } from '@/ui/ui_kit';

export interface AssistantCategoryChipProps {
  title: string;
  selected: boolean;
  onTap: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}

/**
 * One chip of the strip: brand green when selected, the bar colour when not. The label is black
 * on the selected chip (white on the brand green would not read) and white on the others while
 * the theme's brightness is light, which the app's theme always declares.
 */
export function AssistantCategoryChip({
  title,
  selected,
  onTap,
  onLayout,
  testID,
}: AssistantCategoryChipProps) {
  const { theme, colors, text } = useThemeTokens();
  const lightTheme = theme.brightness === 'light';
  const label = selected
    ? ASSISTANTS_COLORS.black
    : lightTheme
      ? ASSISTANTS_COLORS.white
      : ASSISTANTS_COLORS.black;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onTap}
      onLayout={onLayout}
      style={({ pressed }) => ({ marginLeft: 16, opacity: pressed ? 0.4 : 1 })}
    >
      <AppCard
        height={42}
        color={selected ? colors.brand : colors.bar}
        style={{ justifyContent: 'center', paddingHorizontal: 16 }}
      >
        <AppText numberOfLines={1} style={recolor(text.title16(), label)}>
          {title}
        </AppText>
      </AppCard>
    </Pressable>
  );
}
