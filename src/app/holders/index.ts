export {
  AppHoldersProvider,
  createAppHolders,
  useChatListController,
  useOptionalHolderState,
  useSideDrawerController,
  useSpeechInputController,
  useUserCubit,
} from './appHolders';
export type { AppHolders } from './appHolders';
export { LazyService } from './lazyService';
