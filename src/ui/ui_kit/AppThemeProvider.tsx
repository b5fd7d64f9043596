import { createContext, useContext, type ReactNode } from 'react';

import { buildAppTheme, type AppTheme } from './appTheme';

const ThemeContext = createContext<AppTheme>(buildAppTheme());

/** Hands a theme to the views below; without one they read the app's theme. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the view tree around the caller. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
