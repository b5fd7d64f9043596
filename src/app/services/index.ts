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
  useSideDrawerController,
  useUserCubit,
} from './appServices';
export type { AppServices, HomeServices } from './appServices';
