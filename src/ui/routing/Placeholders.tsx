import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import {
  AppIcon,
  type AppIconName,
  AppText,
  appColors,
  appTextTheme,
  BackAppBar,
  barDecoration,
  buildAppTheme,
  GradientBackground,
  PrimaryButton,
  ScaleTapButton,
  useInsets,
} from '@/ui/ui_kit';

import { AppTabs, type TabsRouter } from './AppTabs';
import type { PageProps } from './pageArgs';
import { isTabRouteName, type RouteName } from './routeNames';
import { HomeRoute, TabBarRoute } from './routes';
import { useAppRouter } from './RouterContext';

const TAB_TITLES = { HomeRoute: 'Home', ConversationsRoute: 'Chats', SavedRoute: 'Saved' } as const;

export const PLACEHOLDER_TITLE = 'Coming soon';
export const PLACEHOLDER_MESSAGE =
  'This part of Talkory is not ready yet. Please check back after the next update.';

/**
 * Stands in for a page that is not built yet. A person can reach it, so it says so in words; the
 * route's name stays in its test id, never on the screen.
 */
export function PlaceholderPage({ route }: PageProps) {
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1, backgroundColor: appColors.background }} testID={`placeholder.${route.name}`}>
      {navigation.canGoBack() ? <BackAppBar title={null} /> : null}
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <AppText style={appTextTheme.headline24()}>{PLACEHOLDER_TITLE}</AppText>
        <AppText style={[appTextTheme.body14(), { textAlign: 'center', marginTop: 12 }]}>
          {PLACEHOLDER_MESSAGE}
        </AppText>
      </View>
    </View>
  );
}

/** Stands in for a tab that is not built yet. */
export function TabPlaceholderPage({ route }: PageProps) {
  const title = isTabRouteName(route.name) ? TAB_TITLES[route.name] : route.name;
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      testID={`placeholder.${route.name}`}
    >
      <AppText style={appTextTheme.headline32()}>{title}</AppText>
    </View>
  );
}

/** Until the onboarding exists: one button that passes it and opens the tab bar. */
export function OnboardingPlaceholderPage() {
  const router = useAppRouter();
  return (
    <View
      style={{ flex: 1, justifyContent: 'center', padding: 24, backgroundColor: appColors.deepBackground }}
      testID="placeholder.OnboardingRoute"
    >
      <AppText style={[appTextTheme.headline32(), { textAlign: 'center' }]}>Welcome to Talkory</AppText>
      <View style={{ height: 40 }} />
      <PrimaryButton
        testID="onboarding.continue"
        onTap={async () => {
          await router.passOnboarding();
          await router.replaceAllRoutes([new TabBarRoute({ children: [new HomeRoute()] })]);
        }}
      >
        <AppText style={appTextTheme.title16()}>Continue</AppText>
      </PrimaryButton>
    </View>
  );
}

const TAB_ICONS: readonly (readonly [AppIconName, AppIconName])[] = [
  ['home', 'home-selected'],
  ['chats', 'chats-selected'],
  ['save', 'save-selected'],
];

function PlaceholderTabBar({ tabs }: { tabs: TabsRouter }) {
  const insets = useInsets();
  return (
    <View
      style={[
        barDecoration(buildAppTheme(), { withTopBorder: tabs.activeIndex !== 0 }),
        { flexDirection: 'row', paddingBottom: insets.bottom },
      ]}
    >
      {TAB_ICONS.map(([icon, selected], index) => (
        <ScaleTapButton
          key={icon}
          testID={`tabBar.tab.${index}`}
          onTap={() => tabs.setActiveIndex(index)}
          style={{ flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' }}
        >
          <AppIcon name={index === tabs.activeIndex ? selected : icon} />
        </ScaleTapButton>
      ))}
    </View>
  );
}

/** Until the tab bar screen exists: the gradient, the three tabs and a plain bar of tab icons. */
export function TabBarPlaceholderPage() {
  return (
    <View style={{ flex: 1 }} testID="placeholder.TabBarRoute">
      <GradientBackground />
      <AppTabs tabBar={(tabs) => <PlaceholderTabBar tabs={tabs} />} />
    </View>
  );
}

/** The placeholder a route shows until its page is in the registry. */
export function placeholderFor(name: RouteName): ComponentType<PageProps> {
  if (name === 'TabBarRoute') return TabBarPlaceholderPage;
  if (name === 'OnboardingRoute') return OnboardingPlaceholderPage;
  if (isTabRouteName(name)) return TabPlaceholderPage;
  return PlaceholderPage;
}
