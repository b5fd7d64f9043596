import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { appColors, appOverlay, UiKitNavigationProvider, type OverlayStack } from '@/ui/ui_kit';

import type { AppRouter } from './appRouter';
import { BrowserHistorySync, windowHistory, type BackTarget } from './browserHistory';
import type { RouteParams } from './navigationState';
import type { PageRegistry } from './pageArgs';
import type { RouteName } from './routeNames';
import { RoutePage } from './RoutePage';
import { RouterContext } from './RouterContext';
import { ROUTE_TABLE } from './routeTable';

const Stack = createNativeStackNavigator();

const NAVIGATION_THEME: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: appColors.brand,
    background: appColors.background,
    card: appColors.background,
    text: appColors.white,
    border: appColors.divider,
  },
};

export interface AppNavigatorProps {
  router: AppRouter;
  /** The pages by route name; routes without one show a placeholder. */
  pages?: PageRegistry;
  /**
   * Extra pages outside the route table, reachable only through `router.container` (a
   * development preview, for example). Never part of a production build's table.
   */
  devPages?: Readonly<Record<string, ComponentType>>;
}

function renderRoutePage(name: RouteName, routeId: string | undefined) {
  return <RoutePage name={name} routeId={routeId} />;
}

/** The app's back steps: the overlays back closes, over the pages above the first. */
export function appBackTarget(router: AppRouter, overlay: OverlayStack): BackTarget {
  return {
    depth: () =>
      Math.max(0, router.stackNames.length - 1) +
      overlay.snapshot().filter((entry) => entry.back === 'close').length,
    subscribe: (listener) => {
      const stopRouter = router.addListener(listener);
      const stopOverlay = overlay.subscribe(listener);
      return () => {
        stopRouter();
        stopOverlay();
      };
    },
    back: () => {
      if (!overlay.handleBack()) router.back();
    },
  };
}

/** In a browser, its Back and Forward follow the app's back steps (see `BrowserHistorySync`). */
function useBrowserHistory(router: AppRouter): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
    const sync = new BrowserHistorySync(windowHistory(), appBackTarget(router, appOverlay));
    sync.start();
    return () => sync.stop();
  }, [router]);
}

/** The root stack of the route table, starting at the splash page. */
export function AppNavigator({ router, pages = {}, devPages = {} }: AppNavigatorProps) {
  useBrowserHistory(router);
  return (
    <RouterContext.Provider value={{ router, pages, renderRoutePage }}>
      <UiKitNavigationProvider navigation={router}>
        <NavigationContainer
          ref={(instance) => router.attachContainer(instance)}
          theme={NAVIGATION_THEME}
          // The app sets no title of its own per page; the web page keeps the document's title.
          documentTitle={{ enabled: false }}
          onReady={() => router.handleReady()}
          onStateChange={(state) => router.handleStateChange(state)}
        >
          <Stack.Navigator
            initialRouteName={router.initialRoute.name}
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: appColors.background } }}
          >
            {ROUTE_TABLE.map((definition) => (
              <Stack.Screen
                key={definition.name}
                name={definition.name}
                initialParams={
                  definition.name === router.initialRoute.name
                    ? { routeId: router.initialRouteId }
                    : undefined
                }
                options={{ animation: definition.transition === 'none' ? 'none' : 'default' }}
              >
                {({ route }) => (
                  <RoutePage
                    name={definition.name}
                    routeId={(route.params as RouteParams | undefined)?.routeId}
                  />
                )}
              </Stack.Screen>
            ))}
            {Object.entries(devPages).map(([name, Page]) => (
              <Stack.Screen key={name} name={name} component={Page} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </UiKitNavigationProvider>
    </RouterContext.Provider>
  );
}
