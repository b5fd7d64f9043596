import { handleError } from '@/foundation/failure';
import { appLogger } from '@/foundation/logging';
import { EventStateHolder } from '@/foundation/state_holder';
import { rethrowIfProgramError } from '@/foundation/core';
import { type Chat, type Message } from '@/data/records';

import type { ChatRepository } from '../data/chatRepository';
import { saveImageToGallery } from '../data/saveImageToGallery';
import { analyticsChatEventLog, type ChatEventLog } from '../shared/chatEventLog';
import { ChatSource, ConfirmActions, type ChatAnalytics, type ChatParams } from '../shared/chatModels';
import { isLinkText } from '../shared/isLinkText';
import { runServerCall } from '../shared/serverCall';
import {
  currentUserId,
  realWait,
  type ChatDialogs,
  type ChatUserHolder,
  type SpeechSheetPresenter,
  type Wait,
} from '../shared/ports';
import { confirmDelete, copyToClipboard, formatMessageForSharing, shareText } from '../shared/sharing';
import { joinChatRoom, sendSocketMessage, type ChatSocketPort, type PromptDelivery } from './chatSocketOps';
import { MessageEvent } from './messageEvent';
import { MessageScrollController } from './messageScrollController';
import { LoadedWithDataMessageState, MessageState } from './messageState';
import { PromptTextController } from './promptTextController';

/** The wait of message actions chosen in a context menu, so the menu closes first. */
export const MESSAGE_ACTION_DELAY_MS = 180;
/** How far above the newest message the list must be scrolled for the scroll-to-bottom button. */
export const SCROLL_BUTTON_OFFSET = 200;

/** What the room needs of the speech holder. */
export interface RoomSpeechInput {
  ensureReady(): Promise<boolean>;
  stopListening(): Promise<void>;
}

/** What the chat-room holder needs besides the repository, the socket, the user and speech. */
export interface ChatRoomDeps {
  readonly dialogs: ChatDialogs;
  readonly showSpeechSheet: SpeechSheetPresenter;
  /** The chats-list holder's `buildChatAnalytics`. */
  readonly buildChatAnalytics: (assistantId: string | null, source: ChatSource) => ChatAnalytics;
  readonly events?: ChatEventLog;
  readonly wait?: Wait;
  /** Settles after the next frame is drawn. */
  readonly nextFrame?: () => Promise<void>;
}

const defaultNextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function handled(error: unknown, showDialog: boolean): void {
  rethrowIfProgramError(error);
  handleError(error, stackOf(error), { showDialog });
}

function newestFirst(chat: Chat): Chat {
  return chat.copyWith({ messages: [...chat.messages].reverse() });
}

type Loaded = LoadedWithDataMessageState;

/**
 * The holder of one open chat: its messages newest first, the selection of messages, the
 * scroll-to-bottom button, joining the chat on the socket, sending prompts and the message
 * actions. Answers, and the echo of every prompt, never pass through here: the socket stores them
 * and this holder re-reads its chat when the store changes.
 */
export class ChatRoomController extends EventStateHolder<MessageEvent, MessageState> {
  readonly scrollController = new MessageScrollController();
  readonly textController = new PromptTextController();
  private readonly dialogs: ChatDialogs;
  private readonly events: ChatEventLog;
  private readonly wait: Wait;
  private readonly nextFrame: () => Promise<void>;
  /** Set when the button was shown by scrolling, so only scrolling back hides it. */
  private scrollLatch = false;
  private scrollListening = false;
  /** The prompt carried in from the home screen goes out once per room, however often init comes. */
  private firstPromptSent = false;
  /** Prompts whose connection ended before they went out, waiting to return to the field. */
  private readonly unsent: string[] = [];
  /** A permission check or speech sheet of this room is under way. */
  private speechRunning = false;

  constructor(
    readonly repository: ChatRepository,
    readonly socket: ChatSocketPort,
    readonly chatId: string,
    readonly userHolder: ChatUserHolder,
    readonly speech: RoomSpeechInput,
    private readonly deps: ChatRoomDeps,
  ) {
    super(MessageState.initial());
    this.dialogs = deps.dialogs;
    this.events = deps.events ?? analyticsChatEventLog;
    this.wait = deps.wait ?? realWait;
    this.nextFrame = deps.nextFrame ?? defaultNextFrame;

    try {
      const subscription = repository.watchChatData().listen(() => this.reread());
      this.addSubscription(() => subscription.cancel());
    } catch (error) {
      handled(error, true);
    }

    this.on('init', ({ params }) => this.init(params));
    this.on('sendMessage', (e) => this.whenLoaded(() => this.sendMessage(e.message, e.data), true));
    this.on('copyMessage', ({ id }) => this.whenLoaded((data) => this.copyMessage(data, id), false));
    this.on('selectMessage', ({ id }) => this.whenLoaded(() => this.selectMessage(id), false));
    this.on('selectAll', () => this.whenLoaded(() => this.selectAll(), false));
    this.on('shareMessage', ({ id }) => this.whenLoaded((data) => this.shareMessage(data, id), false));
    this.on('deleteMessage', ({ id }) => this.guarded(() => this.deleteMessage(id), true));
    this.on('shareSelected', () => this.whenLoaded((data) => this.shareSelected(data), false));
    this.on('copySelected', () => this.whenLoaded((data) => this.copySelected(data), false));
    this.on('deleteSelected', () => this.whenLoaded((data) => this.deleteSelected(data), true));
    this.on('saveImage', ({ id }) => this.guarded(() => this.saveImage(id), true));
    this.on('moveToTheBottom', () => this.whenLoaded(() => this.scrollController.animateToBottom(), false));
    this.on('startSpeech', () => this.guarded(() => this.startSpeech(), false));
    this.on('finishSpeech', ({ recognizedWords }) =>
      this.guarded(() => this.finishSpeech(recognizedWords), false),
    );
    this.on('cancelSelection', () => this.whenLoaded(() => this.clearSelection(), false));
    this.on('reportContent', ({ id }) => this.whenLoaded((data) => this.reportContent(data, id), false));
    this.on('openChat', () => this.openChat());

    this.add(MessageEvent.openChat());
  }

  /** Disposes the two controllers, cancels the store watch, then closes. */
  override close(): void {
    this.scrollController.dispose();
    this.textController.dispose();
    super.close();
  }

  private async guarded(action: () => void | Promise<void>, showDialog: boolean): Promise<void> {
    try {
      await action();
    } catch (error) {
      handled(error, showDialog);
    }
  }

  /** Runs the action only in loadedWithData, with the data of that moment. */
  private whenLoaded(action: (data: Loaded) => void | Promise<void>, showDialog: boolean): Promise<void> {
    const state = this.state;
    if (state.kind !== 'loadedWithData') return Promise.resolve();
    return this.guarded(() => action(state.data), showDialog);
  }

  /** Emits the loaded data built from the current one; nothing when not loaded. */
  private updateLoaded(change: (data: Loaded) => Loaded | undefined): void {
    this.update((state) => {
      if (state.kind !== 'loadedWithData') return undefined;
      const next = change(state.data);
      return next === undefined ? undefined : MessageState.loadedWithData(next);
    });
  }

  private reread(): void {
    if (this.state.kind !== 'loadedWithData') return;
    try {
      const chat = this.repository.findChat(this.chatId);
      // A chat deleted from another screen: the room keeps what it shows.
      if (chat === undefined) return;
      this.updateLoaded((data) => data.copyWith({ chat: newestFirst(chat) }));
    } catch (error) {
      handled(error, false);
    }
  }

  private async init(params: ChatParams): Promise<void> {
    try {
      this.emit(MessageState.loading());
      const chat = this.repository.findChat(this.chatId);
      if (chat === undefined) return;
      this.emit(
        MessageState.loadedWithData(
          new LoadedWithDataMessageState({
            chat: newestFirst(chat),
            isSelection: false,
            showScrollButton: false,
          }),
        ),
      );
      void this.listenToScrollAfterFrame();
      if (params.message !== null && !this.firstPromptSent) {
        this.firstPromptSent = true;
        this.textController.text = params.message;
        const analytics = this.deps.buildChatAnalytics(chat.assistantId, ChatSource.chat);
        this.add(MessageEvent.sendMessage(this.textController.text, analytics, params.assistantId));
      }
    } catch (error) {
      handled(error, true);
      return;
    }
    const userId = currentUserId(this.userHolder);
    if (userId === undefined) return;
    try {
      await this.repository.reloadMessages(this.chatId, userId);
    } catch (error) {
      handled(error, false);
    }
  }

  private async listenToScrollAfterFrame(): Promise<void> {
    await this.nextFrame();
    if (this.scrollListening || this.isClosed) return;
    this.scrollListening = true;
    this.addSubscription(this.scrollController.addListener(() => this.onScroll()));
  }

  /** Emits only when the button's visibility flips. */
  private onScroll(): void {
    const state = this.state;
    if (state.kind !== 'loadedWithData' || !this.scrollController.hasClients) return;
    const offset = this.scrollController.offset;
    const shown = state.data.showScrollButton;
    if (offset > SCROLL_BUTTON_OFFSET && !shown && !this.scrollLatch) {
      this.scrollLatch = true;
      this.updateLoaded((data) => data.copyWith({ showScrollButton: true }));
    } else if (offset <= SCROLL_BUTTON_OFFSET && shown && this.scrollLatch) {
      this.scrollLatch = false;
      this.updateLoaded((data) => data.copyWith({ showScrollButton: false }));
    }
  }

  private openChat(): void {
    joinChatRoom(this.socket, this.chatId, currentUserId(this.userHolder)).catch((error: unknown) =>
      handled(error, false),
    );
  }

  /**
   * Clears the field and sends the prompt; a prompt written while the socket is closed or still
   * opening waits for it. "message_sent" is logged once the prompt went out, so a prompt that is
   * given back and sent again counts once.
   */
  private async sendMessage(message: string, analytics: ChatAnalytics): Promise<void> {
    if (this.textController.text.trim() === '') return;
    const userId = currentUserId(this.userHolder);
    if (userId === undefined) return;
    this.textController.clear();
    this.scrollController.animateToBottom();
    let delivery: PromptDelivery;
    try {
      delivery = await sendSocketMessage(this.socket, this.chatId, message, userId);
    } catch (error) {
      rethrowIfProgramError(error);
      this.giveBack(message, error);
      return;
    }
    if (delivery !== 'notSent') this.events.messageSent(analytics);
    if (delivery === 'sentAfterReopen') await this.reloadAfterReopen(userId);
  }

  /**
   * The server sends an answer only on the connection its prompt came by, and keeps it when that
   * connection is gone. After the socket had to be opened again, the server's list brings the
   * answers made while it was down; those the socket delivers as well are stored once.
   */
  private async reloadAfterReopen(userId: string): Promise<void> {
    try {
      await this.repository.reloadMessages(this.chatId, userId);
    } catch (error) {
      handled(error, false);
    }
  }

  /**
   * A prompt that could not go out returns to the field, ahead of anything typed since, and the
   * user sees the connection error once for all prompts that one closed connection lost.
   */
  private giveBack(prompt: string, error: unknown): void {
    this.unsent.push(prompt);
    if (this.unsent.length > 1) return;
    // The prompts queued on one connection fail together; wait for all of them.
    setTimeout(() => {
      const prompts = this.unsent.splice(0);
      const typed = this.textController.text;
      this.textController.text = (typed.trim() === '' ? prompts : [...prompts, typed]).join('\n');
      handled(error, true);
    }, 0);
  }

  private async copyMessage(data: Loaded, id: string): Promise<void> {
    const message = data.chat.messages.find((m) => m.id === id);
    if (message === undefined) return;
    const isImage = message.isResponse && isLinkText(message.message);
    await copyToClipboard(isImage ? message.message : formatMessageForSharing(message));
    this.dialogs.showCopiedToast();
  }

  private async shareMessage(data: Loaded, id: string): Promise<void> {
    const message = data.chat.messages.find((m) => m.id === id);
    if (message === undefined) return;
    await shareText(message.message);
  }

  private async deleteMessage(id: string): Promise<void> {
    await this.wait(MESSAGE_ACTION_DELAY_MS);
    await runServerCall(this.dialogs, 'Deleting message', () =>
      this.repository.deleteMessages(this.chatId, [id]),
    );
  }

  private selectMessage(id: string): void {
    this.updateLoaded((data) => {
      if (!data.chat.messages.some((m) => m.id === id)) return undefined;
      const messages = data.chat.messages.map((m) =>
        m.id === id ? m.copyWith({ isSelected: !m.isSelected }) : m,
      );
      return data.copyWith({ chat: data.chat.copyWith({ messages }), isSelection: true });
    });
  }

  private selectAll(): void {
    this.updateLoaded((data) => {
      const mark = !data.chat.messages.every((m) => m.isSelected);
      const messages = data.chat.messages.map((m) => m.copyWith({ isSelected: mark }));
      return data.copyWith({ chat: data.chat.copyWith({ messages }) });
    });
  }

  private clearSelection(): void {
    this.updateLoaded((data) => {
      const messages = data.chat.messages.map((m) => (m.isSelected ? m.copyWith({ isSelected: false }) : m));
      return data.copyWith({ chat: data.chat.copyWith({ messages }), isSelection: false });
    });
  }

  private selected(data: Loaded): Message[] {
    return data.chat.messages.filter((m) => m.isSelected);
  }

  private async shareSelected(data: Loaded): Promise<void> {
    const selected = this.selected(data);
    if (selected.length === 0) return;
    await shareText(selected.map((m) => m.message).join('\n'));
    this.clearSelection();
  }

  private async copySelected(data: Loaded): Promise<void> {
    const selected = this.selected(data);
    if (selected.length === 0) return;
    await copyToClipboard(selected.map(formatMessageForSharing).join('\n'));
    this.dialogs.showCopiedToast();
    this.clearSelection();
  }

  private async deleteSelected(data: Loaded): Promise<void> {
    // Taken now: an answer arriving while the dialog is open clears the marks.
    const ids = this.selected(data).map((m) => m.id);
    try {
      if (await confirmDelete(ConfirmActions.deleteMessages, this.dialogs)) {
        await runServerCall(this.dialogs, 'Deleting messages', () =>
          this.repository.deleteMessages(this.chatId, ids),
        );
      }
    } finally {
      this.clearSelection();
    }
  }

  private async saveImage(id: string): Promise<void> {
    await this.dialogs.runWithProgress('Saving image', () =>
      saveImageToGallery(this.chatId, id, {
        repository: this.repository,
        remote: this.repository.remote,
        showGalleryPermission: () => this.dialogs.showGalleryPermission(),
      }),
    );
  }

  private reportContent(data: Loaded, id: string): void {
    if (!data.chat.messages.some((m) => m.id === id)) return;
    this.dialogs.showContentFlagged();
    this.events.contentReported(id);
  }

  private async startSpeech(): Promise<void> {
    if (this.speechRunning) {
      appLogger.debug('Speech input is under way already; the second start is ignored.');
      return;
    }
    this.speechRunning = true;
    let sheetOpen = false;
    try {
      const ready = await this.dialogs.runWithProgress('Checking Permissions', () =>
        this.speech.ensureReady(),
      );
      if (ready !== true) return;
      const closed = this.deps.showSpeechSheet((words) => this.add(MessageEvent.finishSpeech(words ?? '')));
      if (closed === undefined) return;
      sheetOpen = true;
      void closed.finally(() => {
        this.speechRunning = false;
      });
    } finally {
      if (!sheetOpen) this.speechRunning = false;
    }
  }

  private async finishSpeech(words: string): Promise<void> {
    this.textController.text = `${this.textController.text} ${words}`.trim();
    await this.speech.stopListening();
  }
}
