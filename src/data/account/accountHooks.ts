/**
 * What the account flows call in other parts of the app, handed in by the wiring: the progress
 * dialog and the router (the app shell), and the chat repository's reload (the chat feature).
 */
export interface AccountHooks {
  /** Runs the operation under the blocking progress dialog; nothing when it failed. */
  runWithProgressDialog<T>(operation: () => Promise<T>, text: string): Promise<T | undefined>;
  /** Leaves the login page for the home page. */
  goHome(): void | Promise<void>;
  /** Reloads every chat from the server after an e-mail sign-in; reports its own errors. */
  reloadChatsAfterSignIn(): Promise<void>;
}
