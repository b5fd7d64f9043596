/**
 * What the account flows call in other parts of the app. Each starts as a stand-in and is handed
 * in by the wiring once its part exists: the progress dialog and the router (the app shell), and
 * the chat repository's deletion and reload (the chat feature).
 */
export interface AccountHooks {
  /** Runs the operation under the blocking progress dialog; nothing when it failed. */
  runWithProgressDialog<T>(operation: () => Promise<T>, text: string): Promise<T | undefined>;
  /** Leaves the login page for the home page. */
  goHome(): void | Promise<void>;
  /** Empties the local chat list and tells the server (account deletion). */
  deleteAllChats(): Promise<void>;
  /** Reloads every chat from the server after an e-mail sign-in; reports its own errors. */
  reloadChatsAfterSignIn(): Promise<void>;
}

/** Until the app shell hands in its dialog, the operation simply runs. */
async function runDirectly<T>(operation: () => Promise<T>): Promise<T | undefined> {
  return operation();
}

const standIns: AccountHooks = {
  runWithProgressDialog: runDirectly,
  goHome: () => undefined,
  deleteAllChats: async () => undefined,
  reloadChatsAfterSignIn: async () => undefined,
};

export const accountHooks: AccountHooks = { ...standIns };

/** The wiring hands in the real pieces; tests put fakes in place. */
export function provideAccountHooks(hooks: Partial<AccountHooks>): void {
  Object.assign(accountHooks, hooks);
}

/** Back to the stand-ins (tests). */
export function resetAccountHooks(): void {
  Object.assign(accountHooks, standIns);
}
