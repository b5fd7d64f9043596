/*
 * Renders one assistant as a card that is a button as a whole, arrow included. It holds no state
 * and starts nothing itself: a tap hands the record to the caller, which decides what opens.
 */
import { View } from 'react-native';

import { AppCard, AppIcon, AppText, ButtonType, recolor, ScaleTapButton, useThemeTokens } from '@/ui/ui_kit';
import type { Assistant } from '@/data/records';

export interface AssistantTileProps {
  assistant: Assistant;
  /**
   * Gets the tapped record, so a list can pass one shared function to all its tiles.
   */
  onTap: (assistant: Assistant) => void;
  testID?: string;
}

/**
 * One assistant: its name on one line over its description (five lines at most), and the arrow.
 * Both texts are the server's, shown as plain text.
 */
export function AssistantTile({ assistant, onTap, testID }: AssistantTileProps) {
  const { colors, text } = useThemeTokens();
  // The text column's `flex: 1` takes the width left by the 10 wide gap and the arrow, so a long
  // name is cut on its line instead of pushing the arrow out.
  return (
    <ScaleTapButton
      type={ButtonType.defaultButton}
      onTap={() => onTap(assistant)}
      testID={testID}
      style={{ marginBottom: 10 }}
    >
      <AppCard bordered>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 16,
            paddingVertical: 10,
          }}
        >
          <View style={{ flex: 1 }}>
            <AppText numberOfLines={1} style={recolor(text.title16(), colors.onPanel)}>
              {assistant.name}
            </AppText>
            <AppText numberOfLines={5} style={text.body14()}>
              {assistant.description}
            </AppText>
          </View>
          <View style={{ width: 10 }} />
          <AppIcon name="arrow-go" />
        </View>
      </AppCard>
    </ScaleTapButton>
  );
}
