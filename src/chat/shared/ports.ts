import type { ChatAnalytics, ChatParams } from './chatModels';

/**
 * What the chat needs of the user holder: the current user's server-assigned id and the silent
 * server login. `UserCubit` has this shape.
 */
export interface ChatUserHolder {
  readonly state: { readonly user: { readonly id: string | null } };
  login(): Promise<unknown>;
}

/** The server-assigned id of the holder's current user; undefined before the first server login. */
export function currentUserId(holder: ChatUserHolder): string | undefined {
  const id = holder.state.user.id;
  return id === null || id === '' ? undefined : id;
}

/** What the chat holders ask of the router. */
export interface ChatNavigator {
  /** Pushes `ChatRoute` with these arguments; does not wait for the room to close. */
  pushChat(args: { readonly params: ChatParams; readonly analytics: ChatAnalytics }): void;
  /** Back to the home tab. */
  goHome(): Promise<void>;
  /** Pops the top page (the edit screen after a rename). */
  popTop(): void;
  /** The focused route chain, for example "/tab-bar-route/saved-route". */
  readonly currentPath: string;
}

/** What the chat holders show: progress, confirmations, the copied toast and the permission dialogs. */
export interface ChatDialogs {
  /** Runs the operation under the progress dialog; its value, or nothing when it failed (never throws an exception). */
  runWithProgress<T>(text: string | undefined, start: () => Promise<T>): Promise<T | undefined>;
  /** "Confirm Your Action" with the message, dismissible by a tap outside; nothing when dismissed. */
  confirmAction(message: string): Promise<boolean | undefined>;
  showCopiedToast(): void;
  /** Shown without waiting. */
  showContentFlagged(): void;
  /** Settles when the dialog has closed. */
  showGalleryPermission(): Promise<void>;
  /** Settles when the dialog has closed. */
  showMicrophonePermission(): Promise<void>;
}

/**
 * Shows the speech sheet; `answer` gets the recognised words, or nothing when the sheet's close
 * button was used. Answers a promise that settles when the sheet has closed by any means, or
 * nothing when no sheet could be shown.
 */
export type SpeechSheetPresenter = (answer: (words: string | undefined) => void) => Promise<void> | undefined;

/** A wait of the given milliseconds; tests hand in one they release themselves. */
export type Wait = (ms: number) => Promise<void>;

export const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
