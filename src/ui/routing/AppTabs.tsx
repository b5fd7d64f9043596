import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { TabActions, useIsFocused, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { TAB_ROUTE_NAMES, type TabRouteName } from './routeNames';
import { TabBarRoute } from './routes';
import { useAppRouter, useRenderRoutePage } from './RouterContext';
import type { RouteParams } from './navigationState';

/** The tabs router as the bottom bar sees it. */
export interface TabsRouter {
  /** 0 home, 1 chats, 2 saved. */
  readonly activeIndex: number;
  setActiveIndex(index: number): void;
}

export interface AppTabsProps {
  /** Draws the bar that switches tabs; none draws no bar. */
  tabBar?: (tabs: TabsRouter) => ReactNode;
}

const Tabs = createBottomTabNavigator();

/**
 * Tab scenes are see-through (the tab bar's gradient is behind them), so a tab that is not shown
 * is hidden outright rather than left underneath the shown one; it keeps its state.
 */
function TabScene({ name }: { name: TabRouteName }) {
  const focused = useIsFocused();
  const renderRoutePage = useRenderRoutePage();
  return (
    <View style={{ flex: 1, display: focused ? 'flex' : 'none' }}>{renderRoutePage(name, undefined)}</View>
  );
}

function tabsRouterOf({ state, navigation }: BottomTabBarProps): TabsRouter {
  return {
    activeIndex: state.index,
    setActiveIndex: (index) => {
      const name = state.routes[index]?.name;
      if (name) navigation.dispatch({ ...TabActions.jumpTo(name), target: state.key });
    },
  };
}

/**
 * The nested tabs of the tab bar: home, chats, saved. Tabs are built on first show and then
 * kept; switching shows the new tab at once; back never returns to the first tab.
 */
export function AppTabs({ tabBar }: AppTabsProps) {
  const router = useAppRouter();
  const parent = useRoute();
  const own = router.routeOf((parent.params as RouteParams | undefined)?.routeId);
  const initialTab: TabRouteName = own instanceof TabBarRoute ? own.initialTab : 'HomeRoute';
  return (
    <Tabs.Navigator
      initialRouteName={initialTab}
      backBehavior="none"
      tabBar={(props) => tabBar?.(tabsRouterOf(props)) ?? null}
      screenOptions={{
        headerShown: false,
        lazy: true,
        animation: 'none',
        sceneStyle: { backgroundColor: 'transparent' },
      }}
    >
      {TAB_ROUTE_NAMES.map((name) => (
        <Tabs.Screen key={name} name={name}>
          {() => <TabScene name={name} />}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}
