import { createContext, useContext, type ReactNode } from 'react';

import { serviceLocator, type ServiceKey } from '@/foundation/locator';
import { ChatListController, SpeechInputController, startChatList } from '@/chat';
import { UserCubit } from '@/data/account';
import { SideDrawerController } from '@/app/side_drawer';
import { CoursesBloc } from '@/content/courses';
import { AdsManager } from '@/engagement/ads';

import { LazyService } from './lazyService';

/** A service of the locator, taken when first asked for; a missing registration throws then. */
function fromLocator<T>(key: ServiceKey<T>, onFirstTake?: (value: T) => void): LazyService<T> {
  return new LazyService(() => serviceLocator.get(key), onFirstTake);
}

/** The state holders and notifiers the app root hands down the view tree, each taken lazily. */
export interface AppHolders {
  readonly chatList: LazyService<ChatListController>;
  readonly user: LazyService<UserCubit>;
  readonly speech: LazyService<SpeechInputController>;
  readonly ads: LazyService<AdsManager>;
  readonly sideDrawer: LazyService<SideDrawerController>;
  readonly courses: LazyService<CoursesBloc>;
}

/** The holders of the app, looked up in the service locator when a view first asks for one. */
export function createAppHolders(): AppHolders {
  return {
    // The first take starts it: the stored chats at once, then the assistants and chats of the server.
    chatList: fromLocator(ChatListController, startChatList),
    user: fromLocator(UserCubit),
    speech: fromLocator(SpeechInputController),
    ads: fromLocator(AdsManager),
    sideDrawer: fromLocator(SideDrawerController),
    courses: fromLocator(CoursesBloc),
  };
}

const HoldersContext = createContext<AppHolders | undefined>(undefined);

/** Hands the holders to every view below. */
export function AppHoldersProvider({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

function useHolders(): AppHolders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('An app holder hook is used outside AppHoldersProvider.');
  return holders;
}

/** The chats-list holder; the first ask of the chats list starts it. */
export function useChatListController(): ChatListController {
  return useHolders().chatList.take();
}

/** The user holder. */
export function useUserCubit(): UserCubit {
  return useHolders().user.take();
}

/** The speech-input holder. */
export function useSpeechInputController(): SpeechInputController {
  return useHolders().speech.take();
}

/** The ads manager; views that show what it holds listen to its changes. */
export function useAdsManager(): AdsManager {
  return useHolders().ads.take();
}

/** The side drawer's controller. */
export function useSideDrawerController(): SideDrawerController {
  return useHolders().sideDrawer.take();
}

/** The courses holder, built and loading since wiring. */
export function useCoursesBloc(): CoursesBloc {
  return useHolders().courses.take();
}
