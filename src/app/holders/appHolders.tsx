import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { serviceLocator, type ServiceKey } from '@/foundation/locator';
import type { StateHolder } from '@/foundation/state_holder';
import { ChatListController, SpeechInputController, startChatList } from '@/chat';
import { UserCubit } from '@/data/account';
import { SideDrawerController } from '@/app/side_drawer';

import { LazyService } from './lazyService';

/** A service of the locator, taken when first asked for; nothing while it is not registered. */
function fromLocator<T>(key: ServiceKey<T>, onFirstTake?: (value: T) => void): LazyService<T> {
  return new LazyService(
    () => (serviceLocator.isRegistered(key) ? serviceLocator.get(key) : undefined),
    onFirstTake,
  );
}

/** The state holders and notifiers the app root hands down the view tree, each taken lazily. */
export interface AppHolders {
  readonly chatList: LazyService<ChatListController>;
  readonly user: LazyService<UserCubit>;
  readonly speech: LazyService<SpeechInputController>;
  readonly sideDrawer: LazyService<SideDrawerController>;
}

/** The holders of the app, looked up in the service locator when a view first asks for one. */
export function createAppHolders(): AppHolders {
  return {
    // The first take starts it: the stored chats at once, then the assistants and chats of the server.
    chatList: fromLocator(ChatListController, startChatList),
    user: fromLocator(UserCubit),
    speech: fromLocator(SpeechInputController),
    sideDrawer: fromLocator(SideDrawerController),
  };
}

const HoldersContext = createContext<AppHolders | undefined>(undefined);

/** Hands the holders to every view below. */
export function AppHoldersProvider({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

function useHolders(): AppHolders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('An app holder is read outside AppHoldersProvider.');
  return holders;
}

/** The chats-list holder; nothing while it is not wired. The first ask starts it. */
export function useChatListController(): ChatListController | undefined {
  return useHolders().chatList.take();
}

/** The user holder; nothing while it is not wired. */
export function useUserCubit(): UserCubit | undefined {
  return useHolders().user.take();
}

/** The speech-input holder; nothing while it is not wired. */
export function useSpeechInputController(): SpeechInputController | undefined {
  return useHolders().speech.take();
}

/** The side drawer's controller; nothing while it is not wired. */
export function useSideDrawerController(): SideDrawerController | undefined {
  return useHolders().sideDrawer.take();
}

const noSubscription = () => () => undefined;
const noState = () => undefined;

/** The holder's current state, re-rendering on each emission; nothing without a holder. */
export function useOptionalHolderState<S>(holder: StateHolder<S> | undefined): S | undefined {
  return useSyncExternalStore(
    holder ? holder.subscribe : noSubscription,
    holder ? holder.getSnapshot : noState,
    holder ? holder.getSnapshot : noState,
  );
}
