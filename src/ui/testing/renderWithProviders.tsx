import { render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, type AppRouter, type PageRegistry } from '@/ui/routing';
import { appOverlay, AppThemeProvider, buildAppTheme, OverlayHost, type OverlayStack } from '@/ui/ui_kit';

/** A 390 × 844 phone with a 24-point status bar. */
export const TEST_SCREEN_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** The splash page of tests: a text to wait for, nothing started. */
export function TestSplashPage() {
  return <Text testID="splash">splash</Text>;
}

export interface ProviderOptions {
  /** The screen and its safe-area insets; a 390 × 844 phone unless the test says otherwise. */
  readonly metrics?: typeof TEST_SCREEN_METRICS;
  /** Draws the route table of this router (with `pages`) instead of a single view. */
  readonly router?: AppRouter;
  readonly pages?: PageRegistry;
  /** The overlay stack drawn above; the app's own unless the test brings another. */
  readonly overlay?: OverlayStack;
  /** Providers of higher floors (holders, services) that the test puts around the tree. */
  readonly wrap?: (children: ReactNode) => ReactNode;
}

/**
 * Renders a view, or a router's route table, inside what the app root puts around every page: the
 * gesture root, the safe area of a phone, the theme and the overlay host.
 */
export function renderWithProviders(ui: ReactElement | null, options: ProviderOptions = {}) {
  const {
    router,
    pages,
    metrics = TEST_SCREEN_METRICS,
    overlay = appOverlay,
    wrap = (children) => children,
  } = options;
  const content = router ? (
    <AppNavigator router={router} pages={{ SplashRoutePage: TestSplashPage, ...pages }} />
  ) : (
    ui
  );
  return render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <AppThemeProvider theme={buildAppTheme()}>
          {wrap(
            <>
              {content}
              <OverlayHost stack={overlay} navigation={router} />
            </>,
          )}
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}

/** Renders the router's route table and waits for its splash page. */
export async function renderRoutes(router: AppRouter, options: Omit<ProviderOptions, 'router'> = {}) {
  const result = renderWithProviders(null, { ...options, router });
  await screen.findByTestId('splash');
  return result;
}
