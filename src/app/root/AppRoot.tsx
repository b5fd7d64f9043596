import { useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen, TabBarScreen } from '@/app/home';
import { AppNavigator, type PageProps, type PageRegistry } from '@/ui/routing';
import { SplashRoutePage } from '@/app/startup';
import { appColors, AppThemeProvider, buildAppTheme, OverlayHost } from '@/ui/ui_kit';
import { ChatEditScreen, ChatRoutePage, ConversationsScreen, SavedScreen } from '@/chat';
import { AssistantsPage } from '@/content/assistants';
import { OnboardingScreen } from '@/content/onboarding';
import { DEV_PAGE_NAME, DevPage } from '@/app/developer';
import { appEnvironment } from '@/foundation/environment';
import { TestInterstitialHost } from '@/engagement/ads';
import { HelpScreen } from '@/app/help';
import { LoginScreen } from '@/app/login';

import {
  AppServicesProvider,
  appServicesFromLocator,
  useDeveloperMenu,
  useOnboardingServices,
  useStartupServices,
} from '@/app/services';
import { useStateHolder } from '@/foundation/state_holder';
import { AppPageFrame } from './AppPageFrame';
import { CourseDayRoutePage, CoursePreviewRoutePage } from './CoursePages';

/** The splash page, which starts the initialiser with the wiring's start-up services. */
function SplashPage() {
  return <SplashRoutePage startup={useStartupServices()} />;
}

/** The onboarding, which reads its variant through the app services. */
function OnboardingPage(props: PageProps<'OnboardingRoute'>) {
  return <OnboardingScreen {...props} services={useOnboardingServices()} />;
}

/** The page of each route that has one; the others show the router's placeholders. */
const APP_PAGES: PageRegistry = {
  SplashRoutePage: SplashPage,
  TabBarRoute: TabBarScreen,
  HomeRoute: HomeScreen,
  ConversationsRoute: ConversationsScreen,
  SavedRoute: SavedScreen,
  ChatRoute: ChatRoutePage,
  ChatEditRoute: ChatEditScreen,
  AssistantRoute: AssistantsPage,
  OnboardingRoute: OnboardingPage,
  LoginRoute: LoginScreen,
  HelpRoute: HelpScreen,
  CoursePreviewRoute: CoursePreviewRoutePage,
  CourseDayRoute: CourseDayRoutePage,
};

/** The developer page with the rows `main` built. */
function DevRoutePage() {
  return <DevPage rows={useDeveloperMenu()} />;
}

/** The developer page, outside the route table, where the environment lets the version label reach it. */
function developerPages(): Readonly<Record<string, ComponentType>> {
  return appEnvironment().settings.developerPageReachable ? { [DEV_PAGE_NAME]: DevRoutePage } : {};
}

/**
 * The root view: hands the app's services and state holders down the view tree (each taken from
 * the service locator when a view first asks for it), and draws the router's pages in the page
 * frame with the overlays above them. It rebuilds on every state of the user holder.
 */
export function AppRoot() {
  const [services] = useState(appServicesFromLocator);
  const router = services.router;
  useStateHolder(services.user);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppThemeProvider theme={buildAppTheme()}>
          <AppServicesProvider services={services}>
            <AppPageFrame router={router} overlays={<OverlayHost navigation={router} />}>
              <AppNavigator router={router} pages={APP_PAGES} devPages={developerPages()} />
            </AppPageFrame>
            <TestInterstitialHost ads={services.ads} />
          </AppServicesProvider>
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: appColors.black },
});
