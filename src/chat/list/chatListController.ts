import { handleCaught, showConnectionErrorDialog } from '@/foundation/failure';
import { appLogger } from '@/foundation/logging';
import { EventStateHolder } from '@/foundation/state_holder';
import { type Chat, type ChatData } from '@/data/records';

import type { ChatRepository } from '../data/chatRepository';
import { analyticsChatEventLog, type ChatEventLog } from '../shared/chatEventLog';
import {
  ChatAnalytics,
  ChatParams,
  ChatSource,
  ConfirmActions,
  DEFAULT_ASSISTANT_ID,
} from '../shared/chatModels';
import {
  currentUserId,
  realWait,
  type ChatDialogs,
  type ChatNavigator,
  type ChatUserHolder,
  type Wait,
} from '../shared/ports';
import { runServerCall } from '../shared/serverCall';
import { confirmDelete, copyToClipboard, shareText } from '../shared/sharing';
import { ChatEvent } from './chatEvent';
import { allChatsSelected, ChatState } from './chatState';
import { chatText } from './chatText';

/** The wait of chat actions chosen in a context menu, so the menu closes first. */
export const CONTEXT_MENU_ACTION_DELAY_MS = 180;
/** The wait after returning home before a chat asked for inside a chat room is created. */
export const RETURN_HOME_DELAY_MS = 300;

/** What the chat room is opened with for `chat`, and the prompt to send first, if any. */
function chatParamsOf(chat: Chat, message: string | null = null): ChatParams {
  return new ChatParams({
    chatId: chat.id,
    assistantId: chat.assistantId,
    name: chat.name,
    icon: chat.icon,
    message,
  });
}

/** What the chats-list holder needs besides the repository and the user holder. */
export interface ChatListDeps {
  readonly navigator: ChatNavigator;
  readonly dialogs: ChatDialogs;
  readonly events?: ChatEventLog;
  readonly wait?: Wait;
}

/** Told of a chat that `createNewChat` made and opened, with the event that asked for it. */
export type NewChatListener = (request: {
  readonly message: string | null;
  readonly openSource: ChatSource;
}) => void;

/**
 * The chats of the user for every view that lists them, and every chat-level action: open,
 * create, rename, pin, save, share, copy, delete, and the multi-selection with its bulk actions.
 * It mirrors the store through its watch, so a stored change also ends a selection in progress.
 */
export class ChatListController extends EventStateHolder<ChatEvent, ChatState> {
  private readonly navigator: ChatNavigator;
  private readonly dialogs: ChatDialogs;
  private readonly events: ChatEventLog;
  private readonly wait: Wait;
  /** A chat is being created: a second request (a double tap) is ignored until it is done. */
  private creatingChat = false;
  private readonly openedNewChat = new Set<NewChatListener>();

  constructor(
    readonly repository: ChatRepository,
    readonly userHolder: ChatUserHolder,
    deps: ChatListDeps,
  ) {
    super(ChatState.loading());
    this.navigator = deps.navigator;
    this.dialogs = deps.dialogs;
    this.events = deps.events ?? analyticsChatEventLog;
    this.wait = deps.wait ?? realWait;

    const subscription = repository.watchChatData().listen(() => this.reread());
    this.addSubscription(() => subscription.cancel());

    this.on('started', () => this.start());
    this.on('openChat', ({ id }) => this.whenLoaded(() => this.openChat(id)));
    this.on('createNewChat', (event) => this.whenLoaded(() => this.createNewChat(event)));
    this.on('deleteChat', ({ id }) => this.whenLoaded(() => this.deleteChat(id)));
    this.on('pinChat', ({ id }) => this.whenLoaded(() => this.pinChat(id)));
    this.on('saveChat', ({ id, isFromContextMenu }) =>
      this.whenLoaded(() => this.saveChat(id, isFromContextMenu)),
    );
    this.on('updateChat', ({ chat }) => this.whenLoaded(() => this.updateChat(chat)));
    this.on('shareChat', ({ id }) => this.whenLoaded((data) => this.shareChat(data, id), false));
    this.on('copyChat', ({ id }) => this.whenLoaded((data) => this.copyChat(data, id), false));
    this.on('selectChat', ({ id, isFromContextMenu }) =>
      this.whenLoaded(() => this.selectChat(id, isFromContextMenu)),
    );
    this.on('selectAll', () => this.whenLoaded(() => this.selectAll()));
    this.on('cancelSelection', () => this.whenLoaded(() => this.clearSelection()));
    this.on('shareSelected', () => this.whenLoaded((data) => this.shareSelected(data)));
    this.on('pinSelected', () => this.whenLoaded((data) => this.pinSelected(data)));
    this.on('deleteSelected', () => this.whenLoaded((data) => this.deleteSelected(data)));
  }

  /**
   * Listens for chats that `createNewChat` opened. A request that ends without a room (no user
   * id yet, a failed creation, a second tap while one is made) tells nothing, so a prompt field
   * that waits for this keeps what the user typed.
   */
  onNewChatOpened(listener: NewChatListener): () => void {
    this.openedNewChat.add(listener);
    return () => {
      this.openedNewChat.delete(listener);
    };
  }

  /**
   * The analytics context of a chat: "Default" for the default assistant or one not found in the
   * loaded categories, otherwise the first matching assistant's name and its category's name.
   */
  buildChatAnalytics(assistantId: string | null | undefined, source: ChatSource): ChatAnalytics {
    const fallback = new ChatAnalytics({ source, assistant: 'Default', assistantCategory: 'Default' });
    const state = this.state;
    if (assistantId == null || assistantId === DEFAULT_ASSISTANT_ID || state.kind !== 'loadedWithData')
      return fallback;
    for (const category of state.data.assistants) {
      const assistant = category.assistants.find((a) => a.assistantId === assistantId);
      if (assistant)
        return new ChatAnalytics({ source, assistant: assistant.name, assistantCategory: category.name });
    }
    return fallback;
  }

  private reread(): void {
    try {
      this.emit(ChatState.loadedWithData(this.repository.readChatData()));
    } catch (error) {
      handleCaught(error, { showDialog: false });
    }
  }

  /** Runs the action only in loadedWithData (with the data of that moment), catching its exceptions. */
  private async whenLoaded(
    action: (data: ChatData) => void | Promise<void>,
    showDialog = true,
  ): Promise<void> {
    const state = this.state;
    if (state.kind !== 'loadedWithData') return;
    try {
      await action(state.data);
    } catch (error) {
      handleCaught(error, { showDialog });
    }
  }

  /** Runs the action after the wait without holding up the handler; its exceptions are handled. */
  private later(ms: number, action: () => Promise<unknown>): void {
    const run = async () => {
      try {
        await this.wait(ms);
        await action();
      } catch (error) {
        handleCaught(error);
      }
    };
    void run();
  }

  private async start(): Promise<void> {
    this.emit(ChatState.loadedWithData(this.repository.readChatData()));
    try {
      await this.repository.loadAssistants();
    } catch (error) {
      handleCaught(error);
      return;
    }
    try {
      await this.repository.loadAllChats();
    } catch (error) {
      handleCaught(error);
      appLogger.debug(`The chats were not loaded at start: ${String(error)}`);
    }
  }

  private openChat(id: string): void {
    try {
      const chat = this.repository.readChatData().chats.find((c) => c.id === id);
      if (chat === undefined) return;
      const analytics = this.buildChatAnalytics(chat.assistantId, ChatSource.home);
      this.navigator.pushChat({
        params: chatParamsOf(chat),
        analytics,
      });
    } catch (error) {
      handleCaught(error);
      appLogger.debug(`The chat ${id} was not opened: ${String(error)}`);
    }
  }

  private async createNewChat(event: Extract<ChatEvent, { kind: 'createNewChat' }>): Promise<void> {
    if (this.creatingChat) {
      appLogger.debug('A chat is being created already; the second request is ignored.');
      return;
    }
    this.creatingChat = true;
    try {
      if (event.openSource === ChatSource.chat) {
        await this.navigator.goHome();
        await this.wait(RETURN_HOME_DELAY_MS);
      }
      const userId = currentUserId(this.userHolder) ?? (await this.loginForNewChat());
      if (userId === undefined) return;
      const assistantId = event.assistant?.assistantId ?? DEFAULT_ASSISTANT_ID;
      const created = await runServerCall(this.dialogs, 'Creating chat', () =>
        this.repository.createChat(assistantId, userId),
      );
      if (created === undefined) return;
      const chat = created.value;
      const analytics = this.buildChatAnalytics(event.assistant?.assistantId, event.openSource);
      this.events.newChatCreated(analytics);
      this.navigator.pushChat({
        params: chatParamsOf(chat, event.message),
        analytics,
      });
      const request = { message: event.message, openSource: event.openSource };
      for (const listener of [...this.openedNewChat]) listener(request);
    } finally {
      this.creatingChat = false;
    }
  }

  /**
   * No server login has succeeded yet (the server was down at start): logs in now, and goes on
   * with the new user id when it arrives. A login that fails again shows the connection-error
   * dialog, so the tap is not silently lost; the prompt field keeps what was typed.
   */
  private async loginForNewChat(): Promise<string | undefined> {
    let loggedIn: unknown;
    try {
      loggedIn = await this.userHolder.login();
    } catch (error) {
      handleCaught(error, { showDialog: false });
      loggedIn = false;
    }
    if (loggedIn === false) showConnectionErrorDialog();
    const userId = currentUserId(this.userHolder);
    if (userId !== undefined) this.loadMissedCategories();
    return userId;
  }

  /**
   * A first start with the server down left home without assistants. Now that the server
   * answers, they load beside the new chat; a failure here stays quiet, the chat goes on.
   */
  private loadMissedCategories(): void {
    if (this.repository.readChatData().assistants.length > 0) return;
    this.repository.loadAssistants().catch((error: unknown) => handleCaught(error, { showDialog: false }));
  }

  private deleteChat(id: string): void {
    this.later(CONTEXT_MENU_ACTION_DELAY_MS, () =>
      runServerCall(this.dialogs, 'Deleting chat', () => this.repository.deleteChats([id])),
    );
  }

  private pinChat(id: string): void {
    this.later(CONTEXT_MENU_ACTION_DELAY_MS, async () => {
      const userId = currentUserId(this.userHolder);
      if (userId === undefined) return;
      await runServerCall(this.dialogs, undefined, () => this.repository.pinChats([id], userId));
    });
  }

  private saveChat(id: string, isFromContextMenu: boolean): void {
    const toggle = async () => {
      const userId = currentUserId(this.userHolder);
      if (userId === undefined) return;
      void runServerCall(this.dialogs, undefined, () => this.repository.toggleSaveChats([id], userId));
    };
    if (isFromContextMenu) this.later(CONTEXT_MENU_ACTION_DELAY_MS, toggle);
    else void toggle();
    // Counted on every save event, un-saving included.
    this.events.chatSaved();
  }

  private async updateChat(chat: Chat): Promise<void> {
    const userId = currentUserId(this.userHolder);
    if (userId === undefined) return;
    const renamed = await runServerCall(this.dialogs, 'Updating chat', () =>
      this.repository.updateChat(chat, userId),
    );
    // A rename the server refused keeps the edit screen, with what was typed, under the dialog.
    if (renamed !== undefined) this.navigator.popTop();
  }

  private async shareChat(data: ChatData, id: string): Promise<void> {
    const chat = data.chats.find((c) => c.id === id);
    if (chat === undefined) return;
    await shareText(chatText(chat));
    this.events.chatShared();
  }

  private async copyChat(data: ChatData, id: string): Promise<void> {
    const chat = data.chats.find((c) => c.id === id);
    if (chat === undefined) return;
    await copyToClipboard(chatText(chat));
  }

  private async selectChat(id: string, isFromContextMenu: boolean): Promise<void> {
    if (isFromContextMenu) await this.wait(CONTEXT_MENU_ACTION_DELAY_MS);
    this.update((state) => {
      if (state.kind !== 'loadedWithData' || !state.data.chats.some((c) => c.id === id)) return undefined;
      const chats = state.data.chats.map((c) =>
        c.id === id ? c.copyWith({ isSelected: !c.isSelected }) : c,
      );
      return ChatState.loadedWithData(state.data.copyWith({ chats, isSelection: true }));
    });
  }

  private selectAll(): void {
    const onSaved = this.navigator.currentPath.includes('saved-route');
    this.update((state) => {
      if (state.kind !== 'loadedWithData') return undefined;
      const mark = !allChatsSelected(state.data.chats, onSaved);
      const chats = state.data.chats.map((c) =>
        !onSaved || c.isSaved ? c.copyWith({ isSelected: mark }) : c,
      );
      return ChatState.loadedWithData(state.data.copyWith({ chats }));
    });
  }

  private clearSelection(): void {
    this.update((state) => {
      if (state.kind !== 'loadedWithData') return undefined;
      const chats = state.data.chats.map((c) => (c.isSelected ? c.copyWith({ isSelected: false }) : c));
      return ChatState.loadedWithData(state.data.copyWith({ chats, isSelection: false }));
    });
  }

  private async shareSelected(data: ChatData): Promise<void> {
    const text = data.chats
      .filter((c) => c.isSelected)
      .map(chatText)
      .join('');
    await shareText(text);
    this.clearSelection();
  }

  private pinSelected(data: ChatData): void {
    const ids = data.chats.filter((c) => c.isSelected).map((c) => c.id);
    const userId = currentUserId(this.userHolder);
    if (userId !== undefined)
      void runServerCall(this.dialogs, undefined, () => this.repository.pinChats(ids, userId));
    this.clearSelection();
  }

  private async deleteSelected(data: ChatData): Promise<void> {
    // Taken now: a stored change while the dialog is open ends the selection and clears the marks.
    const ids = data.chats.filter((c) => c.isSelected).map((c) => c.id);
    if (!(await confirmDelete(ConfirmActions.deleteChats, this.dialogs))) return;
    await runServerCall(this.dialogs, 'Deleting chats', () => this.repository.deleteChats(ids));
    this.clearSelection();
  }
}

/** After an e-mail sign-in: the chats of the signed-in user replace those on the device. */
export async function reloadChatsAfterSignIn(
  repository: Pick<ChatRepository, 'resetAndReloadChats'>,
): Promise<void> {
  try {
    await repository.resetAndReloadChats();
  } catch (error) {
    handleCaught(error);
    appLogger.debug(`The chats were not reloaded after sign-in: ${String(error)}`);
  }
}
