import { themeTokensOf, type ThemeTokens } from './appTheme';
import { useAppTheme } from './AppThemeProvider';

/** The theme around the caller with its palette and text styles read once (see `themeTokensOf`). */
export function useThemeTokens(): ThemeTokens {
  return themeTokensOf(useAppTheme());
}
