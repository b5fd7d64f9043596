/*
 * Registers the app's services in the service locator and holds the steps that `main` and the
 * splash phase run on them. `registerDependencies` opens the store first, then registers ads, the
 * table of data sources, repositories, use cases and state holders, and last authentication,
 * remote configuration and the shell's services. Eager registrations look up what they need as
 * they are built, so those services must already be registered; lazy ones and functions look up
 * later, which lets services refer to ones further down. `startupValues.appLinksConfig` must be
 * set beforehand, and `initStoredData` and the post-start steps need the finished registrations.
 */
import { createElement } from 'react';

import {
  connectionErrorDialogToken,
  handleError,
  raiseUncaught,
  reportFailure,
  reportUnawaited,
} from '@/foundation/failure';
import { Exception } from '@/foundation/core';
import {
  appReviewPromptServices,
  createSideDrawerController,
  drawerLinks,
  SideDrawerController,
} from '@/app/side_drawer';
import { serviceLocator, type ServiceKey } from '@/foundation/locator';
import { AppRouter, HomeRoute, TabBarRoute } from '@/ui/routing';
import {
  appColors,
  appOverlay,
  appTextTheme,
  recolor,
  runWithProgressDialog,
  showConnectionErrorDialog,
} from '@/ui/ui_kit';
import { appLogger } from '@/foundation/logging';
import {
  AuthService,
  registerAccountHolders,
  SendFeedbackUseCase,
  UserCubit,
  UserLocalDataSource,
  UserRemoteDataSource,
  UserRepository,
} from '@/data/account';
import {
  ApiClient,
  AppCacheManager,
  ChatSocketService,
  createApiClient,
  createAppCacheManager,
  createNamedApiClient,
  loadAppVersion,
  REST_TIMEOUT_MS,
} from '@/data/api';
import {
  addOneDayOfCourseProgress,
  CoursesBloc,
  CoursesBlocEvent,
  deleteCourseProgress,
  CoursesLocalDataSource,
  CoursesRepository,
  GetCourseDayContentUseCase,
  GetCoursesUseCase,
  GetCoursesUserDataUseCase,
  GetCourseUseCase,
  GetNextCourseDayUseCase,
  NextCourseMessageUseCase,
  routerCourseNavigator,
  showEarningAdvisorPopup,
  ShowCoursePromoUseCase,
  StartCourseChatUseCase,
} from '@/content/courses';
import { User } from '@/data/records';
import {
  ChatListController,
  ChatLocalDataSource,
  ChatRemoteDataSource,
  ChatRepository,
  ChatRoomController,
  createChatListController,
  createChatRoomController,
  createSpeechInputController,
  reloadChatsAfterSignIn,
  routerChatNavigator,
  showSpeechSheet,
  SpeechInputController,
  storedUserIdFrom,
  shareText,
} from '@/chat';
import {
  appStatisticsBox,
  boxKeys,
  CoreUserDataStore,
  deviceStoreEnvironment,
  openChatDataBox,
  startChatDataBoxOpen,
  openCoreBoxes,
  openCourseProgressBox,
  openUserBox,
  runStorageMigrations,
  userBoxInstance,
  type StoreEnvironment,
} from '@/data/store';
import {
  AnalyticsService,
  buildLoginMeta,
  enableAnalyticsNetworks,
  logLoginFail,
  logLoginIntent,
  logLoginSuccess,
} from '@/engagement/analytics';
import { AdsManager, InterstitialRouteObserver } from '@/engagement/ads';
import { installAttribution } from '@/engagement/attribution';
import {
  fetchPushToken,
  initDeepLinks,
  listenToPushMessages,
  NotificationPermissionRequest,
  NotificationPlacement,
  requestNotificationPermissionAtStart,
} from '@/engagement/push';
import { packageInfo } from '@/platform/package_info';
import { urlLauncher } from '@/platform/url_launcher';
import { environmentRemoteConfig, RemoteConfigService, storeListingUrl } from '@/engagement/remote_config';
import {
  AppVersionLabel,
  buildDeveloperMenuItems,
  developerMenuToken,
  openDevPage,
  shareUserId,
} from '@/app/developer';
import { systemUi } from '@/platform/system_ui';

import { buildChatDialogs } from './chatDialogs';
import { instanceNames, serviceTokens } from './serviceTokens';
import { finishedWithin } from './startupBound';
import { startupServicesToken } from './startupServices';
import { startupValues, type AppLinksConfig } from './startupValues';

/** What the wiring runs on; tests hand in a store over a temp folder. */
export interface WiringOptions {
  readonly storeEnvironment?: StoreEnvironment;
}

/**
 * The given environment is spread last, so a `log` or `onError` of its own replaces the default
 * one.
 */
function storeEnvironment(options: WiringOptions): StoreEnvironment {
  // Anything can be thrown, null included, so the stack is read with `?.` and may be undefined.
  const report = (error: unknown) => reportFailure({ error, stackTrace: (error as Error)?.stack });
  const log = (message: string) => appLogger.app(message);
  return options.storeEnvironment
    ? { log, onError: report, ...options.storeEnvironment }
    : deviceStoreEnvironment({ log, onError: report });
}

/** Registrations of the storage module, each awaited before the next. */
export async function registerStorageModule(options: WiringOptions = {}): Promise<void> {
  const locator = serviceLocator;
  // The statistics box, the chats mirror and the core user box are all taken from this store, so
  // nothing below can start before it is open.
  const store = await locator.registerAwaitedFactory(
    serviceTokens.boxStore,
    () => openCoreBoxes(storeEnvironment(options)),
    instanceNames.boxStore,
  );
  // Must happen before the drawer is registered, which reads `statistics.box` as it is built.
  AnalyticsService.instance.useStatisticsBox(appStatisticsBox(store));
  // The chats mirror, the longest file, is read and decoded while registrations 2 to 7 run;
  // registration 8 waits for it.
  startChatDataBoxOpen(store);
  const appVersion = await locator.registerAwaitedFactory(
    serviceTokens.appVersion,
    loadAppVersion,
    instanceNames.appVersion,
  );
  // The version is passed as a plain value, so its load has to be finished by now.
  await locator.registerAwaitedSingleton(ApiClient, () => createApiClient(appVersion));
  locator.registerFactory(
    serviceTokens.coreUserBox,
    () => userBoxInstance(locator.get(serviceTokens.boxStore, instanceNames.boxStore)),
    instanceNames.coreUserBox,
  );
  // Built at once, so the store and the core box factory must both be registered above.
  locator.registerEagerSingleton(
    CoreUserDataStore,
    () => new CoreUserDataStore(locator.get(serviceTokens.coreUserBox, instanceNames.coreUserBox)),
  );
}

/** The ads module: the ads manager, which sets up the ad SDK as it is built. */
export async function registerAdsModule(): Promise<void> {
  // Being eager, this reads the store id immediately and throws if `startupValues.appLinksConfig`
  // is still undefined.
  serviceLocator.registerEagerSingleton(
    AdsManager,
    () =>
      new AdsManager({
        casId: requiredAppLinksConfig().storeId,
        statistics: AnalyticsService.instance.statistics,
      }),
  );
}

/** Use cases over one repository, each a lazy singleton, registered in the order given. */
function registerUseCases<R>(
  useCases: readonly (new (repository: R) => object)[],
  repository: ServiceKey<R>,
): void {
  // Each factory keeps its own `UseCase`, and the repository is looked up only when that use case
  // is built, not during this loop.
  for (const UseCase of useCases) {
    serviceLocator.registerLazySingleton(UseCase, () => new UseCase(serviceLocator.get(repository)));
  }
}

/** Boxes, repositories, data sources, use cases and state holders, in their fixed order. */
export async function registerGeneratedDependencies(): Promise<void> {
  const locator = serviceLocator;
  // `get` is called below without its object, so it has to be bound to the locator.
  const get = locator.get.bind(locator);
  const store = () => get(serviceTokens.boxStore, instanceNames.boxStore);
  // One set of dialogs is shared by the speech controller, the chat rooms and the chat list.
  const chatDialogs = buildChatDialogs();

  // The three boxes are opened one after another and awaited, so the data sources below can take
  // them with a plain synchronous look-up.
  await locator.registerAwaitedSingleton(serviceTokens.userBox, () => openUserBox(store()));
  await locator.registerAwaitedSingleton(serviceTokens.chatDataBox, () => openChatDataBox(store()));
  await locator.registerAwaitedSingleton(serviceTokens.coursesUserDataBox, () =>
    openCourseProgressBox(store()),
  );
  locator.registerEagerSingleton(SpeechInputController, () => createSpeechInputController(chatDialogs));
  locator.registerEagerSingleton(
    AppRouter,
    () =>
      new AppRouter({
        onboarding: () => get(CoreUserDataStore),
        passOnboarding: () => get(CoreUserDataStore).setOnboardingPassed(),
        // Makes a new observer on each call; the ads manager is looked up through a function, not
        // while the router is built.
        observers: () => [new InterstitialRouteObserver(() => get(AdsManager))],
      }),
  );
  // The controller is built now, but `UserCubit`, `SendFeedbackUseCase` and `AuthService` are
  // registered later, so they must stay behind functions. The values for `review` and `links` are
  // worked out immediately and need the links configuration and the statistics box to be set.
  locator.registerEagerSingleton(SideDrawerController, () =>
    createSideDrawerController({
      user: () => get(UserCubit),
      currentAuthUser: () => get(AuthService).currentAuthUser,
      // Drops the route's result so that the caller gets no value, and passes a failed push to the
      // uncaught-error path.
      pushRoute: (route) =>
        get(AppRouter)
          .pushRoute(route)
          .then(
            () => undefined,
            (error: unknown) => raiseUncaught(error),
          ),
      sendFeedback: (text) => get(SendFeedbackUseCase).call(text),
      versionLabel: () =>
        createElement(AppVersionLabel, {
          style: recolor(appTextTheme.body16(), appColors.onPanel),
          // The drawer controller looks itself up here, which works because the call comes from a
          // press, after the registration is complete.
          onOpenDevPage: () => openDevPage(get(AppRouter), get(SideDrawerController)),
        }),
      review: appReviewPromptServices(
        requiredAppLinksConfig().storeId,
        AnalyticsService.instance.statistics.box,
      ),
      links: drawerLinks(requiredAppLinksConfig()),
      urlLauncher: () => urlLauncher.get(),
    }),
  );
  locator.registerLazySingleton(AppCacheManager, createAppCacheManager);
  locator.registerLazySingleton(
    UserLocalDataSource,
    () => new UserLocalDataSource(get(serviceTokens.userBox)),
  );
  // This client is separate from the unnamed one of the storage module. Look-ups of it must give
  // the instance name, or they would get the other client.
  await locator.registerAwaitedLazySingleton(ApiClient, createNamedApiClient, instanceNames.httpClient);
  locator.registerLazySingleton(
    CoursesLocalDataSource,
    () => new CoursesLocalDataSource(get(serviceTokens.coursesUserDataBox)),
  );
  locator.registerLazySingleton(
    ChatLocalDataSource,
    () => new ChatLocalDataSource(get(serviceTokens.chatDataBox)),
  );
  // The login details are passed as a function, so they are built from the statistics when the
  // data source asks for them, not when it is created.
  locator.registerLazySingleton(
    UserRemoteDataSource,
    () =>
      new UserRemoteDataSource(get(ApiClient, instanceNames.httpClient), () =>
        buildLoginMeta(AnalyticsService.instance.statistics),
      ),
  );
  locator.registerLazySingleton(
    ChatRemoteDataSource,
    () => new ChatRemoteDataSource(get(ApiClient, instanceNames.httpClient)),
  );
  locator.registerLazySingleton(CoursesRepository, () => new CoursesRepository(get(CoursesLocalDataSource)));
  // This repository needs the user's id from `UserRepository`, which in turn deletes chats through
  // this one. Both sides go through functions, so building either does not require the other; a
  // direct look-up on both sides would never end.
  locator.registerLazySingleton(
    ChatRepository,
    () =>
      new ChatRepository(
        get(ChatLocalDataSource),
        get(ChatRemoteDataSource),
        storedUserIdFrom(() => get(UserRepository).getUser()),
      ),
  );
  locator.registerLazySingleton(
    UserRepository,
    () =>
      new UserRepository(get(UserRemoteDataSource), get(UserLocalDataSource), {
        // Looked up on use: `AuthService` is registered only after this whole table, and
        // `ChatSocketService` further down.
        authService: () => get(AuthService),
        chatSocket: () => get(ChatSocketService),
        analytics: () => AnalyticsService.instance,
        deleteAllChats: () => get(ChatRepository).deleteAllChats(),
      }),
  );
  // These must be registered before `CoursesBloc`, which is built at once and looks up all eight.
  registerUseCases(
    [
      GetNextCourseDayUseCase,
      StartCourseChatUseCase,
      ShowCoursePromoUseCase,
      GetCourseDayContentUseCase,
      GetCourseUseCase,
      NextCourseMessageUseCase,
      GetCoursesUseCase,
      GetCoursesUserDataUseCase,
    ],
    CoursesRepository,
  );
  // Adds the account use cases and `UserCubit`, which the start-up test expects between the course
  // use cases and `CoursesBloc`. The callbacks find the router and the chat repository only when
  // they are called.
  registerAccountHolders(locator, {
    runWithProgressDialog: (operation, text) => runWithProgressDialog(operation, { text }),
    goHome: () => get(AppRouter).goHome(),
    reloadChatsAfterSignIn: () => reloadChatsAfterSignIn(get(ChatRepository)),
  });
  // Built now: it starts loading the course catalogue and the progress at once.
  locator.registerEagerSingleton(
    CoursesBloc,
    () =>
      new CoursesBloc(
        {
          getCourses: get(GetCoursesUseCase),
          getCoursesUserData: get(GetCoursesUserDataUseCase),
          startCourseChat: get(StartCourseChatUseCase),
          nextCourseMessage: get(NextCourseMessageUseCase),
          getCourse: get(GetCourseUseCase),
          getCourseDayContent: get(GetCourseDayContentUseCase),
          getNextCourseDay: get(GetNextCourseDayUseCase),
          showCoursePromo: get(ShowCoursePromoUseCase),
        },
        {
          navigator: routerCourseNavigator(() => get(AppRouter)),
          // The popup's choice goes back to this same bloc as an event. The look-up sits inside
          // the callback because the bloc is not registered yet while its constructor arguments
          // are made.
          showEarningAdvisorPopup: (courseId) =>
            showEarningAdvisorPopup(courseId, (id) =>
              get(CoursesBloc).add(CoursesBlocEvent.openCoursePreview(id)),
            ),
        },
      ),
  );
  locator.registerLazySingleton(ChatSocketService, () => new ChatSocketService(get(ChatRepository)));
  // Each look-up makes a new controller, even for the same chat id, while the repository, socket,
  // user holder and speech controller are shared between rooms.
  locator.registerFactoryWithParam(ChatRoomController, (chatId: string) =>
    createChatRoomController(chatId, {
      repository: get(ChatRepository),
      socket: get(ChatSocketService),
      userHolder: get(UserCubit),
      speech: get(SpeechInputController),
      // A function, so opening a room does not by itself build the chat list, which is registered
      // below.
      listController: () => get(ChatListController),
      dialogs: chatDialogs,
      showSpeechSheet: (answer) => showSpeechSheet(get(SpeechInputController), answer),
    }),
  );
  locator.registerLazySingleton(ChatListController, () =>
    createChatListController(get(ChatRepository), get(UserCubit), {
      navigator: routerChatNavigator(() => get(AppRouter)),
      dialogs: chatDialogs,
    }),
  );
}

/** Every service of the app, in order: storage, ads, the generated table, then authentication. */
export async function registerDependencies(options: WiringOptions = {}): Promise<void> {
  await registerStorageModule(options);
  await registerAdsModule();
  await registerGeneratedDependencies();
  // Awaited so the session of an earlier run is known before the first page asks who is signed in.
  await serviceLocator.registerAwaitedSingleton(AuthService, async () => {
    const auth = new AuthService({ intent: logLoginIntent, success: logLoginSuccess, fail: logLoginFail });
    await auth.restoreSession();
    return auth;
  });
  // Neither call waits for anything: remote configuration is only registered here and is built at
  // its first look-up.
  registerRemoteConfig();
  registerShellServices();
}

/** First-open facts and session count, then the stored-data migrations. */
export async function initStoredData(): Promise<void> {
  await AnalyticsService.instance.statistics.recordAppStart();
  await runStorageMigrations({
    store: serviceLocator.get(serviceTokens.boxStore, instanceNames.boxStore),
    coreUserDataStore: serviceLocator.get(CoreUserDataStore),
    // `new User()` is the fallback for a box that holds no user. The box is read when a migration
    // asks, not before the migrations start.
    currentUser: () => serviceLocator.get(serviceTokens.userBox).get(boxKeys.user, new User()) as User,
  });
}

/**
 * How long the start-up waits for the silent login as a whole. The client's own limit covers only
 * the reply head, so a reply whose body stalls would otherwise keep the splash page up for good.
 */
export const STARTUP_LOGIN_BOUND_MS = REST_TIMEOUT_MS;

/**
 * The session step after start-up: orientation and bars again, the silent server login (waited
 * for at most `STARTUP_LOGIN_BOUND_MS`; a later answer still lands), then the interstitial skip
 * count from remote configuration.
 */
export async function postStartSessionStep(): Promise<void> {
  // Both calls are awaited before the login starts, so if either rejects, the step ends without a
  // login.
  await systemUi.get().setPreferredOrientations(['portraitUp', 'portraitDown']);
  await systemUi.get().showSystemOverlays(['bottom', 'top']);
  // Not awaited here: the running promise goes to `finishedWithin`, which sets the time limit.
  const login = serviceLocator.get(UserCubit).login();
  // False means only that the time ran out. The login's own answer is not looked at, so one that
  // resolves to false in time still counts as finished. A login that rejects in time throws from
  // here, and the skip count is then not set.
  if (!(await finishedWithin(login, STARTUP_LOGIN_BOUND_MS))) {
    // Reported without a dialog and not thrown, so the start-up goes on to the skip count.
    handleError(new Exception('The start-up login had no full reply in time'), undefined, {
      showDialog: false,
    });
  }
  // Stays after the wait, because the session test expects the count to be still 0 while the login
  // runs.
  serviceLocator
    .get(AdsManager)
    .setSkipCount(serviceLocator.get(RemoteConfigService).readInterstitialSkipCount());
}

/**
 * The engagement step after start-up: the notification prompt while the user has not decided,
 * then the install attribution to every analytics network when this start read one. A failing
 * prompt is reported and the attribution still goes out.
 */
export async function postStartEngagementStep(): Promise<void> {
  try {
    // Awaited, so the attribution goes out only after the prompt has settled.
    await requestNotificationPermissionAtStart(
      new NotificationPermissionRequest(NotificationPlacement.start, AnalyticsService.instance.statistics),
    );
  } catch (error) {
    reportUnawaited(error);
  }
  const attribution = installAttribution();
  // Outside the `try`, so unlike a failing prompt, a failure here rejects the step. With no
  // attribution, nothing is sent.
  if (attribution) await AnalyticsService.instance.setAttribution(attribution);
}

/** Remote configuration and the minimum-version check, which the initialiser, the tab bar and the onboarding read. */
export function registerRemoteConfig(): void {
  // Lazy, so the links configuration is needed at the first look-up and not at this call.
  serviceLocator.registerLazySingleton(
    RemoteConfigService,
    () =>
      new RemoteConfigService({
        layer: environmentRemoteConfig(),
        storeListingUrl: storeListingUrl(requiredAppLinksConfig().storeId),
        // A function, so the defaults are read from `startupValues` when the service asks for
        // them.
        startupDefaults: () => startupValues.startupRemoteDefaults,
        packageInfo: () => packageInfo.get().read(),
      }),
  );
}

/**
 * Stops with an error instead of passing an undefined store id on. The ads manager and the drawer
 * call this while they are being built, so during `main` a missing value shows up in the
 * registrations.
 */
function requiredAppLinksConfig(): AppLinksConfig {
  const config = startupValues.appLinksConfig;
  if (!config) throw new Error('appLinksConfig must be set before remote configuration is built.');
  return config;
}

/** The developer menu's rows, built once by `main` after the stored data is up to date. */
export function registerDeveloperMenu(): void {
  const get = serviceLocator.get.bind(serviceLocator);
  // The rows are built once, but their actions look services up when used, so the locator is asked
  // again on each press.
  serviceLocator.registerEagerSingleton(developerMenuToken, () =>
    buildDeveloperMenuItems({
      updateUserProperties: () => AnalyticsService.instance.pushUserProperties(),
      // Reads the id at the moment of sharing, so a user who signed in after start-up is the one
      // shared.
      shareUserId: () => shareUserId(get(UserCubit).state.user.id, shareText),
      openCoursePreview: (courseId) => get(CoursesBloc).add(CoursesBlocEvent.openCoursePreview(courseId)),
      addOneDayOfCourseProgress: () => addOneDayOfCourseProgress(get(CoursesLocalDataSource)),
      deleteCourseProgress: () =>
        deleteCourseProgress(get(CoursesLocalDataSource), (operation) => runWithProgressDialog(operation)),
    }),
  );
}

/** The app shell's own services, after the table: what the initialiser calls, the failure handler's dialog. */
export function registerShellServices(): void {
  const get = serviceLocator.get.bind(serviceLocator);
  const remoteConfig = () => get(RemoteConfigService);
  // Built at once but made only of functions. The remote configuration service is reached through
  // `remoteConfig()` inside them, so this registration does not build it.
  serviceLocator.registerEagerSingleton(startupServicesToken, () => ({
    fetchPushToken,
    enableAnalyticsNetworks,
    initDeepLinks,
    configureRemoteConfig: () => remoteConfig().configure(),
    fetchRemoteConfig: () => remoteConfig().fetchAndActivate(),
    checkMinimumVersion: () => remoteConfig().checkMinimumVersion(),
    listenToPushMessages,
    // Returns nothing to wait for; a failed navigation goes to the uncaught-error path instead of
    // the caller.
    openFirstScreen: () =>
      void get(AppRouter)
        .replaceAllRoutes([new TabBarRoute({ children: [new HomeRoute()] })])
        .catch(raiseUncaught),
  }));
  // The outer function is the factory and the inner one is the registered value. With only one
  // arrow, this eager registration would open the dialog during start-up.
  serviceLocator.registerEagerSingleton(connectionErrorDialogToken, () => () => {
    void showConnectionErrorDialog(appOverlay);
  });
}
