import { createContext, useContext, type ReactNode } from 'react';

import { serviceLocator, type ServiceKey } from '@/foundation/locator';
import { AppCacheManager } from '@/data/api';
import { UserCubit } from '@/data/account';
import type { Chat } from '@/data/records';
import { AppRouter, ChatEditRoute } from '@/ui/routing';
import { runWithProgressDialog } from '@/ui/ui_kit';
import {
  ChatEvent,
  ChatListController,
  ChatRoomController,
  ChatScreenServicesProvider,
  showSpeechSheet,
  SpeechInputController,
  startHomeSpeechInput,
  type ChatScreenServices,
} from '@/chat';
import { showAssistantsSheet } from '@/content/assistants';
import type { OnboardingServices } from '@/content/onboarding';
import { CoursesBloc, CoursesBlocEvent, type CourseNotificationPermission } from '@/content/courses';
import { AnalyticsService } from '@/engagement/analytics';
import { AdsManager } from '@/engagement/ads';
import {
  askForNotificationPermission,
  isNotificationPermissionGranted,
  NotificationPermissionRequest,
  NotificationPlacement,
} from '@/engagement/push';
import { RemoteConfigService } from '@/engagement/remote_config';
import { urlLauncher } from '@/platform/url_launcher';
import { developerMenuToken, type DeveloperMenuEntry } from '@/app/developer';
import { openUpdateUrl, showUpdateRequiredDialog } from '@/app/forced_update';
import { SideDrawerController } from '@/app/side_drawer';
import { startupServicesToken, type StartupServices } from '@/app/startup';

/** What the tab bar takes from the rest of the app: the forced-update check and dialog, the course promotion. */
export interface HomeServices {
  /** True once the minimum-version check found the installed version below the remote minimum. */
  isUpdateRequired(): boolean;
  /** Shows the forced-update dialog; settles when it closes (it normally never does). */
  showUpdateRequiredDialog(): Promise<void>;
  /** Runs when a tab bar screen is created: asks the courses for their promotion. */
  onTabBarCreated(): void;
}

/**
 * The app's services and state holders as the views take them: one object, handed down by the
 * app root, every member there. The chat views read the part they know (`ChatScreenServices`).
 */
export interface AppServices extends ChatScreenServices {
  readonly chatList: ChatListController;
  readonly user: UserCubit;
  readonly speech: SpeechInputController;
  readonly courses: CoursesBloc;
  /** Views that show what it holds listen to its changes. */
  readonly ads: AdsManager;
  readonly sideDrawer: SideDrawerController;
  readonly router: AppRouter;
  readonly home: HomeServices;
  /** The course day page's card: the notification permission, asked with the placement "courses". */
  readonly courseNotifications: CourseNotificationPermission;
  /** The developer page's rows, built by `main`. */
  readonly developerMenu: readonly DeveloperMenuEntry[];
  /** What the onboarding reads: the variant to show. */
  readonly onboarding: OnboardingServices;
  /** What the start-up initialiser calls; the splash page starts it with them. */
  readonly startup: StartupServices;
}

/** The members that are the locator's registrations as they are, each looked up at every ask. */
type LookedUpServices = Pick<
  AppServices,
  'user' | 'speech' | 'courses' | 'ads' | 'sideDrawer' | 'router' | 'imageCache' | 'developerMenu' | 'startup'
>;

const LOOKED_UP: { readonly [M in keyof LookedUpServices]: ServiceKey<LookedUpServices[M]> } = {
  user: UserCubit,
  speech: SpeechInputController,
  courses: CoursesBloc,
  ads: AdsManager,
  sideDrawer: SideDrawerController,
  router: AppRouter,
  imageCache: AppCacheManager,
  developerMenu: developerMenuToken,
  startup: startupServicesToken,
};

/** One getter per member: a lazy singleton (the user holder) is built when a view first asks for it. */
function lookedUpServices(): LookedUpServices {
  const members = {};
  for (const [member, key] of Object.entries<ServiceKey<unknown>>(LOOKED_UP)) {
    Object.defineProperty(members, member, { get: () => serviceLocator.get(key), enumerable: true });
  }
  return members as LookedUpServices;
}

/**
 * The app's services over the service locator, for the app root to hand down: each member is
 * looked up when a view first asks for it. The chats list is started (`ChatEvent.started`) when
 * it is first taken; each room is a new holder of the locator's factory.
 */
export function appServicesFromLocator(): AppServices {
  const lookedUp = lookedUpServices();
  let startedChatList: ChatListController | undefined;
  // Arrow members: views pass them on unbound.
  const own: Omit<AppServices, keyof LookedUpServices> = {
    get chatList(): ChatListController {
      if (startedChatList === undefined) {
        startedChatList = serviceLocator.get(ChatListController);
        // The stored chats at once, then the assistants and chats of the server.
        startedChatList.add(ChatEvent.started());
      }
      return startedChatList;
    },
    home: {
      isUpdateRequired: () => serviceLocator.get(RemoteConfigService).updateRequired,
      showUpdateRequiredDialog: () =>
        showUpdateRequiredDialog(() =>
          openUpdateUrl(serviceLocator.get(RemoteConfigService), urlLauncher.get()),
        ),
      onTabBarCreated: () => lookedUp.courses.add(CoursesBlocEvent.showCoursePromo()),
    },
    onboarding: {
      readOnboardingVersion: () => serviceLocator.get(RemoteConfigService).readOnboardingVersion(),
      get statistics() {
        return AnalyticsService.instance.statistics;
      },
    },
    courseNotifications: {
      isGranted: isNotificationPermissionGranted,
      requestFromCourses: () =>
        askForNotificationPermission(
          new NotificationPermissionRequest(
            NotificationPlacement.courses,
            AnalyticsService.instance.statistics,
          ),
        ),
    },
    createRoomController: (chatId: string): ChatRoomController =>
      serviceLocator.getWithParam<ChatRoomController, string>(ChatRoomController, chatId),
    openAssistantsSheet: (): void => void showAssistantsSheet(),
    openChatEdit: (chat: Chat): void => void lookedUp.router.pushRoute(new ChatEditRoute({ chat })),
    startHomeSpeech: (onWords: (words: string) => void): void => {
      const speech = lookedUp.speech;
      void startHomeSpeechInput({
        speech,
        dialogs: { runWithProgress: (text, start) => runWithProgressDialog(start, { text }) },
        showSpeechSheet: (answer) => showSpeechSheet(speech, answer),
        onWords,
      });
    },
    currentPath: (): string => lookedUp.router.currentPath,
  };
  // The descriptors, not the values: the getters stay getters.
  return Object.defineProperties(own, Object.getOwnPropertyDescriptors(lookedUp)) as AppServices;
}

const ServicesContext = createContext<AppServices | undefined>(undefined);
ServicesContext.displayName = 'AppServices';

/** Hands the services to every view below, the chat views' part included. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <ChatScreenServicesProvider services={services}>{children}</ChatScreenServicesProvider>
    </ServicesContext.Provider>
  );
}

function useServices(hook: string): AppServices {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error(`${hook} is used outside AppServicesProvider.`);
  return services;
}

/** The chats-list holder; the first ask starts it. */
export function useChatListController(): ChatListController {
  return useServices('useChatListController').chatList;
}

export function useUserCubit(): UserCubit {
  return useServices('useUserCubit').user;
}

/** The ads manager; views that show what it holds listen to its changes. */
export function useAdsManager(): AdsManager {
  return useServices('useAdsManager').ads;
}

export function useSideDrawerController(): SideDrawerController {
  return useServices('useSideDrawerController').sideDrawer;
}

/** The courses holder, built and loading since wiring. */
export function useCoursesBloc(): CoursesBloc {
  return useServices('useCoursesBloc').courses;
}

export function useHomeServices(): HomeServices {
  return useServices('useHomeServices').home;
}

/** The app's image cache, which network images are shown through. */
export function useImageCache(): AppServices['imageCache'] {
  return useServices('useImageCache').imageCache;
}

export function useCourseNotifications(): CourseNotificationPermission {
  return useServices('useCourseNotifications').courseNotifications;
}

export function useDeveloperMenu(): readonly DeveloperMenuEntry[] {
  return useServices('useDeveloperMenu').developerMenu;
}

export function useOnboardingServices(): OnboardingServices {
  return useServices('useOnboardingServices').onboarding;
}

export function useStartupServices(): StartupServices {
  return useServices('useStartupServices').startup;
}
