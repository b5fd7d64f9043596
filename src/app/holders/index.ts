export {
  AppHoldersProvider,
  useAdsManager,
  createAppHolders,
  useChatListController,
  useCoursesBloc,
  useSideDrawerController,
  useSpeechInputController,
  useUserCubit,
} from './appHolders';
export type { AppHolders } from './appHolders';
export { LazyService } from './lazyService';
