import { handleCaught } from '@/foundation/failure';
import { appLogger } from '@/foundation/logging';
import { EventStateHolder } from '@/foundation/state_holder';
import { rethrowIfProgramError } from '@/foundation/core';
import {
  ChatSocketException,
  type ChatSocketService,
  type ChatSocketSink,
  type ConnectionChange,
  type PromptDelivery,
} from '@/data/api';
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
import { MessageEvent } from './messageEvent';
import { MessageScrollController } from './messageScrollController';
import { LoadedWithDataMessageState, MessageState } from './messageState';
import { PromptTextController } from './promptTextController';

/** The wait of message actions chosen in a context menu, so the menu closes first. */
export const MESSAGE_ACTION_DELAY_MS = 180;
/** How far above the newest message the list must be scrolled for the scroll-to-bottom button. */
export const SCROLL_BUTTON_OFFSET = 200;
/** How long a prompt that went out may wait for its echo before it is given back. */
export const PROMPT_ECHO_WAIT_MS = 10_000;
/**
 * How long the room waits for the answer to the user's newest message before it reads the chat
 * from the server once more and, with no answer there, stops the typing dots.
 */
export const ANSWER_WAIT_MS = 20_000;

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
  /** The waits for a prompt's echo and for an answer; tests shorten them. */
  readonly echoWaitMs?: number;
  readonly answerWaitMs?: number;
}

/** A prompt that went out and whose echo has not come back yet. */
interface PromptInFlight {
  readonly text: string;
  /** The user's messages of the chat before it went out: its echo is none of them. */
  readonly before: ReadonlySet<string>;
  /** It was put back into the field; a late echo takes it out again. */
  givenBack: boolean;
  echoed: () => void;
}

const defaultNextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

function newestFirst(chat: Chat): Chat {
  return chat.copyWith({ messages: [...chat.messages].reverse() });
}

type Loaded = LoadedWithDataMessageState;

/**
 * The text without one whole line block equal to `block` (given back prompts are joined to the
 * field's text by line breaks); the text as it is when the block is not there as a whole.
 */
export function withoutBlock(text: string, block: string): string {
  for (let at = text.indexOf(block); at >= 0; at = text.indexOf(block, at + 1)) {
    const end = at + block.length;
    const startsLine = at === 0 || text[at - 1] === '\n';
    const endsLine = end === text.length || text[end] === '\n';
    if (!startsLine || !endsLine) continue;
    if (end < text.length) return text.slice(0, at) + text.slice(end + 1);
    return text.slice(0, Math.max(0, at - 1));
  }
  return text;
}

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
  /** Prompts that went out, oldest first, until their echo is stored. */
  private readonly inFlight: PromptInFlight[] = [];
  /** Messages already taken as the echo of a prompt, so two equal prompts need two echoes. */
  private readonly echoes = new Set<string>();
  /** The user's message the answer wait runs for, and its timer. */
  private answerWaitFor: string | undefined;
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly echoWaitMs: number;
  private readonly answerWaitMs: number;

  constructor(
    readonly repository: ChatRepository,
    readonly socket: ChatSocketService,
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
    this.echoWaitMs = deps.echoWaitMs ?? PROMPT_ECHO_WAIT_MS;
    this.answerWaitMs = deps.answerWaitMs ?? ANSWER_WAIT_MS;

    try {
      const subscription = repository.watchChatData().listen(() => this.reread());
      this.addSubscription(() => subscription.cancel());
    } catch (error) {
      handleCaught(error);
    }
    this.addSubscription(socket.watchConnection((change) => this.onConnectionChange(change)));
    this.addSubscription(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });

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
      handleCaught(error, { showDialog });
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
      this.takeEchoes(chat);
      this.followAnswer();
    } catch (error) {
      handleCaught(error, { showDialog: false });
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
      this.followAnswer();
      void this.listenToScrollAfterFrame();
      if (params.message !== null && !this.firstPromptSent) {
        this.firstPromptSent = true;
        this.textController.text = params.message;
        const analytics = this.deps.buildChatAnalytics(chat.assistantId, ChatSource.chat);
        this.add(MessageEvent.sendMessage(this.textController.text, analytics, params.assistantId));
      }
    } catch (error) {
      handleCaught(error);
      return;
    }
    await this.reloadFromServer();
  }

  /** Replaces the stored messages with the server's list; a failure is reported without a dialog. */
  private async reloadFromServer(): Promise<void> {
    const userId = currentUserId(this.userHolder);
    if (userId === undefined) return;
    try {
      await this.repository.reloadMessages(this.chatId, userId);
    } catch (error) {
      handleCaught(error, { showDialog: false });
    }
  }

  private later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private newestMessage(): Message | undefined {
    const state = this.state;
    return state.kind === 'loadedWithData' ? state.data.chat.messages[0] : undefined;
  }

  private setAwaitingAnswer(awaiting: boolean): void {
    this.updateLoaded((data) =>
      data.awaitingAnswer === awaiting ? undefined : data.copyWith({ awaitingAnswer: awaiting }),
    );
  }

  /**
   * While the newest message is the user's, an answer is awaited for a bound: the answer comes
   * over the socket that carried the prompt, but the server keeps one it made while that socket
   * was down (or after a restart of the app), so when the bound is over the room reads the
   * server's list once more, and the typing dots stop if no answer is there.
   */
  private followAnswer(): void {
    const newest = this.newestMessage();
    if (newest === undefined || newest.isResponse) {
      this.answerWaitFor = undefined;
      if (this.answerTimer !== undefined) clearTimeout(this.answerTimer);
      this.answerTimer = undefined;
      return;
    }
    if (newest.id === this.answerWaitFor) return;
    this.answerWaitFor = newest.id;
    if (this.answerTimer !== undefined) clearTimeout(this.answerTimer);
    this.answerTimer = this.later(this.answerWaitMs, () => void this.answerWaitOver(newest.id));
    // Over a socket that has ended, no answer comes by itself.
    this.setAwaitingAnswer(this.socket.sink?.hasEnded !== true);
  }

  private async answerWaitOver(messageId: string): Promise<void> {
    this.answerTimer = undefined;
    if (this.newestMessage()?.id !== messageId) return;
    await this.reloadFromServer();
    if (this.newestMessage()?.id === messageId) this.setAwaitingAnswer(false);
  }

  /**
   * An answer sent while the socket was closing, or made by the server while it was down, is in
   * the server's list only: the room reads it when the socket ends or opens again while the
   * newest message is still the user's (or a prompt awaits its echo). Over an ended socket the
   * dots stop.
   */
  private onConnectionChange(change: ConnectionChange): void {
    const newest = this.newestMessage();
    const userNewest = newest !== undefined && !newest.isResponse;
    // A prompt given back may be on the server all the same: its list shows it.
    if (!userNewest && this.inFlight.length === 0) return;
    if (change.kind === 'closed') this.setAwaitingAnswer(false);
    void this.reloadFromServer();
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
    this.socket
      .joinChatRoom(this.chatId, currentUserId(this.userHolder))
      .catch((error: unknown) => handleCaught(error, { showDialog: false }));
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
    const before = new Set(
      (this.repository.findChat(this.chatId)?.messages ?? []).filter((m) => !m.isResponse).map((m) => m.id),
    );
    let delivery: PromptDelivery;
    try {
      delivery = await this.socket.sendSocketMessage(this.chatId, message, userId);
    } catch (error) {
      rethrowIfProgramError(error);
      this.giveBack(message, error);
      return;
    }
    if (delivery.how === 'notSent') return;
    this.events.messageSent(analytics);
    void this.awaitEcho(message, before, delivery.connection);
    // The server sends an answer only on the connection its prompt came by, and keeps it when that
    // connection is gone: after the socket had to be opened again, its list brings the answers made
    // while it was down (those the socket delivers as well are stored once).
    if (delivery.how === 'sentAfterReopen') await this.reloadFromServer();
  }

  /**
   * A written prompt is only safe once the server echoed it: a server that hangs, dies or refuses
   * the frame (one over its size limit) ends the connection, or never answers. Then the prompt
   * returns to the field with the connection error, as one whose write failed; nothing more is
   * written to a hung connection, so the next send opens a new one. An echo that still comes (the
   * server woke up, or its list holds the prompt) is shown once and takes its prompt back out of
   * the field.
   */
  private async awaitEcho(
    text: string,
    before: ReadonlySet<string>,
    connection: ChatSocketSink,
  ): Promise<void> {
    let echoed: () => void = () => undefined;
    const echo = new Promise<'echoed'>((resolve) => (echoed = () => resolve('echoed')));
    const prompt: PromptInFlight = { text, before, givenBack: false, echoed };
    this.inFlight.push(prompt);
    const chat = this.repository.findChat(this.chatId);
    if (chat !== undefined) this.takeEchoes(chat);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<'bound'>((resolve) => {
      timer = this.later(this.echoWaitMs, () => resolve('bound'));
    });
    const outcome = await Promise.race([echo, bound, connection.ended.then(() => 'ended' as const)]);
    if (timer !== undefined) clearTimeout(timer);
    if (outcome === 'echoed' || this.isClosed) return;
    // An echo that arrived just before the end may still be on its way into the store.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = this.repository.findChat(this.chatId);
    if (stored !== undefined) this.takeEchoes(stored);
    if (!this.inFlight.includes(prompt) || this.isClosed) return;
    if (outcome === 'bound') connection.markHung();
    prompt.givenBack = true;
    this.giveBack(
      text,
      new ChatSocketException(
        outcome === 'bound'
          ? 'The server did not echo the prompt in time.'
          : 'The chat socket ended before the prompt was echoed.',
      ),
    );
  }

  /**
   * Matches the stored chat's new messages of the user with the prompts in flight. Prompts still
   * waiting come first: one given back and sent again from the field is in flight twice, and the
   * echo of the second sending must not be taken for a late echo of the first.
   */
  private takeEchoes(chat: Chat): void {
    const waitingFirst = [
      ...this.inFlight.filter((p) => !p.givenBack),
      ...this.inFlight.filter((p) => p.givenBack),
    ];
    for (const prompt of waitingFirst) {
      const echo = chat.messages.find(
        (m) =>
          !m.isResponse && m.message === prompt.text && !prompt.before.has(m.id) && !this.echoes.has(m.id),
      );
      if (echo === undefined) continue;
      this.echoes.add(echo.id);
      this.inFlight.splice(this.inFlight.indexOf(prompt), 1);
      if (prompt.givenBack) this.takeBack(prompt.text);
      prompt.echoed();
    }
  }

  /** Takes a given-back prompt out of the field again, keeping whatever else is there. */
  private takeBack(prompt: string): void {
    const waiting = this.unsent.indexOf(prompt);
    if (waiting >= 0) {
      this.unsent.splice(waiting, 1);
      return;
    }
    this.textController.text = withoutBlock(this.textController.text, prompt);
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
      // Every one of them was echoed meanwhile: nothing to give back or report.
      if (prompts.length === 0) return;
      const typed = this.textController.text;
      this.textController.text = (typed.trim() === '' ? prompts : [...prompts, typed]).join('\n');
      handleCaught(error);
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
