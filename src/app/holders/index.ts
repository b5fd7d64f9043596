export {
  AppHoldersProvider,
  useAdsManager,
  createAppHolders,
  useChatListController,
  useCoursesBloc,
  useSideDrawerController,
  useUserCubit,
} from './appHolders';
export type { AppHolders } from './appHolders';
export { LazyService } from './lazyService';
