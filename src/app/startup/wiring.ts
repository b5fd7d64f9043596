import { reportFailure } from '@/app/failure';
import { serviceLocator } from '@/app/locator';
import { AppRouter, HomeRoute, TabBarRoute } from '@/app/routing';
import { configureProgressDialogErrors } from '@/app/ui_kit';
import { appLogger } from '@/app/logging';
import { isException, User } from '@/data/records';
import {
  appStatisticsBox,
  boxKeys,
  CoreUserDataStore,
  deviceStoreEnvironment,
  openChatDataBox,
  openCoreBoxes,
  openCourseProgressBox,
  openUserBox,
  runStorageMigrations,
  userBoxInstance,
  type StoreEnvironment,
} from '@/data/store';
import { bindAppStatisticsBox, enableAnalyticsNetworks, recordAppStart } from '@/engagement/analytics';
import { journal } from '@/platform/journal';
import { packageInfo } from '@/platform/package_info';

import { instanceNames, serviceTokens } from './serviceTokens';
import { provideStartupServices } from './startupServices';

/** What the wiring runs on; tests hand in a store over a temp folder. */
export interface WiringOptions {
  readonly storeEnvironment?: StoreEnvironment;
}

function storeEnvironment(options: WiringOptions): StoreEnvironment {
  const report = (error: unknown) => reportFailure({ error, stackTrace: (error as Error)?.stack });
  const log = (message: string) => appLogger.app(message);
  return options.storeEnvironment
    ? { log, onError: report, ...options.storeEnvironment }
    : deviceStoreEnvironment({ log, onError: report });
}

/** Registrations of the storage module, each awaited before the next. */
export async function registerStorageModule(options: WiringOptions = {}): Promise<void> {
  const locator = serviceLocator;
  const store = await locator.registerAwaitedFactory(
    serviceTokens.boxStore,
    () => openCoreBoxes(storeEnvironment(options)),
    instanceNames.boxStore,
  );
  bindAppStatisticsBox(appStatisticsBox(store));
  await locator.registerAwaitedFactory(
    serviceTokens.appVersion,
    async () => (await packageInfo.get().read()).version,
    instanceNames.appVersion,
  );
  locator.registerFactory(
    serviceTokens.coreUserBox,
    () => userBoxInstance(locator.get(serviceTokens.boxStore, instanceNames.boxStore)),
    instanceNames.coreUserBox,
  );
  locator.registerEagerSingleton(
    CoreUserDataStore,
    () => new CoreUserDataStore(locator.get(serviceTokens.coreUserBox, instanceNames.coreUserBox)),
  );
}

/** The ads module: the ads manager and its SDK. */
export async function registerAdsModule(): Promise<void> {
  journal.record('wiring', 'registerAdsModule');
}

/** Boxes, repositories, data sources, use cases and state holders, in their fixed order. */
export async function registerGeneratedDependencies(): Promise<void> {
  const locator = serviceLocator;
  const store = () => locator.get(serviceTokens.boxStore, instanceNames.boxStore);
  await locator.registerAwaitedSingleton(serviceTokens.userBox, () => openUserBox(store()));
  await locator.registerAwaitedSingleton(serviceTokens.chatDataBox, () => openChatDataBox(store()));
  await locator.registerAwaitedSingleton(serviceTokens.coursesUserDataBox, () =>
    openCourseProgressBox(store()),
  );
  locator.registerEagerSingleton(
    AppRouter,
    () =>
      new AppRouter({
        onboarding: () => locator.get(CoreUserDataStore),
        passOnboarding: () => locator.get(CoreUserDataStore).setOnboardingPassed(),
        observers: () => [],
      }),
  );
}

/** Every service of the app, in order: storage, ads, the generated table, then authentication. */
export async function registerDependencies(options: WiringOptions = {}): Promise<void> {
  await registerStorageModule(options);
  await registerAdsModule();
  await registerGeneratedDependencies();
  journal.record('wiring', 'registered', serviceLocator.registrationOrder);
}

/** First-open facts and session count, then the stored-data migrations. */
export async function initStoredData(): Promise<void> {
  await recordAppStart();
  await runStorageMigrations({
    coreUserDataStore: serviceLocator.get(CoreUserDataStore),
    currentUser: () => serviceLocator.get(serviceTokens.userBox).get(boxKeys.user, new User()) as User,
  });
}

/** Hands the start-up initialiser the services it calls. */
export function provideInitializerServices(): void {
  provideStartupServices({
    enableAnalyticsNetworks,
    openFirstScreen: () =>
      void serviceLocator
        .get(AppRouter)
        .replaceAllRoutes([new TabBarRoute({ children: [new HomeRoute()] })])
        .catch(raiseUncaughtLater),
  });
  configureProgressDialogErrors({ isException, raiseUncaught: raiseUncaughtLater });
}

/** Hands a program error to the runtime's uncaught-error path, outside the current call. */
function raiseUncaughtLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
