import { useContext } from 'react';
import { View } from 'react-native';

import {
  AppIcon,
  AppText,
  appColorsOf,
  appTextThemeOf,
  ButtonType,
  recolor,
  ScaleTapButton,
  useAppTheme,
} from '@/ui/ui_kit';

import { MenuCloseContext } from './contextMenuEnvironment';
import { toolLook, type Tool } from './tool';

export interface ContextMenuItemProps {
  tool: Tool;
  onTap: () => void;
  /** Shows the active variant ("Unpin", "Unsave"). */
  isActive?: boolean;
}

/**
 * One item of a menu panel: the tool's icon above its label. A tap closes the menu first and
 * then acts, so the action starts while the menu's closing transition runs.
 */
export function ContextMenuItem({ tool, onTap, isActive = false }: ContextMenuItemProps) {
  const closeMenu = useContext(MenuCloseContext);
  const theme = useAppTheme();
  const text = appTextThemeOf(theme);
  const look = toolLook(tool, isActive);
  return (
    <ScaleTapButton
      type={ButtonType.contextButton}
      testID={`context_menu.item.${tool}`}
      accessibilityLabel={look.label}
      onTap={() => {
        closeMenu();
        onTap();
      }}
    >
      <View style={{ alignItems: 'center', justifyContent: 'space-between', gap: 4 }}>
        <AppIcon name={look.icon} size={24} />
        <AppText style={text && recolor(text.body14(), appColorsOf(theme)?.white)} numberOfLines={1}>
          {look.label}
        </AppText>
      </View>
    </ScaleTapButton>
  );
}
