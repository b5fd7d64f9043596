/*
 * Builds the events that drive the chat room. Each builder hands its name and arguments to
 * `defineCase`, and the handler that `ChatRoomController` registers under the same name does the
 * work. A new event therefore needs a case in the union, a builder and a handler, all spelled
 * alike.
 */
import { defineCase, type Case } from '@/foundation/state_holder';

import type { ChatAnalytics, ChatParams } from '../shared/chatModels';

const T = 'MessageEvent';

/** The events of the chat-room holder. */
export type MessageEvent =
  | Case<'init', { context: unknown; params: ChatParams }>
  | Case<'openChat'>
  | Case<'sendMessage', { message: string; data: ChatAnalytics; assistantId: string }>
  | Case<'copyMessage', { id: string }>
  | Case<'deleteMessage', { id: string }>
  | Case<'selectMessage', { id: string }>
  | Case<'saveImage', { id: string }>
  | Case<'selectAll'>
  | Case<'shareMessage', { id: string }>
  | Case<'cancelSelection'>
  | Case<'shareSelected'>
  | Case<'copySelected'>
  | Case<'deleteSelected'>
  | Case<'moveToTheBottom'>
  | Case<'reportContent', { id: string }>
  | Case<'startSpeech'>
  | Case<'finishSpeech', { recognizedWords: string }>;

export const MessageEvent = {
  /** `context` is whatever the screen passes along (nothing is read from it). */
  init: (params: ChatParams, context: unknown = null): MessageEvent =>
    defineCase(T, 'init', { context, params }),
  openChat: (): MessageEvent => defineCase(T, 'openChat'),
  // The handler sends `message` but first checks the text field: if that is blank, nothing goes
  // out, so `init` fills the field before adding this event. It does not read `assistantId`.
  sendMessage: (message: string, data: ChatAnalytics, assistantId: string): MessageEvent =>
    defineCase(T, 'sendMessage', { message, data, assistantId }),
  copyMessage: (id: string): MessageEvent => defineCase(T, 'copyMessage', { id }),
  // Handled even when the room is not loaded, unlike `selectMessage`, because it needs just the
  // id.
  deleteMessage: (id: string): MessageEvent => defineCase(T, 'deleteMessage', { id }),
  selectMessage: (id: string): MessageEvent => defineCase(T, 'selectMessage', { id }),
  saveImage: (id: string): MessageEvent => defineCase(T, 'saveImage', { id }),
  // Marks every message, or unmarks them all if every one is already marked.
  selectAll: (): MessageEvent => defineCase(T, 'selectAll'),
  shareMessage: (id: string): MessageEvent => defineCase(T, 'shareMessage', { id }),
  cancelSelection: (): MessageEvent => defineCase(T, 'cancelSelection'),
  shareSelected: (): MessageEvent => defineCase(T, 'shareSelected'),
  copySelected: (): MessageEvent => defineCase(T, 'copySelected'),
  deleteSelected: (): MessageEvent => defineCase(T, 'deleteSelected'),
  moveToTheBottom: (): MessageEvent => defineCase(T, 'moveToTheBottom'),
  reportContent: (id: string): MessageEvent => defineCase(T, 'reportContent', { id }),
  startSpeech: (): MessageEvent => defineCase(T, 'startSpeech'),
  // Empty words leave the typed text as it is, apart from trimming: "hello" plus "" stays "hello".
  finishSpeech: (recognizedWords: string): MessageEvent => defineCase(T, 'finishSpeech', { recognizedWords }),
};
