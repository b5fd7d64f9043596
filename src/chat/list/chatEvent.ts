/*
 * Describes the requests a screen can send to the chats-list holder: a union of tagged cases plus
 * one factory per case. The holder registers its handlers under the case names, so a factory's
 * result leads to the matching handler, and the remaining fields are its payload.
 */
import { defineCase, type Case } from '@/foundation/state_holder';
import type { Assistant, Chat } from '@/data/records';

import type { ChatSource } from '../shared/chatModels';

/**
 * Becomes the prefix of an event's text form, so `String(ChatEvent.started())` gives
 * "ChatEvent.started()".
 */
const T = 'ChatEvent';

/** The events of the chats-list holder. */
export type ChatEvent =
  | Case<'started'>
  | Case<'openChat', { id: string }>
  | Case<'createNewChat', { assistant: Assistant | null; message: string | null; openSource: ChatSource }>
  | Case<'deleteChat', { id: string }>
  | Case<'shareChat', { id: string }>
  | Case<'copyChat', { id: string }>
  | Case<'pinChat', { id: string }>
  | Case<'updateChat', { chat: Chat }>
  | Case<'saveChat', { id: string; isFromContextMenu: boolean }>
  | Case<'selectChat', { id: string; isFromContextMenu: boolean }>
  | Case<'shareSelected'>
  | Case<'pinSelected'>
  | Case<'deleteSelected'>
  | Case<'selectAll'>
  | Case<'cancelSelection'>;

export const ChatEvent = {
  started: (): ChatEvent => defineCase(T, 'started'),
  openChat: (id: string): ChatEvent => defineCase(T, 'openChat', { id }),
  // Left-out fields become null, so the handler need not tell undefined from null: with only
  // `openSource` given, `assistant` and `message` are both null. The source has no default,
  // because the holder branches on it.
  createNewChat: (fields: {
    readonly assistant?: Assistant | null;
    readonly message?: string | null;
    readonly openSource: ChatSource;
  }): ChatEvent =>
    defineCase(T, 'createNewChat', {
      assistant: fields.assistant ?? null,
      message: fields.message ?? null,
      openSource: fields.openSource,
    }),
  deleteChat: (id: string): ChatEvent => defineCase(T, 'deleteChat', { id }),
  shareChat: (id: string): ChatEvent => defineCase(T, 'shareChat', { id }),
  copyChat: (id: string): ChatEvent => defineCase(T, 'copyChat', { id }),
  pinChat: (id: string): ChatEvent => defineCase(T, 'pinChat', { id }),
  updateChat: (chat: Chat): ChatEvent => defineCase(T, 'updateChat', { chat }),
  // With the flag set, the holder delays the toggle so the menu can close first.
  saveChat: (id: string, isFromContextMenu: boolean): ChatEvent =>
    defineCase(T, 'saveChat', { id, isFromContextMenu }),
  selectChat: (id: string, isFromContextMenu: boolean): ChatEvent =>
    defineCase(T, 'selectChat', { id, isFromContextMenu }),
  shareSelected: (): ChatEvent => defineCase(T, 'shareSelected'),
  pinSelected: (): ChatEvent => defineCase(T, 'pinSelected'),
  deleteSelected: (): ChatEvent => defineCase(T, 'deleteSelected'),
  selectAll: (): ChatEvent => defineCase(T, 'selectAll'),
  cancelSelection: (): ChatEvent => defineCase(T, 'cancelSelection'),
};
