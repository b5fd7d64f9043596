export {
  AppServicesProvider,
  appServicesFromLocator,
  useAdsManager,
  useChatListController,
  useCourseNotifications,
  useCoursesBloc,
  useDeveloperMenu,
  useHomeServices,
  useImageCache,
  useOnboardingServices,
  useSideDrawerController,
  useStartupServices,
  useUserCubit,
} from './appServices';
export type { AppServices, HomeServices } from './appServices';
