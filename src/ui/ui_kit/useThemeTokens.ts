import { appColorsOf, appGradientsOf, appTextThemeOf, type AppTheme } from './appTheme';
import { useAppTheme } from './AppThemeProvider';
import type { AppColors } from './appColors';
import type { AppGradients } from './appGradients';
import type { AppTextTheme } from './appTextTheme';

export interface ThemeTokens {
  readonly theme: AppTheme;
  /** The palette; none when the theme has no colour extension (the views then use their fallbacks). */
  readonly colors: AppColors | undefined;
  readonly text: AppTextTheme | undefined;
  readonly gradients: AppGradients | undefined;
}

/** The theme around the caller with its extensions read once: palette, text styles, gradients. */
export function useThemeTokens(): ThemeTokens {
  const theme = useAppTheme();
  return {
    theme,
    colors: appColorsOf(theme),
    text: appTextThemeOf(theme),
    gradients: appGradientsOf(theme),
  };
}
