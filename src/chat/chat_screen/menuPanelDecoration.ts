import type { ViewStyle } from 'react-native';

import { SOFT_SHADOW, themeTokensOf, type AppTheme } from '@/ui/ui_kit';

/** The panel behind a menu's tools: the panel fill, radius 32, the soft shadow. */
export function menuPanelDecoration(theme: AppTheme): ViewStyle {
  return { backgroundColor: themeTokensOf(theme).colors.panel, borderRadius: 32, boxShadow: SOFT_SHADOW };
}
